/*
 * Answers the signed-in user's order list, order deletion and coupon list from the in-memory
 * slices. No timer lapses orders here: the list handler first marks the user's overdue ones and
 * then filters, so its rows carry the new state. Deletion goes by the stored state, which that
 * marking writes.
 */
import type { FastifyInstance } from 'fastify'
import { clockNow } from '../../clock'
import { parseDateTime } from '../../dates'
import { text, type Form } from '../../form'
import { ownEntry } from '../../lookup'
import { fail, ok, page } from '../../reply'
import { signedIn } from '../accounts'
import { couponRecord, couponsSlice, type DevCoupon } from '../membership'
import { ordersSlice, orderRecord, type DevOrder } from '../payment'

/** An unpaid order lapses this long after it was made. */
const PAYABLE_MS = 30 * 60_000

const COUPON_STATES: Record<string, DevCoupon['status']> = { '1': 'unused', '2': 'used', '3': 'expired' }

/** Whether a date text (YYYY-MM-DD or more) lies inside the chosen days; an empty bound is open. */
function withinDays(createDate: string, startDate: string, endDate: string): boolean {
  // Cutting the time off keeps the end day in the range: "2025-06-01 10:00:00" as a whole sorts
  // after "2025-06-01".
  const day = createDate.slice(0, 10)
  return (!startDate || day >= startDate) && (!endDate || day <= endDate)
}

/** The user's unpaid orders older than the payable time on the service's clock are lapsed. */
function lapseOverdue(orders: Iterable<DevOrder>, userId: string, now: number): void {
  for (const order of orders) {
    // A date that cannot be parsed counts as made now, so its age is 0 and the order does not
    // lapse. An age of exactly 30 minutes is still payable.
    const made = parseDateTime(order.createDate)?.getTime() ?? now
    if (order.userId === userId && order.payStatus === 'unpay' && now - made > PAYABLE_MS) {
      order.payStatus = 'invalid'
    }
  }
}

/** The signed-in user's membership and pack orders by state and days, and the user's coupons by state. */
export function registerPurchaseRoutes(app: FastifyInstance): void {
  app.post<{ Body: Form }>(
    '/registerVipMemberApplication/getByPage',
    signedIn(async (request, user) => {
      const form = request.body ?? {}
      const payStatus = text(form.payStatus)
      const orders = app.db.of(ordersSlice)
      // This must run before the filter, or a 31-minute-old order would still be listed as unpaid
      // and be missing among the lapsed.
      lapseOverdue(orders.values(), user.id, clockNow(app.db))
      // Equal dates fall back to the order number, descending, which keeps the order fixed from
      // page to page.
      const rows = [...orders.values()]
        .filter(
          (order) =>
            order.userId === user.id &&
            order.item.kind !== 'recharge' &&
            (!payStatus || order.payStatus === payStatus) &&
            withinDays(order.createDate, text(form.startDate), text(form.endDate)),
        )
        .sort((a, b) => b.createDate.localeCompare(a.createDate) || b.orderSeqNo.localeCompare(a.orderSeqNo))
      return ok(page(rows.map(orderRecord), form.pageNumber, form.pageSize))
    }),
  )

  app.get<{ Params: { orderSeqNo: string } }>(
    '/registerVipMemberApplication/deleteOrder/:orderSeqNo',
    signedIn(async (request, user) => {
      const orders = app.db.of(ordersSlice)
      const order = orders.get(request.params.orderSeqNo)
      // An unknown number gives undefined here, which differs from the user's id, so missing and
      // foreign orders share one refusal.
      if (order?.userId !== user.id) return fail(400, '订单不存在')
      if (order.payStatus !== 'invalid') return fail(400, '只能删除已失效的订单')
      orders.delete(order.orderSeqNo)
      return ok('删除成功')
    }),
  )

  app.get<{ Querystring: Form }>(
    '/discountCouponSnapshot/getMyDiscountCoupon',
    signedIn(async (request, user) => {
      const { status = '', pageNumber, pageSize } = request.query
      const state = ownEntry(COUPON_STATES, status)
      if (!state) return fail(400, '优惠券状态不正确')
      const rows = [...app.db.of(couponsSlice).values()].filter(
        (coupon) => coupon.ownerId === user.id && coupon.status === state,
      )
      return ok(page(rows.map(couponRecord), pageNumber, pageSize))
    }),
  )
}
