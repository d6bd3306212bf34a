/*
 * Checks the remaining-uses query, the pack list and the spending of uses. Queries go through the
 * routes after a development login, while spending calls `spendServiceUse` directly on the same
 * `app.db`, so a use spent there shows in the next query. Spending changes the stored counts,
 * which is why each test gets its own backend with the seed restored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildBackend } from '../../app'
import { usersSlice } from '../accounts'
import { quotaOf, spendServiceUse, type ServiceCode } from '.'

let app: FastifyInstance

beforeEach(async () => {
  app = await buildBackend({ mode: 'test' })
})
afterEach(() => app.close())

async function tokenOf(userId: string): Promise<string> {
  const reply = await app.inject({ method: 'POST', url: '/__dev/login', payload: { userId } })
  return (JSON.parse(reply.body) as { result: { accessToken: string } }).result.accessToken
}

/**
 * Without a user the token header goes out empty, which stands for a request without a sign-in.
 */
async function get(url: string, userId: string | undefined) {
  const token = userId ? await tokenOf(userId) : ''
  const reply = await app.inject({ method: 'GET', url, headers: { accesstoken: token } })
  return JSON.parse(reply.body) as { code: number; message: string; result: unknown }
}

/**
 * Gives just the refusal code; undefined means the use was spent.
 */
function spend(userId: string, code: ServiceCode, activityGiftId?: string) {
  const user = app.db.of(usersSlice).get(userId)!
  return spendServiceUse(app.db, user, code, activityGiftId)?.code
}

describe('remaining uses of one service', () => {
  // Bags are filtered by service but not by count: 1002 sees the empty bag "周年礼包:0", while the bag
  // for 0401 stays out of a query for 01. Expiry does not hide uses either, so 1007 still sees its
  // 3.
  it.each([
    ['a member with uses and gift bags', '1002', '01', 20, ['新人礼包:2', '周年礼包:0']],
    ['a member with only gift bags', '1004', '01', 0, ['存证体验礼包:3']],
    ['the same member for another service', '1004', '0501', 0, ['律师咨询礼包:1']],
    ['an expired member, who still sees the uses', '1007', '0403', 3, []],
    ['no membership', '1006', '01', 0, []],
  ])('%s', async (_case, userId, code, residueCount, bags) => {
    const reply = await get(`/vltvip/registerVipMemberRights/deductTip?bizType=${code}`, userId)
    const result = reply.result as {
      vipRights: { residueCount: number }
      activityRegisterActivationRightsList: { activityGiftName: string; countNumber: number }[]
    }
    expect(reply.code).toBe(200)
    expect(result.vipRights.residueCount).toBe(residueCount)
    expect(
      result.activityRegisterActivationRightsList.map((b) => `${b.activityGiftName}:${b.countNumber}`),
    ).toEqual(bags)
  })

  it.each([
    ['a trial member sees them', '1005', 2],
    ['somebody without membership sees none', '1006', 0],
  ])('of uses left in the record, %s', async (_case, userId, residueCount) => {
    // Both accounts get the same 2 uses in their records, so the different answers come from the
    // membership flag alone.
    quotaOf(app.db, userId).uses['01'] = 2
    const reply = await get('/vltvip/registerVipMemberRights/deductTip?bizType=01', userId)
    expect(reply.result).toMatchObject({ vipRights: { residueCount } })
  })

  // "04" names a group of packs, not a service, so it is refused although the pack list accepts
  // it.
  it('refuses a code outside the table and a request without a sign-in', async () => {
    expect(await get('/vltvip/registerVipMemberRights/deductTip?bizType=04', '1002')).toMatchObject({
      code: 400,
      message: '业务类型不正确',
    })
    expect((await get('/vltvip/registerVipMemberRights/deductTip?bizType=01', undefined)).code).toBe(210)
  })
})

