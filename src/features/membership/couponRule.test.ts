/*
 * Drives the coupon selection rule with sequences of taps, then checks how a coupon's value, label
 * and description are worded. Rows of short codes become coupon snapshots, and a helper passes the
 * list and the tally of one tap on to the next, so the order of taps in a case matters. Each
 * expected string holds the ids chosen after one tap, with the toast text added when that tap
 * reports going over a limit.
 */
import { describe, expect, it } from 'vitest'
import type { CouponSnapshot } from '@/api/orderApi'
import {
  changeCoupon,
  couponDescription,
  couponLabel,
  couponValue,
  prepareCoupons,
  selectedIds,
  type KindTally,
} from './couponRule'

/** id, kind, "s" stackable or "1" single, "a" amount or "d" discount, limit text. */
function coupons(...rows: [string, string, 's' | '1', 'a' | 'd', string?][]): CouponSnapshot[] {
  // The rule reads kind, `repeat`, category and limit text; amount and rate play no part in
  // selection, so every row carries the same two. A row without a fifth entry leaves
  // `limitConditions` undefined, which counts as no limit.
  return rows.map(([id, kind, stack, category, limitConditions]) => ({
    couponSnapshotId: id,
    discountCouponId: kind,
    category: category === 'd' ? '1' : '0',
    discountAmount: '10元',
    discount: 8.5,
    repeat: stack === 's',
    limitConditions,
  }))
}

/** Taps in order; gives the chosen ids and the toasts after each tap. */
function tap(list: CouponSnapshot[], taps: number[]) {
  // Preparing selects index 0, so a case starts with its first coupon already chosen. Many cases
  // therefore open with a single coupon "x", which the first tap on a stackable one drops.
  let state = prepareCoupons(list)
  let tally: KindTally = new Map()
  return taps.map((index) => {
    const result = changeCoupon(state, index, tally)
    // List and tally must both go into the next tap, since they can disagree: after a refusal at
    // limit 2 the list has two coupons selected while the tally still says 3.
    state = result.list
    tally = result.tally
    return `${selectedIds(state)}${result.overLimit ? ' 超出了最大选择范围' : ''}`
  })
}

describe('preparing a coupon list', () => {
  it('marks kind, category and limit, and chooses the first coupon whatever it is', () => {
    // `repeat` counts as true for true, "true", 1 and "1", and as false for 0, "false" and
    // undefined. Category 1 means a discount as a number or as text. "每单限用2张" without its Chinese
    // leaves "2".
    const list = prepareCoupons([
      ...coupons(
        ['1', 'K', '1', 'd', '每单限用2张'],
        ['2', 'K', 's', 'a', '无限制'],
        ['3', 'K', 's', 'a', ''],
      ),
      { couponSnapshotId: '4', discountCouponId: 'K', category: 1, repeat: 'true' },
      ...[1, '1', 0, 'false', undefined].map((repeat) => ({
        couponSnapshotId: String(repeat),
        discountCouponId: 'K',
        category: '0' as const,
        repeat,
      })),
    ])
    // An empty or absent limit text adds no `maxNumber` key; picking the fields out turns that
    // into undefined.
    expect(
      list.map(({ flag, categoryFlag, maxNumber, ifSelect }) => ({
        flag,
        categoryFlag,
        maxNumber,
        ifSelect,
      })),
    ).toEqual([
      { flag: '2', categoryFlag: '2', maxNumber: '2', ifSelect: true },
      { flag: '1', categoryFlag: '1', maxNumber: '10000', ifSelect: false },
      { flag: '1', categoryFlag: '1', maxNumber: undefined, ifSelect: false },
      { flag: '1', categoryFlag: '2', maxNumber: undefined, ifSelect: false },
      ...['1', '1', '2', '2', '2'].map((flag) => ({
        flag,
        categoryFlag: '1',
        maxNumber: undefined,
        ifSelect: false,
      })),
    ])
  })
})

