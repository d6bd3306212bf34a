import { clockNow } from '../../clock'
import type { Db } from '../../db'
import { dateTimeText } from '../../dates'
import { yuan } from '../../money'
import { usersSlice } from '../accounts'
import { couponsSlice } from '../membership'
import { debit, walletOf } from '../wallet'
import { factsOf, grantItem, movementNote } from './items'
import { ordersSlice, serialsSlice, type DevOrder } from './state'

const STATUS_TEXT: Record<DevOrder['payStatus'], string> = {
  unpay: '待支付',
  paid: '已支付',
  invalid: '已失效',
}

type NewOrder = Pick<DevOrder, 'userId' | 'item' | 'orderAmountFen'> &
  Partial<Pick<DevOrder, 'couponTotalFen' | 'redEnvelopFen' | 'couponIds' | 'apple' | 'submitted'>>

/** Made now on the service's clock unless told. */
export function createOrder(db: Db, fields: NewOrder, now = new Date(clockNow(db))): DevOrder {
  const serials = db.of(serialsSlice)
  serials.order += 1
  const stamp = dateTimeText(now).replace(/\D/g, '')
  const couponTotalFen = fields.couponTotalFen ?? 0
  const redEnvelopFen = fields.redEnvelopFen ?? 0
  const order: DevOrder = {
    orderSeqNo: `VO${stamp}${String(serials.order).padStart(4, '0')}`,
    createDate: dateTimeText(now),
    couponTotalFen,
    redEnvelopFen,
    payAmountFen: fields.orderAmountFen - couponTotalFen - redEnvelopFen,
    couponIds: [],
    payStatus: 'unpay',
    payWay: '',
    submitted: false,
    ...fields,
  }
  db.of(ordersSlice).set(order.orderSeqNo, order)
  return order
}

/** The user's own order by its number; nobody else's. */
export function ownOrder(db: Db, userId: string, orderSeqNo: string): DevOrder | undefined {
  const order = db.of(ordersSlice).get(orderSeqNo)
  return order?.userId === userId ? order : undefined
}

/** A newer order with coupons and the red envelope replaces the user's unpaid ones. */
export function replaceUnpaidSubmissions(db: Db, userId: string): void {
  for (const order of db.of(ordersSlice).values()) {
    if (order.userId === userId && order.submitted && order.payStatus === 'unpay') order.payStatus = 'invalid'
  }
}

/**
 * Why the order cannot be paid now: it is paid or lapsed, or its coupons or red envelope are gone (it then
 * lapses). Nothing when it can.
 */
export function payRefusal(db: Db, order: DevOrder): string | undefined {
  if (order.payStatus !== 'unpay') return '订单已支付或已失效'
  const coupons = db.of(couponsSlice)
  let refusal: string | undefined
  if (order.couponIds.some((id) => coupons.get(id)?.status !== 'unused'))
    refusal = '所选优惠券已不可用，请重新下单'
  else if (walletOf(db, order.userId).redEnvelopeFen < order.redEnvelopFen)
    refusal = '红包余额不足，请重新下单'
  if (refusal) order.payStatus = 'invalid'
  return refusal
}

/** Takes the order's coupons and red envelope, marks it paid and hands over what it bought. Check `payRefusal` first. */
export function settleOrder(db: Db, order: DevOrder, payWay: string, transactionId?: string): void {
  debit(db, order.userId, 'redEnvelopeFen', order.redEnvelopFen, movementNote(order.item))
  const coupons = db.of(couponsSlice)
  for (const id of order.couponIds) coupons.get(id)!.status = 'used'
  Object.assign(order, { payStatus: 'paid', payWay, transactionId })
  const user = db.of(usersSlice).get(order.userId)
  if (user) grantItem(db, user, order.item)
}

/** The order as the app reads it (`memberApplication`), amounts in yuan. */
export function orderRecord(order: DevOrder) {
  return {
    orderSeqNo: order.orderSeqNo,
    payStatus: order.payStatus,
    payStatusCn: STATUS_TEXT[order.payStatus],
    remarks: factsOf(order.item).title,
    createDate: order.createDate,
    orderAmount: yuan(order.orderAmountFen),
    couponTotal: yuan(order.couponTotalFen),
    redEnvelopAmount: yuan(order.redEnvelopFen),
    payAmount: yuan(order.payAmountFen),
    subBizType: factsOf(order.item).code,
  }
}