describe('packs on sale', () => {
  // A refusal comes back as its message and a success as the pack codes, so one table covers both.
  const codesOf = async (query: string) => {
    const reply = await get(`/vltvip/registerVipConfig/findFuelList?${query}`, '1003')
    return reply.code === 200 ? (reply.result as { code: string }[]).map((pack) => pack.code) : reply.message
  }

  // A code is "JY", the service and the uses padded to two digits: 5 uses of 0402 give JY040205,
  // and 100 uses of 01 give JY01100. An empty status becomes the number 0, which is neither 2 nor
  // 4. The platform is checked before the group.
  it.each([
    ['deposit packs on Android', 'bizType=01&status=2&subBizType=', ['JY0110', 'JY0130', 'JY01100']],
    [
      'deposit packs on iOS, without the Android-only one',
      'bizType=01&status=4&subBizType=',
      ['JY0110', 'JY0130'],
    ],
    ['a monitoring group narrowed to text', 'bizType=04&status=2&subBizType=0402', ['JY040205']],
    ['a gift-bag row asking by its own code', 'bizType=0501&status=4&subBizType=', ['JY050101']],
    ['a platform that is neither', 'bizType=01&status=&subBizType=', '请在手机应用内购买加油包'],
    ['no group', 'bizType=&status=2&subBizType=', '业务类型不正确'],
    ['a group asked without a sub code', 'bizType=01&status=2', ['JY0110', 'JY0130', 'JY01100']],
    ['no group asked', 'status=2', '业务类型不正确'],
  ])('%s', async (_case, query, expected) => {
    expect(await codesOf(query)).toEqual(expected)
  })

  // Prices are kept in fen and sent in yuan: 29900 becomes 299 and the iOS price 29800 becomes
  // 298.
  it('gives each platform its names and prices', async () => {
    const reply = await get(
      '/vltvip/registerVipConfig/findFuelList?bizType=05&status=4&subBizType=0503',
      '1003',
    )
    expect(reply.result).toEqual([
      {
        code: 'JY050301',
        title: '合同审核1次',
        iosTitle: '合同审核·1次',
        value: 299,
        iosValue: 298,
        iosProductId: 'fuel_0503_1',
      },
    ])
  })
})

describe('spending one use', () => {
  // The rows follow the order of the checks. Real-naming comes first, so 1001 gets 213 even with a
  // bag named. A named bag is then decided without looking at the membership, so 1004 can pay with
  // G4001 while its membership has 0 uses. Last come no membership, expiry and the count, where a
  // trial at 0 gets 214 and a full member 216.
  it.each([
    ['not real-named, even with a gift bag named', '1001', '01', 'G2001', 213],
    ['no membership', '1006', '01', undefined, 214],
    ['a trial with no use left', '1005', '01', undefined, 214],
    ['an expired member', '1007', '01', undefined, 215],
    ['a member with no use left', '1003', '01', undefined, 216],
    ['a gift bag with no use left', '1002', '01', 'G2002', 216],
    ['a gift bag of another service', '1004', '0401', 'G4001', 216],
    ["another user's gift bag", '1004', '01', 'G2001', 216],
    ['a gift bag that does not exist', '1004', '01', 'G9999', 216],
    ['a member with uses', '1002', '01', undefined, undefined],
    ['a gift bag with uses, the membership having none', '1004', '01', 'G4001', undefined],
  ])('%s', (_case, userId, code, giftId, expected) => {
    expect(spend(userId, code as ServiceCode, giftId)).toBe(expected)
  })

  it('takes the use from the membership, or from the named gift bag only', () => {
    const member = quotaOf(app.db, '1002')
    spend('1002', '01')
    expect(member.uses['01']).toBe(19)
    spend('1002', '01', 'G2001')
    expect(member.uses['01']).toBe(19)
    // G2001 went from 2 to 1; the empty G2002 and the G2003 of another service are as seeded.
    expect(member.giftBags.map((bag) => bag.countNumber)).toEqual([1, 0, 1])
  })

  // User 1006 has no membership, so the first call passes only through the bag; it leaves 0, and
  // the second call is refused.
  it('lets a gift bag pay without a membership, down to its last use', () => {
    quotaOf(app.db, '1006').giftBags.push({
      activityGiftId: 'G6001',
      activityGiftName: '活动礼包',
      type: '0503',
      countNumber: 1,
    })
    expect(spend('1006', '0503', 'G6001')).toBeUndefined()
    expect(spend('1006', '0503', 'G6001')).toBe(216)
  })

  it('counts down the membership to 216 and the query says so', async () => {
    const member = quotaOf(app.db, '1007')
    // With the overdue mark left on, every call would stop at 215 before the count is read.
    app.db.of(usersSlice).get('1007')!.vipOverdue = '0'
    // The seed gives this user 3 uses of each service, so the fourth call is the first to find
    // none.
    for (let use = 0; use < 3; use += 1) expect(spend('1007', '0501')).toBeUndefined()
    expect(spend('1007', '0501')).toBe(216)
    expect(member.uses['0501']).toBe(0)
    const reply = await get('/vltvip/registerVipMemberRights/deductTip?bizType=0501', '1007')
    expect(reply.result).toMatchObject({ vipRights: { residueCount: 0 } })
  })
})
