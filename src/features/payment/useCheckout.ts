import { computed, ref, shallowRef } from 'vue'
import { _orderPay } from '@/api/orderApi'
import { yuanOf } from '@/common/amounts'
import { REAL_NAME_HUB } from '@/common/routes'
import { checkPlatform } from '@/common/utils'
import { goBackOrHome, useUserRecordRead } from '@/features/accounts'
import { onLoad, redirectTo, type Query } from '@/framework'
import { platform } from '@/platform'
import { noAppleChannelNotice, useApplePurchase } from './applePurchase'
import { campaignPlan, planOrPack, unpaidOrder, type Sold, type SoldReader } from './checkoutPrice'
import { passesRealNameGate, readPageUser, type PageUser } from './memberRecord'
import type { PayTypeFlag } from './payCells'
import {
  payNewFromBalance,
  payNewInApp,
  payOrderInApp,
  readBalance,
  shortOfBalance,
  useBalancePayment,
  type BalanceWay,
} from './payments'
import { usePaidLanding } from './steps'
import { toast } from '@/common/toast'
import { useOneAtATime } from '@/common/oneAtATime'

/** How the three checkout pages differ. */
interface CheckoutPage {
  realNameGate: boolean
  withRedEnvelope: boolean
  /** The order payment page pays an existing order (`orderNo`) rather than a new application. */
  paysOrder: boolean
  /** Where the back end's record of what the page sells is read: its price and its App Store product. */
  soldBy: SoldReader
}

export const checkoutPages = {
  membership: { realNameGate: true, withRedEnvelope: true, paysOrder: false, soldBy: planOrPack },
  campaign: { realNameGate: false, withRedEnvelope: true, paysOrder: false, soldBy: campaignPlan },
  order: { realNameGate: true, withRedEnvelope: false, paysOrder: true, soldBy: unpaidOrder },
} satisfies Record<string, CheckoutPage>

/** Balance and Apple payments are made for the user the record names: without one they cannot go on. */
const NO_USER_RECORD = '用户信息读取失败，请重试~'

const CAPTIONS: Record<PayTypeFlag, string> = {
  0: '打开第三方支付',
  1: '打开第三方支付',
  2: '我的余额支付',
  3: '红包支付',
}

/**
 * A checkout: the plan or pack arrives in the route by its code. The amounts and the App Store product the route
 * carries are not used: an address can say anything, and the back end charges its own price, which the page reads
 * and shows before anything is paid, and sells on iOS the product of the record that price was read from.
 */
export function useCheckout(page: CheckoutPage) {
  const sold = shallowRef<Sold>()
  const payNum = computed(() => yuanOf(sold.value?.price))
  const subBizType = ref('')
  const orderNoNew = ref('')
  const payTypeFlag = ref<PayTypeFlag>(0)
  const userInfo = ref<PageUser>()
  const eWalletNum = ref('0')
  const eRedWalletNum = ref('0')
  const realNamePopShown = ref(false)
  const onIos = checkPlatform() === 'ios'
  const payTitle = ref(onIos ? '苹果支付' : CAPTIONS[0])
  const guard = useOneAtATime()

  // One price whatever the cell: the back end's for this phone (the Apple price on iOS, where no balance shows).
  const showMoney = computed(() => (payNum.value === undefined ? '' : String(payNum.value)))

  const readUser = useUserRecordRead()

  async function getUserInfo(): Promise<void> {
    const user = await readPageUser(readUser)
    platform().ui.hideLoading()
    if (!user) return
    userInfo.value = user
    await Promise.all([
      readBalance('wallet', user.registerId).then((balance) => balance && (eWalletNum.value = balance)),
      readBalance('red', user.registerId).then((balance) => balance && (eRedWalletNum.value = balance)),
    ])
  }

  const landing = usePaidLanding(getUserInfo)
  // Opened by a reload, the checkout has no page beneath: home then, never the same purchase again.
  const leave = () => landing.leave(() => goBackOrHome())
  const payFromBalance = useBalancePayment()
  const apple = useApplePurchase({ guard, onPaid: leave })

  /** The back end's record: its price is shown on the amount line and compared with the balances. */
  async function readSold(): Promise<void> {
    sold.value = await page.soldBy({ code: subBizType.value, orderNo: orderNoNew.value })
  }

  const sellable = () => payNum.value !== undefined && (!onIos || Boolean(sold.value?.productSuffix))

  onLoad(async (query: Query) => {
    subBizType.value = query.subBizType ?? ''
    orderNoNew.value = query.orderNo ?? ''
    const asked = Promise.all([getUserInfo(), readSold()])
    if (onIos && !(await apple.lookUpChannel())) void noAppleChannelNotice()
    await asked
  })

  function payTypeSelect(flag: PayTypeFlag): void {
    payTypeFlag.value = flag
    payTitle.value = onIos ? '苹果支付' : CAPTIONS[flag]
  }

  async function appInternalPay(way: BalanceWay, user: PageUser, amount: number): Promise<void> {
    const before = way === 'Ewallet' ? eWalletNum.value : eRedWalletNum.value
    const debit = { way, registerId: user.registerId, before, amount }
    if (page.paysOrder) {
      const orderNo = orderNoNew.value
      if (await payFromBalance(() => _orderPay({ orderNo, payWay: 'Ewallet' }), debit)) await landing.stay()
      return
    }
    const application = { subBizType: subBizType.value, accType: user.accountType }
    if (await payNewFromBalance(payFromBalance, application, debit)) await leave()
  }

  async function payInApp(flag: 0 | 1): Promise<void> {
    const paid = page.paysOrder
      ? await payOrderInApp({ orderNo: orderNoNew.value, payWay: flag === 0 ? 'WechatPay' : 'Alipay' })
      : await payNewInApp(flag === 0 ? 'wechatpay' : 'alipay', subBizType.value)
    if (paid) await leave()
  }

  /** The pay button: the real-name gate before every other test. */
  function payAction(): Promise<void> {
    return guard.run(async () => {
      // A record that could not be read is read again, so a verified user is not sent to verify.
      if (!userInfo.value) await getUserInfo()
      const user = userInfo.value
      if (page.realNameGate && !(user && passesRealNameGate(user))) {
        realNamePopShown.value = true
        return
      }
      // Nothing is paid before the price the back end charges has been shown; on iOS the store sells only the
      // product named by the record that price came from.
      if (!sellable()) await readSold()
      const goods = sold.value
      if (!goods || payNum.value === undefined || !sellable()) {
        toast('支付失败，请重试~')
        return
      }
      const flag = payTypeFlag.value
      if (onIos || flag === 2 || flag === 3) {
        if (!user) return toast(NO_USER_RECORD)
        if (onIos) return apple.buy(user, goods.productSuffix, goods.code)
        const way: BalanceWay = flag === 2 ? 'Ewallet' : 'RedEnvelope'
        if (shortOfBalance(payNum.value, flag === 2 ? eWalletNum.value : eRedWalletNum.value, way)) return
        return appInternalPay(way, user, payNum.value)
      }
      await payInApp(flag)
    })
  }

  return {
    page,
    onIos,
    payTypeFlag,
    payTitle,
    showMoney,
    eWalletNum,
    eRedWalletNum,
    realNamePopShown,
    busy: guard.busy,
    apple,
    payTypeSelect,
    payAction,
    closeRealNamePop: () => (realNamePopShown.value = false),
    goRealName() {
      realNamePopShown.value = false
      // The hub takes the checkout's place: going back from it returns to the page that opened the checkout.
      void redirectTo(REAL_NAME_HUB)
    },
  }
}

export type CheckoutState = ReturnType<typeof useCheckout>