// In the over-the-limit case taps 1 and 2 choose a and b of K1, whose limit is 2. Tap 3 counts
// three, takes c out again and reports it, but the tally keeps 3. The same tap then finds 3 > 2
// and returns early without a message. Tapping d recounts K1 as 2, so the last tap on c is
// counted, and reported, afresh.
describe('the coupon selection rule', () => {
  // Taps are list indexes, one expected string for each. With nothing selected no new tally
  // replaces the old one: at limit 1 the refused b leaves K1 at 2, unselecting a empties the list,
  // and K1 stays blocked until d brings a count without it.
  it.each<[string, CouponSnapshot[], number[], string[]]>([
    ['a single coupon tapped again leaves none', coupons(['a', 'K1', '1', 'a']), [0], ['']],
    [
      'a single coupon goes alone; a stackable one drops it',
      coupons(['a', 'K1', '1', 'a'], ['b', 'K2', 's', 'a'], ['c', 'K1', '1', 'a']),
      [2, 1],
      ['c', 'b'],
    ],
    [
      'a second discount coupon replaces the first',
      coupons(['x', 'K0', '1', 'a'], ['a', 'K1', 's', 'd'], ['b', 'K2', 's', 'd'], ['c', 'K3', 's', 'a']),
      [1, 3, 2],
      ['a', 'a,c', 'b,c'],
    ],
    [
      'over the limit: refused with the message, then silently, then with the message again',
      coupons(
        ['x', 'K0', '1', 'a'],
        ['a', 'K1', 's', 'a', '每单限用2张'],
        ['b', 'K1', 's', 'a', '每单限用2张'],
        ['c', 'K1', 's', 'a', '每单限用2张'],
        ['d', 'K2', 's', 'a'],
      ),
      [1, 2, 3, 3, 4, 3],
      ['a', 'a,b', 'a,b 超出了最大选择范围', 'a,b', 'a,b,d', 'a,b,d 超出了最大选择范围'],
    ],
    [
      'a selected stackable discount coupon is unselected by a second tap',
      coupons(['x', 'K0', '1', 'a'], ['a', 'K1', 's', 'd'], ['b', 'K2', 's', 'a']),
      [1, 2, 1, 1],
      ['a', 'a,b', 'b', 'a,b'],
    ],
    [
      'with nothing selected the last count stays: its kind is refused silently until another kind is counted',
      coupons(
        ['x', 'K0', '1', 'a'],
        ['a', 'K1', 's', 'a', '每单限用1张'],
        ['b', 'K1', 's', 'a', '每单限用1张'],
        ['d', 'K2', 's', 'a'],
      ),
      [1, 2, 1, 2, 1, 3, 1],
      ['a', 'a 超出了最大选择范围', '', '', '', 'd', 'a,d'],
    ],
    [
      'a tap on a kind remembered over its limit leaves the whole list as it was, the other discount too',
      coupons(
        ['x', 'K0', '1', 'a'],
        ['a', 'K1', 's', 'a', '每单限用2张'],
        ['b', 'K1', 's', 'a', '每单限用2张'],
        ['c', 'K1', 's', 'a', '每单限用2张'],
        ['e', 'K2', 's', 'd'],
        ['d', 'K1', 's', 'd', '每单限用2张'],
      ),
      [1, 2, 4, 3, 5],
      ['a', 'a,b', 'a,b,e', 'a,b,e 超出了最大选择范围', 'a,b,e'],
    ],
    [
      '"无限制" and an empty limit take many of a kind',
      coupons(
        ['x', 'K0', '1', 'a'],
        ['a', 'K1', 's', 'a', '无限制'],
        ['b', 'K1', 's', 'a', '无限制'],
        ['c', 'K1', 's', 'a', '无限制'],
        ['d', 'K2', 's', 'a', ''],
        ['e', 'K2', 's', 'a', ''],
      ),
      [1, 2, 3, 4, 5],
      ['a', 'a,b', 'a,b,c', 'a,b,c,d', 'a,b,c,d,e'],
    ],
    [
      'a limit text without a number is no limit',
      coupons(['x', 'K0', '1', 'a'], ['a', 'K1', 's', 'a', '不限张数'], ['b', 'K1', 's', 'a', '不限张数']),
      [1, 2],
      ['a', 'a,b'],
    ],
    ['a tap past the end of the list changes nothing', coupons(['a', 'K1', 's', 'a']), [3], ['a']],
  ])('%s', (_case, list, taps, after) => {
    expect(tap(list, taps)).toEqual(after)
  })
})

describe('a coupon value', () => {
  // The amount stays text cut at "元", so "12.50元" keeps its last zero, while a rate is formatted
  // as a number: "9" becomes "9.00".
  it.each<[Partial<CouponSnapshot>, string]>([
    [{ category: '0', discountAmount: '20元' }, '¥20'],
    [{ category: '0', discountAmount: '12.5元' }, '¥12.5'],
    [{ category: 0, discountAmount: '12.50元' }, '¥12.50'],
    [{ category: '1', discount: 8.5 }, '8.50折'],
    [{ category: 1, discount: '9' }, '9.00折'],
  ])('%o shows %s', (coupon, shown) => {
    expect(couponValue(coupon as CouponSnapshot)).toBe(shown)
  })

  // The label depends on the category alone. An empty `productDesc` falls back to the general
  // wording just as a missing one does.
  it.each<[Partial<CouponSnapshot>, string, string]>([
    [{ category: '1', productDesc: '金牌会员' }, '折扣劵', '金牌会员'],
    [{ category: 1 }, '折扣劵', '适用铜牌/银牌/金牌会员购买'],
    [{ category: '0', productDesc: '' }, '优惠劵', '适用铜牌/银牌/金牌会员购买'],
  ])('%o is labelled %s for %s', (coupon, label, description) => {
    expect(couponLabel(coupon as CouponSnapshot)).toBe(label)
    expect(couponDescription(coupon as CouponSnapshot)).toBe(description)
  })
})
