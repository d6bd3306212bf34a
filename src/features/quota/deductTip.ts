import type { DeductTipResult } from '@/api/copyrightApi'
import type { ApiReply } from '@/common/request'
import type { ServiceCode } from './serviceCodes'

export type { DeductTipResult, GiftBagId, GiftBagRights } from '@/api/copyrightApi'

/** The remaining-uses query, as each paying area's endpoint module exports it. */
export type GetGiftBag = (data: { bizType: ServiceCode }) => Promise<ApiReply<DeductTipResult> | undefined>

/** The membership's remaining uses in a reply; a missing count is none. */
export function membershipUses(result: DeductTipResult | undefined): number {
  return Number(result?.vipRights?.residueCount) || 0
}

/** The gift bags that still have uses, in the order the service sent them. */
export function giftBagsWithUses(result: DeductTipResult | undefined) {
  return (result?.activityRegisterActivationRightsList ?? []).filter((bag) => Number(bag.countNumber) > 0)
}

/** Whether one use can be paid at all: by the membership or by a gift bag. */
export function hasUsesLeft(result: DeductTipResult | undefined): boolean {
  return membershipUses(result) > 0 || giftBagsWithUses(result).length > 0
}
