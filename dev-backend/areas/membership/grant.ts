import { defineSlice, type Db } from '../../db'
import { addMonths, dateTimeText, parseDateTime } from '../../dates'
import type { DevUser } from '../accounts'
import { quotaOf, RIGHT_SERVICES, type RightKey } from '../quota'
import { TRIAL_DAYS, trialRights, type DevPlan, type VipRights } from './plans'

/** Accounts that have had their free trial; the seed's trial member 1005 has. */
export const trialsTakenSlice = defineSlice('trialsTaken', () => new Set<string>(['1005']))

function addRights(db: Db, userId: string, rights: VipRights): void {
  const uses = quotaOf(db, userId).uses
  for (const key of Object.keys(RIGHT_SERVICES) as RightKey[]) {
    const code = RIGHT_SERVICES[key]
    uses[code] = (uses[code] ?? 0) + rights[key]
  }
}

/** A running membership is extended from its end; any other one starts today. */
function periodStart(user: DevUser, now: Date): Date {
  const end = user.vipFlag === '1' && user.vipOverdue !== '1' ? parseDateTime(user.vipEndDate) : undefined
  // Stryker disable next-line EqualityOperator: an end at this very moment starts the same period as now
  return end && end > now ? end : now
}

/** A paid plan: the user is a member of its level for one more period, with its counts added. */
export function grantPlan(db: Db, user: DevUser, plan: DevPlan, now = new Date()): void {
  const end = addMonths(periodStart(user, now), plan.periodType === 'year' ? 12 : 1)
  end.setHours(23, 59, 59)
  Object.assign(user, {
    vipFlag: '1',
    vipOverdue: '0',
    vipEndDate: dateTimeText(end),
    medal: plan.medal,
    medalName: plan.title,
  })
  addRights(db, user.id, plan.rights)
}

/** Why the trial is refused to the user; nothing when it may be taken. */
export function trialRefusal(db: Db, user: DevUser): string | undefined {
  if (user.vipFlag === '1' || user.vipFlag === '2') return '您已是会员，无需领取体验会员'
  if (db.of(trialsTakenSlice).has(user.id)) return '您已领取过7天体验会员'
  return undefined
}

export function grantTrial(db: Db, user: DevUser, now = new Date()): void {
  db.of(trialsTakenSlice).add(user.id)
  const end = new Date(now.getTime() + TRIAL_DAYS * 86400000)
  Object.assign(user, {
    vipFlag: '2',
    vipOverdue: '0',
    vipEndDate: dateTimeText(end),
    medal: '',
    medalName: '',
  })
  addRights(db, user.id, trialRights)
}
