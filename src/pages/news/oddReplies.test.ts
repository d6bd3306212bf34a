/*
 * Runs the same shared odd-reply check on the messages, help centre and home pages, naming the
 * service paths behind each.
 */
import { describe, it } from 'vitest'
import { checkOddReplies } from '@/testing'

describe('content pages with fields of other types', { timeout: 60_000 }, () => {
  it('messages', () =>
    checkOddReplies({
      route: '/pages/news/news',
      userId: '1001',
      replies: [{ path: '/message/getByPage', rows: ['records'] }],
    }))

  // No `userId` is given, unlike in the other two cases.
  it('the help centre', () =>
    checkOddReplies({
      route: '/pages/helpCenter/helpCenter',
      replies: [{ path: '/cmsArticle/getValidByPage', rows: ['records'] }],
    }))

  // Three replies feed this one page, so all of them are listed.
  it('the home tab', () =>
    checkOddReplies({
      route: '/pages/home/home_page',
      userId: '1002',
      replies: [
        { path: '/activity/getAllByType/6' },
        { path: '/activity/getAllByType/7' },
        { path: '/cmsArticle/getValidByPage' },
      ],
    }))
})
