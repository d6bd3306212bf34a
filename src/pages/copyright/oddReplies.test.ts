/*
 * Pairs pages with the requests they make and hands each pair to the shared odd-reply check,
 * signed in as user 1002. The first group covers detail pages with one reply each and the length
 * list of the telephone consultation; the second covers forms, some of which depend on two
 * replies.
 */
import { describe, it } from 'vitest'
import { checkOddReplies } from '@/testing'

describe('record details with fields of other types', { timeout: 60_000 }, () => {
  // Where the request path carries the record's number, it must match the address, as 5017 does in
  // both; the registration's path has none.
  it.each([
    ['a deposit', '/pages/copyright/copyRightDetail_page?id=5017', '/orderCommon/get/5017'],
    ['a web evidence record', '/pages/userCenter/evidenceDetail?id=7003', '/evidenceWebpage/get/7003'],
    [
      'a registration',
      '/pages/registration/registrationDetail?orderSeqNo=DJ202504020005',
      '/copyrightregister/getDetail',
    ],
    ['a help article', '/pages/helpCenter/helpCenterDetails?id=h002', '/cmsArticle/getArticle/h002'],
    ['an article', '/pages/dynamic/dynamicDetail?id=a001', '/cmsArticle/getArticle/a001'],
  ] as const)('%s', (_page, route, path) => checkOddReplies({ route, userId: '1002', replies: [{ path }] }))

  it('the consultation lengths', () =>
    checkOddReplies({
      route: '/pages/lawService/lawTelephone',
      userId: '1002',
      replies: [{ path: '/lawAskLawyer/getTimeType', rows: [] }],
    }))
})

describe('forms that show replies, with fields of other types', { timeout: 60_000 }, () => {
  // Each path becomes a reply of its own within one check, so the deposit tab is checked with two.
  it.each([
    [
      'the deposit tab',
      '/pages/copyright/copyright_page',
      ['/orderCommon/statisticsData', '/registerVipMemberRights/deductTip'],
    ],
    [
      'the monitoring form',
      '/pages/monitor/monitor',
      ['/monitorScope/getScopes', '/registerVipMemberRights/deductTip'],
    ],
    ['a legal order', '/pages/lawService/lawContract', ['/registerVipMemberRights/deductTip']],
    [
      'a certificate check',
      '/pages/verification/vertificationDetail?orderSeqNo=QZ202503020002&bussinessType=03',
      ['/verifyOperation/get'],
    ],
    [
      'the spring campaign',
      '/pages/activity/huodong/chunjie',
      ['/registerVipConfig/findIndexPageShowActivity'],
    ],
  ] as const)('%s', (_page, route, paths) =>
    checkOddReplies({ route, userId: '1002', replies: paths.map((path) => ({ path })) }),
  )
})
