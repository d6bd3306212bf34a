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

/** A plan, pack or order as the back end sells it on this phone. */
export interface Sold {
  /** The code it is ordered by. */
  code: string
  price: Yuan
  /** The suffix of its App Store product, from the same record as the price; empty when none is named. */
  productSuffix: string
}

/** What the back end sells under a code or an order on this phone; nothing when no record was had. */
export type SoldReader = (goods: CheckoutGoods) => Promise<Sold | undefined>

interface Listed {
  code: string
  value: Yuan
  iosValue: Yuan
  iosProductId?: string
}

/** The service groups under which quota packs are sold. */
const PACK_GROUPS = ['01', '04', '05'] as const

async function listed(
  ask: () => Promise<ApiReply<Listed[]> | undefined>,
  code: string,
): Promise<Sold | undefined> {
  const reply = await serviceCall(ask, { quiet: true })
  // Stryker disable next-line ArrayDeclaration: a list of one text holds no code either
  const found = (Array.isArray(reply?.result) ? reply.result : []).find((item) => item?.code === code)
  if (!found) return undefined
  return {
    code,
    price: checkPlatform() === 'ios' ? found.iosValue : found.value,
    productSuffix: typeof found.iosProductId === 'string' ? found.iosProductId : '',
  }
}

/** A membership plan, else a quota pack. */
export const planOrPack: SoldReader = async ({ code }) => {
  const plan = await listed(_getVipInfo, code)
  if (plan) return plan
  const packs = await Promise.all(
    PACK_GROUPS.map((group) => listed(() => _findFuelList(group, { subBizType: '' }), code)),
  )
  return packs.find((pack) => pack !== undefined)
}

/** A plan of the spring campaign. */
export const campaignPlan: SoldReader = ({ code }) =>
  listed(() => _findIndexPageShowActivity({ subBizType: CAMPAIGN_ID }), code)

/**
 * An order, with what is left to pay after its coupons and red envelope; on iOS its product is the one of the
 * plan or pack it is for.
 */
export const unpaidOrder: SoldReader = async ({ orderNo }) => {
  const record = (await serviceCall(() => _getOrderDetail(orderNo), { quiet: true }))?.result
  if (!record || record.payAmount === undefined || record.payAmount === null) return undefined
  const code = String(record.subBizType ?? '')
  const productSuffix =
    checkPlatform() === 'ios' ? ((await planOrPack({ code, orderNo }))?.productSuffix ?? '') : ''
  return { code, price: record.payAmount, productSuffix }
}
