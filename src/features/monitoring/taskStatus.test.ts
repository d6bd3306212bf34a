import { effectScope } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { _getContent, type CopyrightMonitorContent } from '@/api/monitorApi'
import type { ApiReply } from '@/common/request'
import { setStore } from '@/common/storage'
import { onShow, onUnload } from '@/framework'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { isFinished, STATUS_REFETCH_MS, useTaskStatus } from './taskStatus'

vi.mock('@/api/monitorApi', () => ({ _getContent: vi.fn() }))
vi.mock('@/framework', async (original) => ({
  ...(await original<typeof import('@/framework')>()),
  onShow: vi.fn(),
  onUnload: vi.fn(),
}))

type Reply = ApiReply<CopyrightMonitorContent> | undefined
const task = (fields: Partial<CopyrightMonitorContent>) => ({ id: '7', type: '1', status: 1, ...fields }) as never
const ok = (fields: Partial<CopyrightMonitorContent>): Reply => ({ code: 200, message: '', result: task(fields) })
const running = ok({ status: 1 })
const done = ok({ status: 2 })

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  installPlatform(createFakePlatform())
  setStore('userInfo', '{"id":"1002"}')
})
afterEach(() => vi.useRealTimers())

function setUp(id = '7') {
  const scope = effectScope()
  const status = scope.run(() => useTaskStatus(() => id))!
  const show = () => vi.mocked(onShow).mock.calls[0]![0]()
  const unload = vi.mocked(onUnload).mock.calls[0]![0] as () => void
  return { ...status, show, unload, dispose: () => scope.stop() }
}

/** Answers the next fetches in turn, the last answer again for any further one. */
function answer(...replies: Reply[]) {
  let next = 0
  vi.mocked(_getContent).mockImplementation(async () => replies[Math.min(next++, replies.length - 1)] as never)
}

const tick = () => vi.advanceTimersByTimeAsync(STATUS_REFETCH_MS)
const fetches = () => vi.mocked(_getContent).mock.calls.length

describe('a task reply', () => {
  it.each([
    [2, true],
    ['2', true],
    [1, false],
    ['', false],
    [undefined, false],
  ])('with the status %j is finished: %s', (status, finished) => {
    expect(isFinished(status)).toBe(finished)
  })

  it('fills the page from a full reply', async () => {
    const platforms = [{ title: 'A', spreadNumber: 3, monitorNumber: 5 }]
    const full = {
      status: 1, spreadNumber: 3, monitorNumber: 5, platforms, scopes: ['web'], monitorName: 'mine', type: '2',
      workImage: 'w.png', reportUrl: 'r.pdf', platfromNumber: 1, total: 9, monitorData: [{ n: 1 }],
    }
    answer(ok(full as never))
    const { task: shown, show } = setUp()
    expect([shown.workImage, shown.reportUrl, shown.platforms, shown.total]).toEqual(['', '', [], 0])
    await show()
    expect(vi.mocked(_getContent)).toHaveBeenCalledWith('7')
    expect({ ...shown }).toEqual(full)
  })

  it('fills what a reply leaves out with empty values', async () => {
    answer(ok({ status: 1, type: undefined, platforms: 'none' as never, scopes: null as never }))
    const { task: shown, show } = setUp()
    await show()
    expect({ ...shown }).toEqual({
      status: 1, spreadNumber: '', monitorNumber: '', platforms: [], scopes: [], monitorName: '', type: '',
      workImage: '', reportUrl: '', platfromNumber: '', total: 0, monitorData: [],
    })
  })

  it.each([
    ['a refusal', { code: 400, message: 'no', result: task({ monitorName: 'x' }) }],
    ['a reply without a task', { code: 200, message: '', result: null }],
  ])('%s changes nothing on the page', async (_case, reply) => {
    answer(reply as never)
    const { task: shown, finished, show } = setUp()
    await show()
    expect([shown.monitorName, shown.status, finished.value]).toEqual(['', '', false])
  })

  it('that comes late never turns a finished task back to running', async () => {
    answer(done, ok({ status: 1, monitorName: 'late' }))
    const { task: shown, finished, show } = setUp()
    await show()
    await show()
    expect([shown.status, shown.monitorName, finished.value]).toEqual([2, '', true])
  })
})

