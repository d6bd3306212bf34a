import { dateTimeText } from '../../dates'
import { planOf } from '../membership'
import type { DevOrder, PayStatus } from './state'

const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE

/** plan, state, age, and the coupon and red-envelope fen off the list price. */
type OrderSeed = [plan: string, status: PayStatus, ageMs: number, couponFen?: number, redFen?: number]

/**
 * 1002's membership orders in every state, newest first: one still payable (it lapses 30 minutes after it was
 * made), lapsed ones that may be deleted, and paid ones enough for a second page.
 */
const seeds: OrderSeed[] = [
  ['0804', 'unpay', 10 * MINUTE, 1000],
  ['0805', 'invalid', 2 * DAY],
  ['0804', 'invalid', 9 * DAY, 0, 500],
  ...Array.from({ length: 9 }, (_, index): OrderSeed => ['0806', 'paid', (20 + index * 30) * DAY]),
]

export function seedOrders(now = Date.now()): Map<string, DevOrder> {
  const orders = new Map<string, DevOrder>()
  seeds.forEach(([code, payStatus, ageMs, couponTotalFen = 0, redEnvelopFen = 0], index) => {
    const plan = planOf(code)!
    const createDate = dateTimeText(new Date(now - ageMs))
    const orderSeqNo = `VO${createDate.replace(/\D/g, '')}${String(9000 + index)}`
    orders.set(orderSeqNo, {
      orderSeqNo,
      userId: '1002',
      item: { kind: 'plan', plan },
      createDate,
      orderAmountFen: plan.valueFen,
      couponTotalFen,
      redEnvelopFen,
      payAmountFen: plan.valueFen - couponTotalFen - redEnvelopFen,
      couponIds: [],
      payStatus,
      payWay: payStatus === 'paid' ? 'Ewallet' : '',
      submitted: false,
    })
  })
  return orders
}
