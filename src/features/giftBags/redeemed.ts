import { getGiftBagMsg, type GiftBagSummary } from '@/api/activityApi'
import { recordRows } from '@/common/recordRows'
import type { LostCheck } from '@/common/lostCheck'
import { serviceCall } from '@/common/submission'

/** The uses granted by all of a user's gift bags: what a redeemed code raises. */
function usesGranted(totals: readonly unknown[]): number {
  return totals.reduce<number>((sum, total) => sum + (Number(total) || 0), 0)
}

/** A lost redemption is settled by the user's gift bags: more uses granted than `shown` means the code was redeemed. */
export function redeemedCheck(shown: readonly { total: GiftBagSummary['countNumberTotal'] }[]): LostCheck {
  const before = usesGranted(shown.map((row) => row.total))
  return {
    pending: '领取确认中，请稍后查看',
    async read() {
      const reply = await serviceCall(getGiftBagMsg, { quiet: true })
      if (!reply) return undefined
      const after = usesGranted(recordRows<GiftBagSummary>(reply.result).map((bag) => bag.countNumberTotal))
      // Stryker disable next-line ObjectLiteral: a redemption settles with no result to read
      return after > before ? { result: undefined } : false
    },
  }
}