describe('the refresh timer', () => {
  it('fetches every 10 s from the first reply until one says the task is finished', async () => {
    answer(running, running, done)
    const { finished, show } = setUp()
    await vi.advanceTimersByTimeAsync(STATUS_REFETCH_MS)
    expect(fetches()).toBe(0)
    await show()
    await vi.advanceTimersByTimeAsync(STATUS_REFETCH_MS - 1)
    expect(fetches()).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(fetches()).toBe(2)
    await tick()
    expect([fetches(), finished.value]).toEqual([3, true])
    await tick()
    expect(fetches()).toBe(3)
  })

  it('starts on a first reply of any code, and not on a transport failure', async () => {
    answer({ code: 400, message: 'no', result: null as never })
    const { show } = setUp()
    vi.mocked(_getContent).mockRejectedValueOnce(new Error('offline'))
    await show()
    await tick()
    expect(fetches()).toBe(1)
    await show()
    await tick()
    expect(fetches()).toBe(3)
  })

  it('is not started twice by a later show', async () => {
    answer(running)
    const { show } = setUp()
    await show()
    await show()
    await tick()
    expect(fetches()).toBe(3)
  })

  it('does nothing for a page opened without a task', async () => {
    answer(running)
    const { show } = setUp('')
    await show()
    await tick()
    expect(fetches()).toBe(0)
  })

  it.each([
    ['after the first reply', false],
    ['before the first reply', true],
  ])('stops for good once the results are opened %s; a show still fetches once', async (_case, early) => {
    answer(running)
    const { show, stopFollowing } = setUp()
    if (early) stopFollowing()
    await show()
    stopFollowing()
    await tick()
    await show()
    await tick()
    expect(fetches()).toBe(2)
  })

  it.each([
    ['unloaded', (page: ReturnType<typeof setUp>) => page.unload()],
    ['disposed', (page: ReturnType<typeof setUp>) => page.dispose()],
  ])('stops when the page is %s, and a reply on its way is dropped', async (_case, end) => {
    let reply: (value: Reply) => void = () => {}
    answer(running)
    const page = setUp()
    await page.show()
    vi.mocked(_getContent).mockImplementationOnce(() => new Promise((resolve) => (reply = resolve)) as never)
    await tick()
    end(page)
    reply(ok({ status: 2, monitorName: 'late' }))
    await tick()
    expect([fetches(), page.task.monitorName, page.finished.value]).toEqual([2, '', false])
  })

  it('pauses after a tick that ended the sign-in, and runs again from the next show', async () => {
    answer(running, undefined, running)
    const { show } = setUp()
    await show()
    setStore('userInfo', '')
    await tick()
    await tick()
    expect(fetches()).toBe(2)
    setStore('userInfo', '{"id":"1002"}')
    await show()
    await tick()
    expect(fetches()).toBe(4)
  })

  it.each([
    ['whose service error the client showed', '{"id":"1002"}', () => Promise.resolve(undefined)],
    ['that failed in transport', '', () => Promise.reject(new Error('offline'))],
  ])('keeps running after a tick %s', async (_case, signIn, reply) => {
    answer(running)
    const { show } = setUp()
    await show()
    setStore('userInfo', signIn)
    vi.mocked(_getContent).mockImplementationOnce(reply as never)
    await tick()
    await tick()
    expect(fetches()).toBe(3)
  })

  it.each([
    ['the results were opened', running, (page: ReturnType<typeof setUp>) => page.stopFollowing()],
    ['the task is finished', done, () => {}],
  ])('starts no timer on a show after the sign-in ended once %s', async (_case, showReply, before) => {
    answer(running, undefined, showReply)
    const page = setUp()
    await page.show()
    setStore('userInfo', '')
    await tick()
    before(page)
    await page.show()
    await tick()
    expect(fetches()).toBe(3)
  })

  it('leaves the timer running after an empty reply to a show', async () => {
    answer(running, undefined, running)
    const { show } = setUp()
    await show()
    setStore('userInfo', '')
    await show()
    await tick()
    expect(fetches()).toBe(3)
  })
})
