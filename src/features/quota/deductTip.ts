import type { DeductTipResult, GiftBagRights } from '@/api/copyrightApi'
import { recordRows } from '@/common/recordRows'
import { numberField, recordField } from '@/common/replyFields'
import type { ApiReply } from '@/common/request'
import type { ServiceCode } from './serviceCodes'

export type { DeductTipResult, GiftBagId, GiftBagRights } from '@/api/copyrightApi'

/** The remaining-uses query, as each paying area's endpoint module exports it. */
export type GetGiftBag = (data: { bizType: ServiceCode }) => Promise<ApiReply<DeductTipResult> | undefined>

/** The membership's remaining uses in a reply; a missing or malformed count is none. */
export function membershipUses(result: unknown): number {
  const { vipRights } = recordField<DeductTipResult>(result)
  return numberField(recordField<NonNullable<DeductTipResult['vipRights']>>(vipRights).residueCount)
}

/** The gift bags that still have uses, in the order the service sent them; malformed rows are none. */
export function giftBagsWithUses(result: unknown): GiftBagRights[] {
  const { activityRegisterActivationRightsList: bags } = recordField<DeductTipResult>(result)
  return recordRows<GiftBagRights>(bags).filter((bag) => numberField(bag.countNumber) > 0)
}

/** Whether one use can be paid at all: by the membership or by a gift bag. */
export function hasUsesLeft(result: unknown): boolean {
  return membershipUses(result) > 0 || giftBagsWithUses(result).length > 0
}
