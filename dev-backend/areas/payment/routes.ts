import type { FastifyInstance } from 'fastify'
import { text, type Form } from '../../form'
import { ownEntry } from '../../lookup'
import { yuan } from '../../money'
import { fail, ok } from '../../reply'
import { type DevUser, signedIn } from '../accounts'
import {
  afterCoupons,
  combinationRefusal,
  couponsSlice,
  grantTrial,
  planOf,
  trialRefusal,
  TRIAL_CODE,
  type DevCoupon,
} from '../membership'
import { debit, walletOf, type BalanceKind } from '../wallet'
import { factsOf, itemOf, movementNote, type Item } from './items'
import {
  createOrder,
  orderRecord,
  ownOrder,
  payRefusal,
  replaceUnpaidSubmissions,
  settleOrder,
} from './orders'
import { payParameters, readReceipt } from './providers'
import { appleTransactionsSlice, type AppProvider, type DevOrder } from './state'

interface Balance {
  kind: BalanceKind
  short: string
}

const BALANCES: Record<string, Balance> = {
  Ewallet: { kind: 'walletFen', short: '钱包余额不足' },
  RedEnvelope: { kind: 'redEnvelopeFen', short: '红包余额不足' },
}

/** The app payment providers by the `payWay` texts the endpoints take, in any case. */
function appProviderOf(payWay: string): AppProvider | undefined {
  const way = payWay.toLowerCase()
  return way === 'wechatpay' ? 'wxpay' : way === 'alipay' ? 'alipay' : undefined
}

/** "2" asks for pay parameters for the phone's payment service; the browser flows are not served here. */
const forThePhone = (invokeType: string | undefined) => invokeType === '2'

