/*
 * Pins the texts a membership coupon card shows, and the short form of order amounts. Coupons are
 * built from a small default record, so each row names just the fields its case depends on.
 * Expected strings are written out in full, which makes the rows the reference for wording and
 * rounding.
 */
import { describe, expect, it } from 'vitest'
import type { CouponSnapshot } from '@/api/orderApi'
import { couponCardValue, couponProducts, couponTitle, type CouponStatus } from './couponCard'
import { shortAmount } from './orderCard'

const coupon = (fields: Partial<CouponSnapshot>): CouponSnapshot => ({
  couponSnapshotId: '1',
  discountCouponId: 'K1',
  category: '0',
  ...fields,
})

describe('the coupon card', () => {
  // Only status 1 gets the wording that invites a purchase for every plan; used and expired
  // coupons repeat the products line instead. A null product counts as no product named.
  it.each<[string, Partial<CouponSnapshot>, CouponStatus, string, string]>([
    ['every plan, still to use', {}, '1', '适用铜牌/银牌/金牌会员购买', '开通铜牌/银牌/金牌会员可用'],
    ['every plan, used', {}, '2', '开通铜牌/银牌/金牌会员可用', '开通铜牌/银牌/金牌会员可用'],
    [
      'every plan, expired, a null product',
      { productDesc: null as never },
      '3',
      '开通铜牌/银牌/金牌会员可用',
      '开通铜牌/银牌/金牌会员可用',
    ],
    [
      'named plans, still to use',
      { productDesc: '银牌/金牌会员' },
      '1',
      '适用银牌/金牌会员购买',
      '银牌/金牌会员',
    ],
    ['named plans, expired', { productDesc: '金牌会员' }, '3', '适用金牌会员购买', '金牌会员'],
  ])('title and category: %s', (_case, fields, status, title, products) => {
    expect(couponTitle(coupon(fields), status)).toBe(title)
    expect(couponProducts(coupon(fields))).toBe(products)
  })

  // Category 0 is an amount and loses one trailing 元 at most, so "10元元" keeps one. Category 1 is a
  // discount shown with two decimals, 8.5 as "8.50折". Either category may come as number or text.
  it.each<[Partial<CouponSnapshot>, string]>([
    [{ category: '0', discountAmount: '20元' }, '¥20'],
    [{ category: '0', discountAmount: '12.5元' }, '¥12.5'],
    [{ category: 0, discountAmount: '10元元' }, '¥10元'],
    [{ category: '0', discountAmount: '15' }, '¥15'],
    [{ category: '0', discountAmount: '元' }, '¥'],
    [{ category: '1', discount: 8.5 }, '8.50折'],
    [{ category: 1, discount: '9' }, '9.00折'],
  ])('value of %j', (fields, shown) => {
    const { sign, value } = couponCardValue(coupon(fields))
    expect(sign + value).toBe(shown)
  })
})

describe('order amounts', () => {
  // Trailing zeros go, but text that is no amount stays as it is: a lone blank must not turn into
  // 0, which JavaScript's number conversion would make of it.
  it.each([
    ['99.00', '99'],
    [99, '99'],
    ['12.50', '12.5'],
    ['0.10', '0.1'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [' ', ' '],
    ['待定', '待定'],
  ])('%j shows as %j', (amount, shown) => {
    expect(shortAmount(amount)).toBe(shown)
  })
})
