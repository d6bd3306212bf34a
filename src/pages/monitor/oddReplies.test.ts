/*
 * Runs the shared odd-reply check on three monitoring pages, each opened as user 1002 with the
 * service path whose reply is varied.
 */
import { describe, it } from 'vitest'
import { checkOddReplies } from '@/testing'

// The 60 s limit applies to each test and replaces Vitest's much shorter default.
describe('monitoring pages with fields of other types', { timeout: 60_000 }, () => {
  it('my tasks', () =>
    checkOddReplies({
      route: '/pages/monitor/myMonitor',
      userId: '1002',
      replies: [{ path: '/copyrightMonitorContent/getValidByPage', rows: ['records'] }],
    }))

  it("a task's hits", () =>
    checkOddReplies({
      route: '/pages/monitor/monitorDetails?id=MC00001',
      userId: '1002',
      replies: [{ path: '/copyrightMonitorData/h5/monitorTotal' }],
    }))

  it("a task's status", () =>
    checkOddReplies({
      route: '/pages/monitor/monitoring?id=MC00001',
      userId: '1002',
      replies: [{ path: '/copyrightMonitorContent/getContent/MC00001' }],
    }))
})
