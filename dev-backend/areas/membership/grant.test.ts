/*
 * Checks how a paid plan and the free trial change a user's membership, and when the trial is
 * refused. The grants write to the user object passed in, so the cases inspect that object
 * afterwards. `NOW` is passed to each grant to keep the end dates fixed.
 */
import { describe, expect, it } from 'vitest'
import { Db } from '../../db'
import { createUser, type DevUser } from '../accounts'
import { quotasSlice } from '../quota'
import { grantPlan, grantTrial, trialRefusal, trialsTakenSlice } from './grant'
import { plans } from './plans'

const NOW = new Date(2025, 5, 10, 14, 30)
/**
 * Granting adds to the user's quotas as well, so the quota slice is needed beside the record of
 * trials taken.
 */
const db = () => new Db([trialsTakenSlice, quotasSlice])
const person = (fields: Partial<DevUser> = {}) =>
  createUser(new Map(), { id: '1006', account: '13700005555', ...fields })
const FORMER_MEMBER = {
  vipFlag: '1',
  vipOverdue: '1',
  vipEndDate: '2025-03-01 23:59:59',
  medal: 'gold_medal',
}

describe('a paid plan', () => {
  // Only a paid membership that is neither marked lapsed nor past its end is extended from that
  // end; the others count from `NOW`. Both ways the end moves to 23:59:59 of its day.
  it.each<[string, Partial<DevUser>, Partial<(typeof plans)[number]>, string]>([
    ['for somebody without membership runs a year from today', {}, {}, '2026-06-10 23:59:59'],
    [
      'for a running member runs a year from the end',
      { vipFlag: '1', vipEndDate: '2025-08-31 23:59:59' },
      {},
      '2026-08-31 23:59:59',
    ],
    ['for a lapsed member runs from today', FORMER_MEMBER, {}, '2026-06-10 23:59:59'],
    [
      'for a member marked lapsed before the end runs from today',
      { vipFlag: '1', vipOverdue: '1', vipEndDate: '2025-08-31 23:59:59' },
      {},
      '2026-06-10 23:59:59',
    ],
    [
      'for a member whose end passed unnoticed runs from today',
      { vipFlag: '1', vipEndDate: '2025-06-09 23:59:59' },
      {},
      '2026-06-10 23:59:59',
    ],
    [
      'for a trial member runs from today',
      { vipFlag: '2', vipEndDate: '2025-06-15 14:30:00' },
      {},
      '2026-06-10 23:59:59',
    ],
    ['of a month runs a month', {}, { periodType: 'month' }, '2025-07-10 23:59:59'],
  ])('%s', (_case, fields, planFields, end) => {
    const user = person(fields)
    grantPlan(db(), user, { ...plans[0], ...planFields }, NOW)
    expect(user).toMatchObject({
      vipFlag: '1',
      vipOverdue: '0',
      vipEndDate: end,
      medal: 'bronze_medal',
      medalName: '铜牌会员',
    })
  })
})

describe('the free trial', () => {
  // The trial adds seven times 24 hours and keeps the time of day, so it ends at 14:30:00, unlike
  // a paid plan.
  it('runs seven days from now, without the medal of a former membership', () => {
    const user = person(FORMER_MEMBER)
    grantTrial(db(), user, NOW)
    expect(user).toMatchObject({
      vipFlag: '2',
      vipOverdue: '0',
      vipEndDate: '2025-06-17 14:30:00',
      medal: '',
      medalName: '',
    })
  })

  // User 1005 is in the seeded set of trials taken; the flag "0" gets past the membership check,
  // which comes first.
  it.each<[string, Partial<DevUser>, string | undefined]>([
    ['a member', { vipFlag: '1' }, '您已是会员，无需领取体验会员'],
    ['a trial member', { vipFlag: '2' }, '您已是会员，无需领取体验会员'],
    ['somebody who had it', { id: '1005', vipFlag: '0' }, '您已领取过7天体验会员'],
    ['somebody who never had it', {}, undefined],
  ])('is refused to %s: %s', (_case, fields, refusal) => {
    expect(trialRefusal(db(), person(fields))).toBe(refusal)
  })

  // The second `person()` is a new object without the trial's flag, so the refusal comes from the
  // id kept in `state`.
  it('is taken once', () => {
    const state = db()
    grantTrial(state, person(), NOW)
    expect(trialRefusal(state, person())).toBe('您已领取过7天体验会员')
  })
})