export function registerPaymentRoutes(app: FastifyInstance): void {
  const { db } = app

  function balancePayment(user: DevUser, item: Item, payWay: string, balance: Balance) {
    const priceFen = factsOf(item).valueFen
    if (!debit(db, user.id, balance.kind, priceFen, movementNote(item))) return fail(400, balance.short)
    const order = createOrder(db, { userId: user.id, item, orderAmountFen: priceFen })
    settleOrder(db, order, payWay)
    return ok({ orderSeqNo: order.orderSeqNo }, '支付成功')
  }

  /** A new application: the trial, or one plan or pack paid by balance, app payment or Apple. */
  app.post<{ Body: Form }>(
    '/registerVipMemberApplication/save',
    signedIn(async (request, user) => {
      const form = request.body ?? {}
      const payWay = text(form.payWay)
      const code = text(form.subBizType)
      if (payWay === 'free') {
        if (code !== TRIAL_CODE) return fail(400, '体验会员类型不正确')
        const refusal = trialRefusal(db, user)
        if (refusal) return fail(400, refusal)
        grantTrial(db, user)
        return ok(null, '开通成功')
      }
      const item = itemOf(code)
      if (!item) return fail(400, '未找到要购买的会员或加油包')
      const balance = ownEntry(BALANCES, payWay)
      if (balance) return balancePayment(user, item, payWay, balance)
      const facts = factsOf(item)
      const provider = appProviderOf(payWay)
      if (provider && forThePhone(form.invokeType)) {
        const order = createOrder(db, { userId: user.id, item, orderAmountFen: facts.valueFen })
        return ok({ orderSeqNo: order.orderSeqNo, qr: payParameters(db, provider, order) })
      }
      if (payWay === 'APPLEPAY') {
        const order = createOrder(db, {
          userId: user.id,
          item,
          orderAmountFen: facts.iosValueFen,
          apple: { productId: facts.appleProductId, quantity: facts.appleQuantity },
        })
        return ok({ orderSeqNo: order.orderSeqNo })
      }
      return fail(400, '不支持的支付方式')
    }),
  )

  /** A plan priced with the chosen coupons and, when asked, the red envelope; paid at once when nothing is left. */
  app.post<{ Body: Form }>(
    '/registerVipMemberApplication/submitOrder',
    signedIn(async (request, user) => {
      const form = request.body ?? {}
      const plan = planOf(text(form.subBizType))
      if (!plan) return fail(400, '请选择会员类型')
      const ids = text(form.useCoupon) === '1' ? text(form.couponSnapshotIds).split(',').filter(Boolean) : []
      const coupons = db.of(couponsSlice)
      const chosen = ids.map((id) => coupons.get(id))
      const usable = (entry: DevCoupon | undefined): entry is DevCoupon =>
        entry?.ownerId === user.id &&
        entry.status === 'unused' &&
        (!entry.planCodes || entry.planCodes.includes(plan.code))
      if (!chosen.every(usable)) return fail(400, '所选优惠券不可用')
      const refusal = combinationRefusal(chosen)
      if (refusal) return fail(400, refusal)

      replaceUnpaidSubmissions(db, user.id)
      const dueFen = afterCoupons(plan.valueFen, chosen)
      const redFen =
        text(form.payWay) === 'redenvelope' ? Math.min(walletOf(db, user.id).redEnvelopeFen, dueFen) : 0
      const order = createOrder(db, {
        userId: user.id,
        item: { kind: 'plan', plan },
        orderAmountFen: plan.valueFen,
        couponTotalFen: plan.valueFen - dueFen,
        redEnvelopFen: redFen,
        couponIds: ids,
        submitted: true,
      })
      if (order.payAmountFen === 0) settleOrder(db, order, redFen ? 'RedEnvelope' : 'coupon')
      return ok({
        orderNo: order.orderSeqNo,
        orderStatus: order.payStatus,
        needToPay: yuan(order.payAmountFen),
        couponTotal: yuan(order.couponTotalFen),
        redEnvelopAmount: yuan(order.redEnvelopFen),
        orderAmount: yuan(order.orderAmountFen),
        createDate: order.createDate,
      })
    }),
  )

  /** Pays an existing order from the wallet, or hands out pay parameters for it. */
  app.post<{ Body: Form }>(
    '/registerVipMemberApplication/orderPayment',
    signedIn(async (request, user) => {
      const form = request.body ?? {}
      const order = ownOrder(db, user.id, text(form.orderNo))
      if (!order) return fail(400, '订单不存在')
      const payWay = text(form.payWay)
      const provider = appProviderOf(payWay)
      // The order payment page asks without a call mode; the phone's payment service is the only one served.
      if (provider && (form.invokeType === undefined || forThePhone(form.invokeType))) {
        const refusal = payRefusal(db, order)
        return refusal ? fail(400, refusal) : ok({ qrCode: payParameters(db, provider, order) })
      }
      if (payWay !== 'Ewallet') return fail(400, '不支持的支付方式')
      const refusal = payRefusal(db, order)
      if (refusal) return fail(400, refusal)
      if (!debit(db, user.id, 'walletFen', order.payAmountFen, movementNote(order.item)))
        return fail(400, '钱包余额不足')
      settleOrder(db, order, payWay)
      return ok(null, '支付成功')
    }),
  )

  app.get<{ Params: { orderSeqNo: string } }>(
    '/registerVipMemberApplication/getByOrderSeqNo/:orderSeqNo',
    signedIn(async (request, user) => {
      const order = ownOrder(db, user.id, request.params.orderSeqNo)
      return order ? ok(orderRecord(order)) : fail(400, '订单不存在')
    }),
  )

  /**
   * The check of an Apple purchase: a receipt of the stand-in store pays the one order it was bought for. The
   * store has taken the money, so a lapsed order is paid all the same; a paid one is not paid twice.
   */
  app.post<{ Body: Form }>(
    '/iosPay/verify',
    signedIn(async (request, user) => {
      const form = request.body ?? {}
      const order = ownOrder(db, user.id, text(form.orderNo))
      if (!order?.apple) return fail(400, '订单不存在')
      const transactionId = text(form.transactionId)
      // The app asks again when the answer was lost on the way; the same transaction gets the same answer.
      // Stryker disable next-line ConditionalExpression: only a paid order holds a transaction id
      if (order.payStatus === 'paid' && order.transactionId === transactionId) return ok(null, '支付成功')
      const refusal = appleRefusal(
        order,
        readReceipt(text(form.receipt)),
        transactionId,
        text(form.productId),
      )
      if (refusal) return fail(400, refusal)
      const transactions = db.of(appleTransactionsSlice)
      if (transactions.has(transactionId)) return fail(400, '该笔购买已使用')
      if (order.payStatus === 'paid') return fail(400, '订单已支付')
      transactions.set(transactionId, order.orderSeqNo)
      settleOrder(db, order, 'APPLEPAY', transactionId)
      return ok(null, '支付成功')
    }),
  )
}

function appleRefusal(
  order: DevOrder,
  purchase: ReturnType<typeof readReceipt>,
  transactionId: string,
  productId: string,
): string | undefined {
  if (!purchase || purchase.transactionId !== transactionId) return '购买凭证无效'
  const { apple } = order
  const matches =
    // Stryker disable next-line OptionalChaining: the route takes only an Apple order this far
    purchase.productId === productId && productId === apple?.productId && purchase.quantity === apple.quantity
  return matches ? undefined : '购买的商品与订单不符'
}
