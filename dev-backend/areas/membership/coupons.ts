import { defineSlice, type Db } from '../../db'
import { yuan } from '../../money'

export interface DevCoupon {
  couponSnapshotId: string
  ownerId: string
  /** The coupon's kind; an order takes at most the kind's limit of one kind. */
  discountCouponId: string
  /** "0" takes an amount off, "1" a rate. */
  category: '0' | '1'
  amountFen?: number
  /** The rate in 折: 8.5 keeps 85 %. */
  discount?: number
  /** Whether it combines with other coupons. */
  repeat: boolean
  limitConditions: string
  /** The plans it applies to; every plan when absent. */
  planCodes?: string[]
  productDesc?: string
  validTime: string
  number: string
  status: 'unused' | 'used' | 'expired'
}

/** id, owner, kind, fen off or the rate, whether it combines, the kind's limit, and what else differs. */
type CouponSeed = [string, string, string, number | `${number}折`, boolean, string, Partial<DevCoupon>?]

const ONLY_SILVER_AND_GOLD = { planCodes: ['0805', '0806'], productDesc: '适用银牌/金牌会员购买' }

/** 1006 holds one coupon of every case of the selection rule; 1002 two that combine. Newest first. */
const seeds: CouponSeed[] = [
  ['6001', '1006', 'K10', 2000, false, '每单限用1张'],
  ['6002', '1006', 'K11', 1000, true, '每单限用2张'],
  ['6003', '1006', 'K11', 1000, true, '每单限用2张'],
  ['6004', '1006', 'K11', 1000, true, '每单限用2张'],
  ['6005', '1006', 'K12', '8.5折', true, '每单限用1张'],
  ['6006', '1006', 'K13', 1250, true, '无限制', ONLY_SILVER_AND_GOLD],
  ['6007', '1006', 'K10', 2000, false, '每单限用1张', { status: 'used' }],
  ['2001', '1002', 'K11', 1000, true, '每单限用2张'],
  ['2002', '1002', 'K12', '9折', true, '每单限用1张'],
]

function fromSeed([id, ownerId, kind, off, repeat, limitConditions, extra]: CouponSeed): DevCoupon {
  return {
    couponSnapshotId: id,
    ownerId,
    discountCouponId: kind,
    ...(typeof off === 'number'
      ? { category: '0', amountFen: off }
      : { category: '1', discount: parseFloat(off) }),
    repeat,
    limitConditions,
    validTime: '2025-01-01至2027-12-31',
    number: `VC${id}`,
    status: 'unused',
    ...extra,
  }
}

export const couponsSlice = defineSlice(
  'coupons',
  () => new Map<string, DevCoupon>(seeds.map((seed) => [seed[0], fromSeed(seed)])),
)

/** What a coupon row carries to the app. */
export function couponRecord(entry: DevCoupon) {
  const {
    couponSnapshotId,
    discountCouponId,
    category,
    repeat,
    limitConditions,
    productDesc,
    validTime,
    number,
  } = entry
  return {
    couponSnapshotId,
    discountCouponId,
    category,
    ...(entry.amountFen === undefined ? {} : { discountAmount: `${yuan(entry.amountFen)}元` }),
    ...(entry.discount === undefined ? {} : { discount: entry.discount }),
    repeat,
    limitConditions,
    ...(productDesc ? { productDesc } : {}),
    validTime,
    number,
  }
}

/** The owner's unused coupons that apply to `planCode`; an order takes them only once it is paid. */
export function usableCoupons(db: Db, ownerId: string, planCode: string): DevCoupon[] {
  return [...db.of(couponsSlice).values()].filter(
    (entry) =>
      entry.ownerId === ownerId &&
      entry.status === 'unused' &&
      (!entry.planCodes || entry.planCodes.includes(planCode)),
  )
}

/** The most coupons of one kind an order may use: the number in the limit text, none for "无限制" or none given. */
function kindLimit(entry: DevCoupon): number {
  const digits = /\d+/.exec(entry.limitConditions)
  return digits ? Number(digits[0]) : Infinity
}

/** Why coupons may not go together on one order; nothing when they may. */
export function combinationRefusal(chosen: readonly DevCoupon[]): string | undefined {
  if (new Set(chosen.map((entry) => entry.couponSnapshotId)).size !== chosen.length)
    return '优惠券不能重复使用'
  if (chosen.length > 1 && chosen.some((entry) => !entry.repeat)) return '所选优惠券不可叠加使用'
  if (chosen.filter((entry) => entry.category === '1').length > 1) return '折扣券每单只能使用一张'
  const perKind = new Map<string, number>()
  for (const entry of chosen)
    perKind.set(entry.discountCouponId, (perKind.get(entry.discountCouponId) ?? 0) + 1)
  if (chosen.some((entry) => perKind.get(entry.discountCouponId)! > kindLimit(entry)))
    return '超出了最大选择范围'
  return undefined
}

/** What remains of `listFen` after the coupons: the rate first, then the amounts, never below nothing. */
export function afterCoupons(listFen: number, chosen: readonly DevCoupon[]): number {
  const rate = chosen.find((entry) => entry.category === '1')?.discount
  let fen = rate === undefined ? listFen : Math.round((listFen * rate) / 10)
  for (const entry of chosen) if (entry.category === '0') fen -= entry.amountFen ?? 0
  return Math.max(0, fen)
}
