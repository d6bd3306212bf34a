/*
 * Hands the gift-bag page, opened as user 1002, to the shared odd-reply check with one reply path.
 */
import { describe, it } from 'vitest'
import { checkOddReplies } from '@/testing'

describe('the gift-bag page with fields of other types', { timeout: 60_000 }, () => {
  it('my gift bags', () =>
    checkOddReplies({
      route: '/pages/activity/activityDetail_page',
      userId: '1002',
      replies: [{ path: '/activityRegisterActivation/myActivityGiftSummary', rows: [] }],
    }))
})
