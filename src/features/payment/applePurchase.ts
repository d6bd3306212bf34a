import { ref, shallowRef } from 'vue'
import { _postMemberApplication, type RegisterId } from '@/api/memberPayApi'
import { appleProductPrefix } from '@/common/config'
import { LOGIN_PAGE } from '@/common/routes'
import { isVisitorAccount } from '@/features/accounts'
import { navigateTo, onShow } from '@/framework'
import { platform } from '@/platform'
import type { PaymentChannel } from '@/platform/payment'
import {
  askAbout,
  askAboutOrder,
  askKeptChecks,
  type CheckAnswer,
  hasKeptChecks,
  keepCheck,
  retryPendingAppleChecks,
} from './keptAppleChecks'
import type { PageUser } from './memberRecord'
import { refusedWith } from './steps'
import { toast } from '@/common/toast'
import { withMask } from '@/common/loadingMask'
import type { OneAtATime } from '@/common/oneAtATime'

const PAYING = '支付中'
/** Said while a purchase paid at the store waits for the back end's answer, instead of offering to buy again. */
const CONFIRMING = '支付确认中，请稍后查看'

/** "2" units of the gold plan's product, "1" of any other. */
export function appleQuantity(subBizType: string): '1' | '2' {
  return subBizType === '0806' ? '2' : '1'
}

export function appleProductId(suffix: string): string {
  return appleProductPrefix + suffix
}

/** The Apple channel of the payment service; nothing when it lists none or cannot list. */
export async function findAppleChannel(): Promise<PaymentChannel | undefined> {
  try {
    return (await platform().payment.channels()).find((channel) => channel.id === 'appleiap')
  } catch {
    return undefined
  }
}

export function noAppleChannelNotice(): Promise<unknown> {
  return platform().ui.showModal({
    title: '提示',
    content: '暂时无法连接App Store，请稍后再试',
    showCancel: false,
  })
}

function failedModal(): Promise<unknown> {
  return platform().ui.showModal({ content: '支付失败', showCancel: false })
}

export interface AppleBuy {
  /** The suffix of the product id. */
  productSuffix: string
  /** The plan or pack code the order is for. */
  subBizType: string
  registerId: RegisterId
  accType: string
}

/** Product request, order, payment and check, each on the success of the one before; true once accepted. */
export async function buyThroughApple(channel: PaymentChannel, buy: AppleBuy): Promise<boolean> {
  const { ui, payment } = platform()
  const productId = appleProductId(buy.productSuffix)
  ui.showLoading({ title: PAYING, mask: true })
  try {
    await payment.requestProducts(channel, [productId])
  } catch {
    ui.hideLoading()
    await failedModal()
    return false
  }
  const { subBizType, registerId, accType } = buy
  const order = await withMask(PAYING, () =>
    refusedWith('支付失败，请重试~', () =>
      _postMemberApplication({ payWay: 'APPLEPAY', subBizType, registerId, accType }),
    ),
  )
  const orderNo = order?.result?.orderSeqNo
  if (!orderNo) {
    if (order) toast('支付失败，请重试~')
    return false
  }
  const bought = await withMask(PAYING, () =>
    payment
      .requestPayment('appleiap', { productid: productId, quantity: appleQuantity(subBizType) })
      .catch(() => undefined),
  )
  if (!bought) {
    await failedModal()
    return false
  }
  // Paid at the store: the check must not be lost if its answer does not come back.
  const kept = keepCheck({
    receipt: bought.transactionReceipt,
    orderNo,
    transactionId: bought.transactionIdentifier,
    productId,
  })
  const answer = await withMask(PAYING, () => askAbout(kept))
  if (answer === 'unanswered') toast(CONFIRMING)
  return answer === 'accepted'
}

/**
 * Before another purchase, the account's purchases still waiting for their check are asked about: true when
 * that ends the tap, as one was accepted now or one still has no answer (buying again would pay twice).
 */
async function settledEarlier(onPaid: () => void): Promise<boolean> {
  if (!hasKeptChecks()) return false
  const earlier = await withMask(PAYING, askKeptChecks)
  if (earlier.accepted > 0) onPaid()
  else if (earlier.unanswered > 0) toast(CONFIRMING)
  return earlier.accepted + earlier.unanswered > 0
}

/**
 * Before an order is deleted, the purchase the phone keeps for it is asked about, since its check may still pay
 * the order. Gives the answer (said when it is a payment or none came); nothing when no purchase is kept for it.
 */
export async function askAboutKeptPurchaseOf(orderNo: string): Promise<CheckAnswer | undefined> {
  const answer = await withMask('加载中', () => askAboutOrder(orderNo))
  if (answer === 'accepted') toast('支付成功')
  else if (answer === 'unanswered') toast(CONFIRMING)
  return answer
}

export interface ApplePurchaseOptions {
  guard: OneAtATime
  /** The page's landing once a purchase is accepted, also one accepted on a later show. */
  onPaid: () => void
}

/**
 * The Apple side of a paying page: its channel, the visitor pop-up before a purchase, and the checks kept from
 * earlier purchases, asked again each time the page is shown.
 */
export function useApplePurchase(options: ApplePurchaseOptions) {
  const channel = shallowRef<PaymentChannel>()
  const visitorPopShown = ref(false)
  let waiting: AppleBuy | undefined

  async function lookUpChannel(): Promise<PaymentChannel | undefined> {
    channel.value = await findAppleChannel()
    return channel.value
  }

  async function purchase(buy: AppleBuy): Promise<void> {
    if (await settledEarlier(options.onPaid)) return
    if (!channel.value) {
      await noAppleChannelNotice()
      return
    }
    if (await buyThroughApple(channel.value, buy)) options.onPaid()
  }

  /**
   * A tap on pay, within the page's guard, for the product of `productSuffix` ordered as `subBizType`: a visitor
   * account is first asked whether to sign in.
   */
  function buy(user: PageUser, productSuffix: string, subBizType: string): Promise<void> {
    const what = { productSuffix, subBizType, registerId: user.registerId, accType: user.accountType }
    if (isVisitorAccount(user)) {
      waiting = what
      visitorPopShown.value = true
      return Promise.resolve()
    }
    return purchase(what)
  }

  function signInFirst(): void {
    visitorPopShown.value = false
    void navigateTo(LOGIN_PAGE)
  }

  function buyAsVisitor(): void {
    visitorPopShown.value = false
    if (waiting) void options.guard.run(() => purchase(waiting!))
  }

  function closeVisitorPop(): void {
    visitorPopShown.value = false
  }

  onShow(async () => {
    if ((await retryPendingAppleChecks()) > 0) options.onPaid()
  })

  return { channel, lookUpChannel, buy, visitorPopShown, signInFirst, buyAsVisitor, closeVisitorPop }
}
