/*
 * Pins down the refusals of `spendServiceUse`, code and wording together, and what a successful
 * call takes away. It calls the function directly on a fresh backend's data, with the service
 * fixed to "01".
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildBackend } from '../../app'
import { usersSlice } from '../accounts'
import { spendServiceUse } from './spend'
import { quotaOf } from './state'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildBackend({ mode: 'test' })
})
afterEach(() => app.close())

const spend = (userId: string, activityGiftId?: string) =>
  spendServiceUse(app.db, app.db.of(usersSlice).get(userId)!, '01', activityGiftId)

describe('spending one use of a service', () => {
  it.each([
    ['not real-named', '1001', undefined, 213, '用户未实名'],
    ['without a membership', '1006', undefined, 214, '您还不是会员，请开通会员后使用'],
    ['whose membership ran out', '1007', undefined, 215, '您的会员已到期，请续费后使用'],
    ['a member without uses', '1003', undefined, 216, '当前功能剩余次数不足，请购买加油包'],
    ['a trial member without uses', '1005', undefined, 214, '试用会员的次数已用完，请开通正式会员'],
    ['with a gift bag the user does not hold', '1002', 'G4001', 216, '所选礼包已无可用次数，请购买加油包'],
  ])('refuses a user %s and spends nothing', async (_case, userId, bag, code, message) => {
    // `quotaOf` hands out the stored record itself, so without a deep copy the later comparison
    // would set the record against itself and notice no change.
    const before = structuredClone(quotaOf(app.db, userId))
    expect(spend(userId, bag)).toMatchObject({ code, message })
    expect(quotaOf(app.db, userId)).toEqual(before)
  })

  it('spends a use of the membership, or of the gift bag named, and of nothing else', async () => {
    const quota = quotaOf(app.db, '1002')
    const bag = quota.giftBags.find((entry) => entry.activityGiftId === 'G2001')!
    // The counts are copied as numbers before spending. From the seed, uses go 20 to 19 on the
    // first call, and the bag 2 to 1 on the second.
    const [uses, bagUses] = [quota.uses['01'] ?? 0, bag.countNumber]
    expect(spend('1002')).toBeUndefined()
    expect([quota.uses['01'], bag.countNumber]).toEqual([uses - 1, bagUses])
    expect(spend('1002', 'G2001')).toBeUndefined()
    expect([quota.uses['01'], bag.countNumber]).toEqual([uses - 1, bagUses - 1])
  })
})
