/*
 * Follows a task's status page on fake time, counting its fetches to prove when polling starts,
 * pauses and ends, and then covers sending the report by e-mail. `openStatus` puts a task with a
 * known id into the service's data before the app mounts. Two clocks matter: `tick` moves the
 * page's timers, while `finishTask` moves the service's clock, so the page learns of the finish
 * only with its next fetch.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { TASK_RUN_MS, makeTask, tasksSlice, type TaskFields } from '../../../dev-backend/areas/monitoring'
import { clockSlice } from '../../../dev-backend/clock'
import { navigateBack, navigateTo } from '@/framework'
import {
  app,
  mountAs,
  passTime,
  scriptReply,
  sentCount,
  signIn,
  tap,
  tapButton,
  textsOf,
  toastTitles,
  typeInto,
  untilOnTop,
  useFakeClock,
} from '@/testing'

const STATUS = '/pages/monitor/monitoring'
const TASK_ID = 'MCSTATUS'
const FETCH = `/copyrightMonitorContent/getContent/${TASK_ID}`

beforeEach(() => {
  // Must come before the page mounts, so that the polling timer it starts is a fake one that
  // `passTime` can drive.
  useFakeClock()
})

const WORK: TaskFields = {
  type: 'image',
  scopeIds: ['S0101', 'S0103'],
  monitorName: '春日海报',
  workImage: '/viph5/images/monitor/seedWork.svg',
  textContent: '',
  musicName: '',
  musicAuthor: '',
  dicCode: '',
  dicCert: '',
}

/** Opens a route with a task that started `agoMs` before on the service's clock. */
async function openStatus(agoMs = 0, url = `${STATUS}?id=${TASK_ID}`) {
  await mountAs('1002', url, {
    prepare: ({ backend }) => {
      // `id` stands after the spread to replace the one from `makeTask`; the fetch path that the
      // tests count and script is built from it.
      backend.db.of(tasksSlice).unshift({ ...makeTask('1002', WORK, Date.now() - agoMs), id: TASK_ID })
    },
  })
}

const fetches = () => sentCount(app, FETCH)
const stateLine = () => textsOf(app, '.task-status__state p')[0]
/**
 * Adds a whole run time to the service's clock, so even a task started just now counts as
 * finished. No page timer fires through this.
 */
const finishTask = () => (app.backend.db.of(clockSlice).aheadMs += TASK_RUN_MS)

async function tick(times = 1) {
  // One step is one polling period, so `tick(3)` gives a live timer three chances to fetch.
  for (let n = 0; n < times; n += 1) await passTime(app, 10_000)
}

