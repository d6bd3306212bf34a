import type { CouponSnapshot } from '@/api/orderApi'
import { numberField, textField } from '@/common/replyFields'

/** The coupon tabs: each value is sent as `status`. */
export const COUPON_TABS = [
  { text: '未使用', value: '1' },
  { text: '已使用', value: '2' },
  { text: '已过期', value: '3' },
] as const

export type CouponStatus = (typeof COUPON_TABS)[number]['value']

const EVERY_PLAN_TO_BUY = '适用铜牌/银牌/金牌会员购买'
const EVERY_PLAN_ON_JOINING = '开通铜牌/银牌/金牌会员可用'

const hasProducts = (coupon: CouponSnapshot) =>
  coupon.productDesc !== undefined && coupon.productDesc !== null

/** The card's title: the plans it applies to, worded for a coupon still to use or one used or expired. */
export function couponTitle(coupon: CouponSnapshot, status: CouponStatus): string {
  if (hasProducts(coupon)) return `适用${coupon.productDesc}购买`
  return status === '1' ? EVERY_PLAN_TO_BUY : EVERY_PLAN_ON_JOINING
}

/** "适用品类" of the unfolded rules. */
export function couponProducts(coupon: CouponSnapshot): string {
  return hasProducts(coupon) ? String(coupon.productDesc) : EVERY_PLAN_ON_JOINING
}

/** "¥" and the amount before its last "元", or the rate with two decimals and "折". */
export function couponCardValue(coupon: CouponSnapshot): { sign: string; value: string } {
  if (String(coupon.category) === '1')
    return { sign: '', value: `${numberField(coupon.discount).toFixed(2)}折` }
  const amount = textField(coupon.discountAmount)
  const end = amount.lastIndexOf('元')
  return { sign: '¥', value: end < 0 ? amount : amount.slice(0, end) }
}
