/*
 * Checks the home tab over HTTP: the banners, the claim of a free membership by phone number, and
 * the download of app packages. A claim is followed through the reply into the state behind it,
 * the user's record, the pop-up flag and the list of claimed numbers, which the tests read
 * straight from the database. Each test starts from the seed, so claims made in one do not block
 * another.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildBackend } from '../../app'
import { callAs, type TestReply } from '../../testing'
import { usersSlice } from '../accounts'
import { giftVipSlice, popupSlice } from './state'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildBackend({ mode: 'test' })
})
// The clock is put back here rather than in the test, so that a failed expectation cannot leave
// the false date to later tests.
afterEach(async () => {
  vi.useRealTimers()
  await app.close()
})

const get = async (url: string): Promise<TestReply> => (await app.inject({ url: `/vltvip${url}` })).json()
const claim = (phone: string) => get(`/registerVipMemberApplication/giftVip?phone=${phone}&appKey=31806473`)

describe('the banners', () => {
  it('of one kind come with their addresses whole; a banner without an activity keeps none', async () => {
    const banners = (await get('/activity/getAllByType/6')).result as {
      banner: string
      activityUrl: string
    }[]
    // Four of the six seeded banners are of type 6. Paths become whole addresses on the request's
    // host, here localhost:80; an empty activityUrl stays empty instead of becoming the bare host.
    expect(banners.map(({ banner, activityUrl }) => [banner, activityUrl])).toEqual([
      [
        'http://localhost:80/viph5/images/home/banner_deposit.svg',
        'http://localhost:80/viph5/activity/copyrightWeek.html',
      ],
      ['http://localhost:80/viph5/images/home/banner_monitor.svg', ''],
      [
        'http://localhost:80/viph5/images/home/banner_invite.svg',
        'http://localhost:80/viph5/activity/inviteFriends.html',
      ],
      [
        'http://localhost:80/viph5/images/home/banner_contest.svg',
        'http://localhost:80/viph5/activity/creatorContest.html',
      ],
    ])
  })
})

describe('the free membership', () => {
  it('is offered to whom the pop-up is for, and to nobody else', async () => {
    expect((await callAs(app, '1001', 'GET', '/user/popup')).result).toEqual({ popup: 1 })
    expect((await callAs(app, '1002', 'GET', '/user/popup')).result).toEqual({ popup: 0 })
  })

  it('makes the account of the number a trial member for seven days, once, and asks no more', async () => {
    // Faking Date alone leaves the timers real, so the awaited requests still finish. Months count
    // from 0: 5 is June, and seven days after 10 June 14:30 is 17 June 14:30.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 5, 10, 14, 30) })
    expect(await claim('13912345678')).toMatchObject({ code: 200, message: '领取成功' })
    expect(app.db.of(usersSlice).get('1001')).toMatchObject({
      vipFlag: '2',
      vipOverdue: '0',
      vipEndDate: '2025-06-17 14:30:00',
    })
    expect(app.db.of(popupSlice).get('1001')).toBe(0)
    expect(app.db.of(giftVipSlice).get('13912345678')).toBe('31806473')
    expect(await claim('13912345678')).toMatchObject({ code: 400, message: '该手机号已领取过免费会员' })
  })

  it('is noted for a number without an account, with the app key it came through', async () => {
    expect((await claim('13600000000')).code).toBe(200)
    // Without an appKey the claim still counts and is noted with an empty text.
    expect((await get('/registerVipMemberApplication/giftVip?phone=13600000001')).code).toBe(200)
    expect([...app.db.of(giftVipSlice)]).toEqual([
      ['13600000000', '31806473'],
      ['13600000001', ''],
    ])
  })

  it.each([
    ['a number that is none', '1391234567', '手机号格式不正确'],
    ['a number inside other text', 'x13912345678', '手机号格式不正确'],
    ['a number with a digit too many', '139123456780', '手机号格式不正确'],
    ["a member's number", '13700001111', '该手机号已是VIP会员'],
  ])('is refused for %s', async (_case, phone, message) => {
    expect(await claim(phone)).toMatchObject({ code: 400, message })
    expect(app.db.of(giftVipSlice).size).toBe(0)
  })
})

describe('the app packages', () => {
  it('are served by release name, whole, and nothing else is', async () => {
    const reply = await app.inject({ url: '/packages/veltora-1.2.0.apk' })
    expect(reply.headers['content-type']).toBe('application/vnd.android.package-archive')
    expect(Number(reply.headers['content-length'])).toBe(reply.rawPayload.length)
    expect(reply.rawPayload.subarray(0, 2).toString('latin1')).toBe('PK')
    // A further suffix, another product name and an empty version: none of them is a release name.
    for (const name of ['veltora-1.2.0.apk.zip', 'other-1.2.0.apk', 'veltora-.apk'])
      expect((await app.inject({ url: `/packages/${name}` })).body, name).toBe('not found')
  })
})
