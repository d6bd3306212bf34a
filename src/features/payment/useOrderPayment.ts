import { computed, ref } from 'vue'
import { _getOrderDetail, _orderPay, type MemberApplicationRecord, type OrderPayment } from '@/api/orderApi'
import { _getEwalletInfo, _getVipInfo, type VipPlan } from '@/api/vipConfigApi'
import { serviceCall } from '@/common/submission'
import { checkPlatform } from '@/common/utils'
import { goBackOrHome } from '@/features/accounts'
import { onLoad, onShow, switchTab, type Query, type RoutePath } from '@/framework'
import { platform } from '@/platform'
import { useApplePurchase } from './applePurchase'
import { openingUser, projectedEndDate, readPageUser, type PageUser } from './memberRecord'
import type { PayTypeFlag } from './payCells'
import { balanceText, payOrderInApp, shortOfBalance, useBalancePayment } from './payments'
import { usePaidLanding } from './steps'
import { toast } from '@/common/toast'
import { useOneAtATime } from '@/common/oneAtATime'
import { recordRows } from '@/common/recordRows'

const USER_CENTRE = '/pages/userCenter/userCenter' satisfies RoutePath

/** The figures of the order shown, whichever page holds it. */
export interface OrderFigures {
  orderNo: string
  due: string
  createDate: string
  orderAmount: string
  couponTotal: string
  redEnvelopAmount: string
  subBizType: string
}

/** How the twins differ: the route parameter naming the order, WeChat's pay way and the wallet landing. */
interface OrderPage {
  /** The confirmation is handed the submitted order's fields, the detail page its number alone. */
  orderNoParameter: 'orderNo' | 'orderSeqNo'
  weixinPayWay: OrderPayment['payWay']
  /** After a wallet payment: the detail page says so first. */
  toastBeforeLeaving: boolean
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The figures shown are the order record's: the amounts an address carries are not what the back end charges. */
function figuresOf(order: MemberApplicationRecord): OrderFigures {
  return {
    orderNo: text(order.orderSeqNo),
    due: text(order.payAmount),
    createDate: text(order.createDate),
    orderAmount: text(order.orderAmount),
    couponTotal: text(order.couponTotal),
    redEnvelopAmount: text(order.redEnvelopAmount),
    subBizType: text(order.subBizType),
  }
}

export const orderPages = {
  confirm: { orderNoParameter: 'orderNo', weixinPayWay: 'wechatpay', toastBeforeLeaving: false },
  detail: { orderNoParameter: 'orderSeqNo', weixinPayWay: 'WechatPay', toastBeforeLeaving: true },
} satisfies Record<string, OrderPage>

/** The order confirmation and the order detail: one order still to pay, paid by WeChat Pay, Alipay or the wallet. */
export function useOrderPayment(page: OrderPage) {
  const orderInfoObj = ref<MemberApplicationRecord>()
  const user = ref<PageUser>(openingUser())
  // Stryker disable next-line ArrayDeclaration: a list holding a text finds no plan, as the empty one does
  const vipInfo = ref<VipPlan[]>([])
  const payTypeFlag = ref<PayTypeFlag>(0)
  const eWalletNum = ref('')
  const onIos = checkPlatform() === 'ios'
  const guard = useOneAtATime()

  const figures = computed(() => orderInfoObj.value && figuresOf(orderInfoObj.value))
  // Until a record is read the end date is not known: none is shown rather than one from today.
  const uiVipEndDate = computed(() =>
    user.value.registerId === '' ? '' : projectedEndDate(user.value.vipEndDate),
  )

  async function getUserInfo(): Promise<void> {
    const read = await readPageUser()
    if (!read) return
    user.value = read
    const { ui } = platform()
    const registerId = user.value.registerId
    await Promise.all([
      serviceCall(_getVipInfo).then((plans) => {
        ui.hideLoading()
        // Stryker disable next-line ConditionalExpression: reading a missing reply throws, leaving the plans alike
        if (plans) vipInfo.value = recordRows(plans.result)
      }),
      serviceCall(() => _getEwalletInfo({ registerId }), { quiet: true }).then((wallet) => {
        ui.hideLoading()
        // Stryker disable next-line ConditionalExpression: reading a missing reply throws, leaving the balance alike
        if (wallet) eWalletNum.value = balanceText(wallet.result)
      }),
    ])
  }

  const landing = usePaidLanding(getUserInfo)
  const apple = useApplePurchase({ guard, onPaid: landing.stay })

  onLoad(async (query: Query) => {
    const reply = await serviceCall(() => _getOrderDetail(query[page.orderNoParameter] ?? ''))
    // Stryker disable next-line ConditionalExpression: reading a missing reply throws, and no order shows alike
    if (reply) orderInfoObj.value = { ...reply.result }
  })
  onShow(() => {
    // Stryker disable next-line ConditionalExpression: off iOS the channel is never used: looking it up shows nothing
    if (onIos) void apple.lookUpChannel()
    return getUserInfo()
  })

  const payFromBalance = useBalancePayment()

  async function afterWalletPayment(): Promise<void> {
    if (page.toastBeforeLeaving) toast('支付成功', { icon: 'success', duration: 3000 })
    await switchTab(USER_CENTRE)
  }

  function buyThroughApple(order: OrderFigures) {
    const plan = vipInfo.value.find((candidate) => candidate.code === order.subBizType)
    // A record naming no product is refused before the store is asked, as the checkouts do.
    if (!plan?.iosProductId) {
      toast('支付失败，请重试~')
      return Promise.resolve()
    }
    return apple.buy(user.value, plan.iosProductId, order.subBizType)
  }

  /** "立即支付". */
  function openVipAction(): Promise<void> {
    return guard.run(async () => {
      const order = figures.value
      // Stryker disable next-line ConditionalExpression: reading a missing order throws; the guard ends the tap alike
      if (!order) return
      if (onIos) return buyThroughApple(order)
      const orderNo = order.orderNo
      if (payTypeFlag.value === 2) {
        if (shortOfBalance(order.due, eWalletNum.value, 'Ewallet')) return
        const pay = () => _orderPay({ orderNo, payWay: 'Ewallet' })
        const debit = {
          way: 'Ewallet',
          registerId: user.value.registerId,
          before: eWalletNum.value,
          amount: order.due,
        } as const
        if (await payFromBalance(pay, debit)) await afterWalletPayment()
        return
      }
      const payWay = payTypeFlag.value === 0 ? page.weixinPayWay : 'Alipay'
      if (await payOrderInApp({ orderNo, payWay, invokeType: '2' })) await landing.stay()
    })
  }

  return {
    figures,
    user,
    uiVipEndDate,
    payTypeFlag,
    eWalletNum,
    onIos,
    busy: guard.busy,
    apple,
    openVipAction,
    payTypeSelect: (flag: PayTypeFlag) => (payTypeFlag.value = flag),
    goBack: () => goBackOrHome(),
  }
}

export type OrderPaymentState = ReturnType<typeof useOrderPayment>
