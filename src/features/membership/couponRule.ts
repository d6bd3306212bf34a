import type { CouponSnapshot } from '@/api/orderApi'
import { numberField, textField } from '@/common/replyFields'

/** A coupon of the strip, with its selection state. */
export interface CouponChoice extends CouponSnapshot {
  /** "1" combines with others, "2" goes alone. */
  flag: '1' | '2'
  /** "2" a discount coupon, "1" an amount coupon. */
  categoryFlag: '1' | '2'
  /** Only where a limit text is given: "10000" for "无限制", else the text without its Chinese. */
  maxNumber?: string
  ifSelect: boolean
}

/** The last count of the selected coupons: per kind, how many are chosen and the kind's limit. */
export type KindTally = Map<CouponSnapshot['discountCouponId'], { count: number; limit: number }>

const UNLIMITED = '10000'

function isTrue(value: unknown): boolean {
  return value === true || value === 'true' || value === 1 || value === '1'
}

export function RemoveChinese(text: string): string {
  return text.replace(/[\u4e00-\u9fa5]/g, '')
}

/** The coupons of a reply as the strip keeps them, the first one chosen. */
export function prepareCoupons(list: readonly CouponSnapshot[]): CouponChoice[] {
  return list.map((coupon, index) => {
    const limit = coupon.limitConditions
    return {
      ...coupon,
      flag: isTrue(coupon.repeat) ? '1' : '2',
      categoryFlag: String(coupon.category) === '1' ? '2' : '1',
      ...(limit ? { maxNumber: limit === '无限制' ? UNLIMITED : RemoveChinese(limit) } : {}),
      ifSelect: index === 0,
    }
  })
}

/** The most coupons of its kind an order takes; none is no limit. */
export function couponLimit(coupon: CouponChoice): number {
  // Stryker disable next-line ConditionalExpression: an absent limit gives NaN from Number() as well
  const limit = coupon.maxNumber === undefined || coupon.maxNumber === '' ? NaN : Number(coupon.maxNumber)
  return Number.isNaN(limit) ? Infinity : limit
}

export interface CouponTap {
  list: CouponChoice[]
  tally: KindTally
  /** The tap would have gone over a kind's limit: the coupon stayed out, and the user is told. */
  overLimit: boolean
}

/**
 * A tap on coupon `index`. A single coupon goes alone; a stackable one drops any single one and any other
 * discount coupon; no kind goes over its limit. The tally of the last count remembers a kind that did: a tap on
 * another coupon of it is ignored until a later count no longer says so.
 */
export function changeCoupon(list: readonly CouponChoice[], index: number, tally: KindTally): CouponTap {
  const coupons = list.map((coupon) => ({ ...coupon }))
  const tapped = coupons[index]
  if (!tapped) return { list: coupons, tally, overLimit: false }

  if (tapped.flag === '2') {
    const wasSelected = tapped.ifSelect
    for (const coupon of coupons) coupon.ifSelect = false
    tapped.ifSelect = !wasSelected
  } else {
    if (tapped.categoryFlag === '2' && !tapped.ifSelect) {
      for (const coupon of coupons) if (coupon.categoryFlag === '2') coupon.ifSelect = false
    }
    for (const coupon of coupons) if (coupon.flag === '2') coupon.ifSelect = false
    const kept = tally.get(tapped.discountCouponId)
    if (!tapped.ifSelect && kept && kept.count > couponLimit(tapped))
      return { list: [...list], tally, overLimit: false }
    tapped.ifSelect = !tapped.ifSelect
  }

  const selected = coupons.filter((coupon) => coupon.ifSelect)
  const counted: KindTally = new Map()
  let overLimit = false
  for (const coupon of selected) {
    const kind = counted.get(coupon.discountCouponId) ?? { count: 0, limit: couponLimit(coupon) }
    kind.count += 1
    counted.set(coupon.discountCouponId, kind)
    if (kind.count > kind.limit) {
      tapped.ifSelect = false
      overLimit = true
    }
  }
  return { list: coupons, tally: selected.length ? counted : tally, overLimit }
}

/** The chosen coupons' ids in list order, joined by ",". */
export function selectedIds(list: readonly CouponChoice[]): string {
  return list
    .filter((coupon) => coupon.ifSelect)
    .map((coupon) => coupon.couponSnapshotId)
    .join(',')
}

export function couponLabel(coupon: CouponSnapshot): string {
  return String(coupon.category) === '1' ? '折扣劵' : '优惠劵'
}

/** "¥" and the amount as the coupon states it ("12.5元" gives "¥12.5"), or the rate with two decimals and "折". */
export function couponValue(coupon: CouponSnapshot): string {
  if (String(coupon.category) === '1') return `${numberField(coupon.discount).toFixed(2)}折`
  return `¥${textField(coupon.discountAmount).split('元')[0]}`
}

export function couponDescription(coupon: CouponSnapshot): string {
  return coupon.productDesc || '适用铜牌/银牌/金牌会员购买'
}
