import { CAMPAIGN_ID, _findIndexPageShowActivity } from '@/api/activityApi'
import { _findFuelList } from '@/api/monitorApi'
import { _getOrderDetail } from '@/api/orderApi'
import { _getVipInfo, type Yuan } from '@/api/vipConfigApi'
import type { ApiReply } from '@/common/request'
import { serviceCall } from '@/common/submission'
import { checkPlatform } from '@/common/utils'

/** What a checkout sells: a plan or pack by its code, or an order already priced. */
export interface CheckoutGoods {
  code: string
  orderNo: string
}

/** The price of a code or an order as the back end asks it on this phone; nothing when none was had. */
export type PriceReader = (goods: CheckoutGoods) => Promise<Yuan | undefined>

interface Priced {
  code: string
  value: Yuan
  iosValue: Yuan
}

/** The service groups under which quota packs are sold. */
const PACK_GROUPS = ['01', '04', '05'] as const

async function listed(ask: () => Promise<ApiReply<Priced[]> | undefined>, code: string) {
  const reply = await serviceCall(ask, { quiet: true })
  const found = (Array.isArray(reply?.result) ? reply.result : []).find((item) => item.code === code)
  if (!found) return undefined
  return checkPlatform() === 'ios' ? found.iosValue : found.value
}

/** A membership plan's price, else a quota pack's. */
export const planOrPackPrice: PriceReader = async ({ code }) => {
  const plan = await listed(_getVipInfo, code)
  if (plan !== undefined) return plan
  const packs = await Promise.all(
    PACK_GROUPS.map((group) => listed(() => _findFuelList(group, { subBizType: '' }), code)),
  )
  return packs.find((price) => price !== undefined)
}

/** A plan of the spring campaign. */
export const campaignPlanPrice: PriceReader = ({ code }) =>
  listed(() => _findIndexPageShowActivity({ subBizType: CAMPAIGN_ID }), code)

/** What is left to pay of an order, after its coupons and red envelope. */
export const orderPrice: PriceReader = async ({ orderNo }) =>
  (await serviceCall(() => _getOrderDetail(orderNo), { quiet: true }))?.result?.payAmount
