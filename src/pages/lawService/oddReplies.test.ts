/*
 * Runs the shared odd-reply check on the legal orders page, varying the rows under `records`.
 */
import { describe, it } from 'vitest'
import { checkOddReplies } from '@/testing'

describe('legal pages with fields of other types', { timeout: 60_000 }, () => {
  it('my legal orders', () =>
    checkOddReplies({
      route: '/pages/lawService/myLaw',
      userId: '1002',
      replies: [{ path: '/lawOrder/getByPage', rows: ['records'] }],
    }))
})