describe('following a task', () => {
  it('fetches on open and every 10 s; the reply that says finished shows the report button and ends the fetching', async () => {
    await openStatus()
    expect([fetches(), stateLine()]).toEqual([1, '监测中…'])
    expect(textsOf(app, '.task-status__row:not(.task-status__row--head) span:first-child')).toEqual([
      '星河资讯',
      '青禾新闻',
      '拾光号',
      '远山头条',
      '鹿鸣图说',
    ])
    await tick(2)
    // One fetch on opening plus two ticks. The next tick makes the fourth, which brings the
    // finished state, and three more add nothing.
    expect(fetches()).toBe(3)
    finishTask()
    await tick()
    expect([fetches(), stateLine()]).toEqual([4, '监测已完成'])
    expect(textsOf(app, '.action-bar button')).toEqual(['监测详情', '发送监听报告到邮箱'])
    await tick(3)
    expect(fetches()).toBe(4)
  })

  it('a task finished before the page opened is fetched once more after 10 s, then never', async () => {
    await openStatus(TASK_RUN_MS)
    expect(stateLine()).toBe('监测已完成')
    await tick(3)
    // Thirty seconds pass but only the first tick fetches: the timer starts even though the
    // opening reply says finished, and the tick's own reply ends it.
    expect(fetches()).toBe(2)
  })

  it('keeps fetching while covered by another page, but not after "监测详情": coming back fetches once', async () => {
    await openStatus()
    await navigateTo('/pages/monitor/myMonitor')
    await tick(2)
    // Another page on top doesn't stop the timer: one fetch on opening and two from the ticks.
    // Coming back then adds the fourth at once.
    expect(fetches()).toBe(3)
    await navigateBack()
    await app.settle()
    expect(fetches()).toBe(4)

    tapButton(app, '监测详情')
    await untilOnTop(app, '/pages/monitor/monitorDetails')
    await tick(2)
    expect(fetches()).toBe(4)
    await navigateBack()
    await app.settle()
    await tick(3)
    // The return makes the fifth fetch, and three ticks add none although the task is still
    // running. Leaving through 监测详情 ends the polling for good.
    expect([fetches(), stateLine()]).toEqual([5, '监测中…'])
  })

  it('back from "监测详情", the one fetch shows a task that finished meanwhile', async () => {
    await openStatus()
    tapButton(app, '监测详情')
    await untilOnTop(app, '/pages/monitor/monitorDetails')
    finishTask()
    await navigateBack()
    await app.settle()
    // No tick has passed, so the second fetch can only come from the page being shown again.
    expect([fetches(), stateLine()]).toEqual([2, '监测已完成'])
    expect(textsOf(app, '.action-bar button')).toEqual(['监测详情', '发送监听报告到邮箱'])
  })

  it('without an id shows a running task with empty figures and asks for nothing', async () => {
    // A task does exist in the service's data here; the page makes no request because its address
    // names none.
    await openStatus(0, STATUS)
    await tick(2)
    expect([fetches(), stateLine(), textsOf(app, '.task-status__figure strong')]).toEqual([
      0,
      '监测中…',
      ['', ''],
    ])
  })

  it('starts no timer when the page has gone before the first reply', async () => {
    // Starts on a different page so that the delay can be scripted before the status page makes
    // its first fetch.
    await openStatus(0, '/pages/monitor/monitorIntroduce')
    await scriptReply(app.backend, { path: FETCH, delayMs: 40 })
    await navigateTo(`${STATUS}?id=${TASK_ID}`)
    await app.settle()
    expect(fetches()).toBe(1)
    await navigateBack()
    // Lets the delayed reply arrive after the page has been left. If it still started the timer,
    // the three ticks below would raise the count.
    await passTime(app, 40)
    await tick(3)
    expect(fetches()).toBe(1)
  })

  it('never turns a finished task back to running when an earlier reply comes late', async () => {
    await openStatus()
    // The first tick's reply outlasts the next tick, whose reply says finished.
    const running = { status: 1, spreadNumber: 3, platforms: [] }
    // Scripts are used in order, so this one answers the fetch at 10 s and arrives at 25 s, while
    // the next answers the fetch at 20 s at once.
    await scriptReply(app.backend, { path: FETCH, code: 200, result: running, delayMs: 15_000 })
    await scriptReply(app.backend, {
      path: FETCH,
      code: 200,
      result: { status: 2, spreadNumber: 9 },
    })
    await tick(2)
    expect([fetches(), stateLine()]).toEqual([3, '监测已完成'])
    // Reaches 25 s, when the late running reply lands. Its figure 3 must not replace the 9 already
    // shown, nor may its status start the fetching again.
    await passTime(app, 5_000)
    expect([stateLine(), textsOf(app, '.task-status__figure strong')[0]]).toEqual(['监测已完成', '9'])
    await tick(2)
    expect(fetches()).toBe(3)
  })

  it('keeps what it shows through a refusal and a reply without a task, and keeps fetching', async () => {
    await openStatus()
    const shown = () => [stateLine(), textsOf(app, '.task-status__figure strong')]
    const before = shown()
    // The refusal carries a finished task on purpose: with code 202 the page must ignore the
    // result, or it would show 9 and stop.
    await scriptReply(app.backend, {
      path: FETCH,
      code: 202,
      message: '稍后再试',
      result: { status: 2, spreadNumber: 9 },
    })
    await scriptReply(app.backend, { path: FETCH, code: 200, result: null })
    await tick(2)
    expect(shown()).toEqual(before)
    await tick()
    expect(fetches()).toBe(4)
  })

  it('pauses after a tick the service client took (the sign-in ended) and runs again on the next show', async () => {
    await openStatus()
    // Code 210 ends the sign-in and brings up the sign-in page. The count stays at 2, the opening
    // fetch and this tick, however long the user stays there.
    await scriptReply(app.backend, { path: FETCH, code: 210, message: '登录已失效' })
    await tick()
    await untilOnTop(app, '/pages/loginAbout/loginPage')
    await tick(3)
    expect(fetches()).toBe(2)
    // Signing in comes before going back, because showing the page fetches at once. Here the timer
    // also resumes, unlike after 监测详情.
    signIn(app, '1002')
    await navigateBack()
    await app.settle()
    expect(fetches()).toBe(3)
    await tick()
    expect(fetches()).toBe(4)
  })
})

describe('the report by e-mail', () => {
  // Looked up on each call, since the pop-up is closed and opened again between reads.
  const address = () => app.topPage().querySelector<HTMLInputElement>('input[name="email"]')!

  it('refuses an address whose last label has one letter and sends one with two; closing empties the address', async () => {
    await openStatus(TASK_RUN_MS)
    await tap(app, '发送监听报告到邮箱')
    typeInto(app, 'input[name="email"]', 'lin@veltora.c')
    await tap(app, '提交')
    expect(toastTitles(app)).toEqual(['请输入正确的邮箱'])

    typeInto(app, 'input[name="email"]', 'lin@veltora.cn')
    await tap(app, '提交')
    expect(app.platform.record.toasts.at(-1)).toMatchObject({ title: '发送成功', icon: 'success' })
    expect(app.platform.screen.loading).toBe(false)
    const outbox = (await app.backend.inject({ method: 'GET', url: '/__dev/monitoring/outbox' })).json()
      .result
    // The outbox holds exactly one mail, so the address ending in `.c` sent nothing and the one
    // ending in `.cn` was sent once.
    expect(outbox).toEqual([expect.objectContaining({ to: 'lin@veltora.cn', contentId: TASK_ID })])

    await tap(app, '发送监听报告到邮箱')
    expect(address().value).toBe('')
    typeInto(app, 'input[name="email"]', 'x@y.cn')
    // Closing by hand is tested apart from the close that follows a successful send; both must
    // empty the address.
    tapButton(app, '关闭')
    await tap(app, '发送监听报告到邮箱')
    expect(address().value).toBe('')
  })

  it('keeps the pop-up and the address when the service refuses', async () => {
    await openStatus(TASK_RUN_MS)
    await tap(app, '发送监听报告到邮箱')
    await scriptReply(app.backend, {
      path: '/copyrightMonitorContent/sendEmail',
      code: 400,
      message: '发送失败，请稍后再试',
    })
    typeInto(app, 'input[name="email"]', 'lin@veltora.cn')
    await tap(app, '提交')
    expect(toastTitles(app)).toEqual(['发送失败，请稍后再试'])
    expect(address().value).toBe('lin@veltora.cn')
    expect(app.platform.screen.loading).toBe(false)
  })
})
