/*
 * Opens pages of the user centre and the rights holder list as user 1002 and hands each to
 * `checkOddReplies`, naming the route and the request paths whose replies are to be varied; the
 * assertions are made in that helper.
 */
import { describe, it } from 'vitest'
import { checkOddReplies } from '@/testing'

// The timeout holds for each test by itself, not for the block as a whole.
describe('the user centre and its lists with fields of other types', { timeout: 60_000 }, () => {
  // `as const` keeps each route and path a literal type instead of widening it to string.
  it.each([
    ['my web evidence', '/pages/userCenter/myEvidenceList', '/evidenceWebpage/getByPage'],
    ['my registrations', '/pages/userCenter/myRegistration', '/copyrightregister/getByPage'],
    ['my deposits', '/pages/userCenter/myCertificate', '/orderCommon/getByPage'],
    ['login history', '/pages/userCenter/setting/loginHistory', '/registerInoutLog/getByPage'],
    ['rights holders', '/pages/obligee/obligee', '/powerUser/getByPage'],
  ] as const)('%s', (_page, route, path) =>
    checkOddReplies({ route, userId: '1002', replies: [{ path, rows: ['records'] }] }),
  )

  it('remaining membership uses', () =>
    checkOddReplies({
      route: '/pages/userCenter/rightsScan',
      userId: '1002',
      replies: [{ path: '/user/status' }, { path: '/registerVipMemberRights/get' }],
    }))

  it('remaining gift-bag uses', () =>
    checkOddReplies({
      route: '/pages/userCenter/giftBagRightsScan',
      userId: '1002',
      replies: [{ path: '/activityRegisterActivation/list' }],
    }))

  // The last path ends in the user's id, so it has to change together with `userId`.
  it('the user centre', () =>
    checkOddReplies({
      route: '/pages/userCenter/userCenter',
      userId: '1002',
      replies: [
        { path: '/user/status' },
        { path: '/register/accountcenter/myorder' },
        { path: '/registerInviteCode/getData/1002' },
      ],
    }))
})
