import type { Db } from '../../db'
import { fail, type ServiceReply } from '../../reply'
import type { DevUser } from '../accounts'
import { quotaOf, type ServiceCode } from './state'

/**
 * Spends one use of `code` for `user`: from the gift bag `activityGiftId` when one is named, else from the
 * membership. Gives the refusal to send (213 not real-named, 214 no membership, 215 renew, 216 spent), or
 * nothing once the use is spent. Call it when the order is otherwise accepted, right before it is kept.
 */
export function spendServiceUse(
  db: Db,
  user: DevUser,
  code: ServiceCode,
  activityGiftId?: string,
): ServiceReply<null> | undefined {
  if (user.realNameStatus !== 'complete_real_name') return fail(213, '用户未实名')
  const quota = quotaOf(db, user.id)

  if (activityGiftId) {
    const bag = quota.giftBags.find(
      (candidate) => candidate.activityGiftId === activityGiftId && candidate.type === code,
    )
    if (!bag || bag.countNumber <= 0) return fail(216, '所选礼包已无可用次数，请购买加油包')
    bag.countNumber -= 1
    return undefined
  }

  if (user.vipFlag !== '1' && user.vipFlag !== '2') return fail(214, '您还不是会员，请开通会员后使用')
  if (user.vipOverdue === '1') return fail(215, '您的会员已到期，请续费后使用')
  const uses = quota.uses[code] ?? 0
  if (uses <= 0) {
    return user.vipFlag === '2'
      ? fail(214, '试用会员的次数已用完，请开通正式会员')
      : fail(216, '当前功能剩余次数不足，请购买加油包')
  }
  quota.uses[code] = uses - 1
  return undefined
}
