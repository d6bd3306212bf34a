/*
 * Covers the rules for putting coupons on one order, the price left after them, and the optional
 * fields a coupon row carries. The coupons are built here rather than taken from the seeds, so
 * each case controls kind, limit and combinability by itself.
 */
import { describe, expect, it } from 'vitest'
import { afterCoupons, combinationRefusal, couponRecord, type DevCoupon } from './coupons'

/**
 * The type of `off` picks the category: a number is an amount in fen, a string a rate. `fields` is
 * spread last, so it overrides any default.
 */
const coupon = (
  id: string,
  kind: string,
  off: number | string,
  fields: Partial<DevCoupon> = {},
): DevCoupon => ({
  couponSnapshotId: id,
  ownerId: '1006',
  discountCouponId: kind,
  ...(typeof off === 'number'
    ? { category: '0', amountFen: off }
    : { category: '1', discount: parseFloat(off) }),
  repeat: true,
  limitConditions: '每单限用2张',
  validTime: '2025-01-01至2027-12-31',
  number: `VC${id}`,
  status: 'unused',
  ...fields,
})

/**
 * These three share kind K1 but have distinct ids, so together they break the limit of two and not
 * the rule against repeating a coupon.
 */
const TEN_OFF = coupon('1', 'K1', 1000)
const TEN_OFF_TOO = coupon('2', 'K1', 1000)
const TEN_OFF_THIRD = coupon('3', 'K1', 1000)
const RATE = coupon('4', 'K2', '8.5', { limitConditions: '每单限用1张' })
/**
 * A different kind from `RATE` and without a limit, so the pair can be refused only for being two
 * rates.
 */
const OTHER_RATE = coupon('5', 'K3', '9', { limitConditions: '无限制' })
const ALONE = coupon('6', 'K4', 2000, { repeat: false })
/**
 * A limit of two digits: reading just the first would give 1 and refuse the twelve that are
 * allowed.
 */
const TWELVE_PER_ORDER = (id: string) => coupon(id, 'K5', 100, { limitConditions: '每单限用12张' })

describe('coupons on one order', () => {
  it.each<[string, DevCoupon[], string | undefined]>([
    ['none', [], undefined],
    ['one that combines with nothing, alone', [ALONE], undefined],
    ['two of a kind limited to two, with a rate', [TEN_OFF, TEN_OFF_TOO, RATE], undefined],
    ['one that combines with nothing, with another', [ALONE, TEN_OFF], '所选优惠券不可叠加使用'],
    ['the same coupon twice', [TEN_OFF, TEN_OFF], '优惠券不能重复使用'],
    ['two rates', [RATE, OTHER_RATE], '折扣券每单只能使用一张'],
    ['three of a kind limited to two', [TEN_OFF, TEN_OFF_TOO, TEN_OFF_THIRD], '超出了最大选择范围'],
    [
      'twelve of a kind limited to twelve',
      Array.from({ length: 12 }, (_, i) => TWELVE_PER_ORDER(`t${i}`)),
      undefined,
    ],
    [
      'thirteen of a kind limited to twelve',
      Array.from({ length: 13 }, (_, i) => TWELVE_PER_ORDER(`t${i}`)),
      '超出了最大选择范围',
    ],
  ])('%s', (_, chosen, refusal) => {
    expect(combinationRefusal(chosen)).toBe(refusal)
  })

  // The rate comes first wherever it stands in the list: 10000 × 8.5 / 10 = 8500, less 1000 leaves
  // 7500. Taking the amount first would leave 7650.
  it.each<[string, number, DevCoupon[], number]>([
    ['no coupon', 9900, [], 9900],
    ['amounts off', 9900, [TEN_OFF, TEN_OFF_TOO], 7900],
    ['the rate before the amounts', 10000, [TEN_OFF, RATE], 7500],
    ['never below nothing', 1500, [TEN_OFF, TEN_OFF_TOO], 0],
  ])('%s: %i fen leaves %i', (_, listFen, chosen, left) => {
    expect(afterCoupons(listFen, chosen)).toBe(left)
  })
})

describe('a coupon as the app reads it', () => {
  const OPTIONAL = ['discountAmount', 'discount', 'productDesc']
  const optionalFields = (record: object) =>
    Object.fromEntries(Object.entries(record).filter(([field]) => OPTIONAL.includes(field)))

  it.each<[string, DevCoupon, Record<string, unknown>]>([
    ['an amount off, in yuan', coupon('1', 'K1', 1250), { discountAmount: '12.5元' }],
    ['a rate', RATE, { discount: 8.5 }],
    [
      'one for some plans, with what they are',
      coupon('7', 'K1', 1000, { productDesc: '银牌/金牌会员' }),
      { discountAmount: '10元', productDesc: '银牌/金牌会员' },
    ],
  ])('%s carries only its own fields', (_, entry, fields) => {
    expect(optionalFields(couponRecord(entry))).toEqual(fields)
  })
})
