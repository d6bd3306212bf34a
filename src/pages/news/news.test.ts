/*
 * Checks the message list: who may open it, how it pages, what the footer says and how a tap marks
 * a message read. openNews signs a user in during preparation and can script replies before the
 * page's first request. The row and dot helpers read the top page afresh on each call, and
 * scrolling is imitated by firing reachBottom on the last page of the stack. Requests come from
 * the platform's record, so a test can tell a local change from a new fetch.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { getCurrentPages } from '@/framework'
import { firePageEvent } from '@/framework/pageInstance'
import {
  app,
  type AppHarness,
  mountApp,
  passTime,
  requestsTo,
  scriptReply,
  seedStored,
  signIn,
  useFakeClock,
} from '@/testing'

const NEWS = '/pages/news/news'
const LOGIN = '/pages/loginAbout/loginPage'

function openNews(userId = '1001', before?: (backend: FastifyInstance) => Promise<void>) {
  return mountApp({
    url: NEWS,
    prepare: async (harness) => {
      signIn(harness, userId)
      await before?.(harness.backend)
    },
  })
}

const rows = (harness: AppHarness) => [...harness.topPage().querySelectorAll<HTMLElement>('.news__row')]
const titles = (harness: AppHarness) =>
  rows(harness).map((row) => row.querySelector('.news__title')?.textContent)
const dots = (harness: AppHarness) => harness.topPage().querySelectorAll('.news__dot').length
const listRequests = (harness: AppHarness) => requestsTo(harness, '/message/getByPage')

/**
 * Waits until the page has settled, so it suits steps where only the outcome counts; the test that
 * looks at the loading text fires the event itself.
 */
async function reachBottom(harness: AppHarness) {
  firePageEvent(getCurrentPages().at(-1)!, 'reachBottom')
  await harness.settle()
}

describe('my messages', () => {
  it.each([
    ['no user record', undefined],
    ['an empty user record', ''],
    ['a broken user record', '{not json'],
  ])('with %s opens the sign-in page and asks for nothing', async (_case, stored) => {
    await mountApp({
      url: NEWS,
      prepare: (harness) => {
        // The comparison is with undefined and not with falsiness, because an empty string is a
        // case of its own and must be stored.
        if (stored !== undefined) seedStored(harness, 'userInfo', stored)
      },
    })
    expect(app.route()).toBe(LOGIN)
    expect(listRequests(app)).toEqual([])
  })

  it('lists ten messages a page, newest first, with a bare mask, and ends on an empty page', async () => {
    await openNews()
    const [first] = listRequests(app)
    const query = Object.fromEntries(new URL(first.url).searchParams)
    expect(query).toEqual({
      pageNumber: '1',
      pageSize: '10',
      sort: 'a.create_date',
      order: 'desc',
      registerId: '1001',
    })
    expect(first.headers.accessToken).not.toBe('')
    expect(app.platform.record.loading).toEqual([
      { shown: true, options: { title: '', mask: true } },
      { shown: false },
    ])
    expect(titles(app)).toHaveLength(10)
    expect(titles(app)[0]).toBe('存证成功')
    expect(dots(app)).toBe(4)

    // The first page loads before the fake clock is set; from here timers move with passTime.
    // After 29 ms of the 30 ms delay the loading text must show, and 1 ms more brings the rows.
    useFakeClock()
    await scriptReply(app.backend, { path: '/message/getByPage', delayMs: 30 })
    firePageEvent(getCurrentPages().at(-1)!, 'reachBottom')
    await passTime(app, 29)
    expect(app.topPage().textContent).toContain('加载中，请稍后...')
    await passTime(app, 1)
    // Ten rows plus two from page 2. A short page does not end the list: the next scroll asks for
    // page 3, and its empty reply stops further requests.
    expect(titles(app)).toHaveLength(12)
    expect(titles(app).at(-1)).toBe('欢迎加入 Veltora')
    expect(app.topPage().textContent).not.toContain('加载中')

    await reachBottom(app)
    expect(app.topPage().textContent).toContain('没有更多数据了~')
    await reachBottom(app)
    expect(listRequests(app).map((request) => new URL(request.url).searchParams.get('pageNumber'))).toEqual([
      '1',
      '2',
      '3',
    ])
  })

  it.each([
    ['an empty first page', '1002', undefined, '暂无数据'],
    ['a failed transfer', '1001', { path: '/message/getByPage', drop: true }, '找不到网络'],
  ])('shows the footer state for %s instead of rows', async (_case, userId, failure, text) => {
    // Without a failure the expression is undefined, and openNews then skips the step.
    await openNews(userId, failure && ((backend) => scriptReply(backend, failure)))
    expect(rows(app)).toEqual([])
    expect(app.topPage().textContent).toContain(text)
    // An empty first page and a failed one both end the paging: reaching the bottom sends no
    // second request.
    await reachBottom(app)
    expect(listRequests(app)).toHaveLength(1)
  })

  it('a tap marks the message read; a read one is marked again and nothing changes', async () => {
    await openNews()
    const firstDot = () => rows(app)[0].querySelector('.news__dot')
    expect(firstDot()).not.toBeNull()
    rows(app)[0].click()
    await app.settle()
    expect(firstDot()).toBeNull()
    expect(dots(app)).toBe(3)

    rows(app)[0].click()
    await app.settle()
    const marks = app.platform.record.requests.filter((request) =>
      request.url.includes('updateMessageStatus'),
    )
    expect(marks.map((request) => new URL(request.url).pathname)).toEqual([
      '/vltvip/message/updateMessageStatus/m001',
      '/vltvip/message/updateMessageStatus/m001',
    ])
    expect(marks.every((request) => request.method === 'GET' && !request.body)).toBe(true)
    expect(dots(app)).toBe(3)
    // The list was requested just once, so the dot went away by a change in the page and not by a
    // reload.
    expect(listRequests(app)).toHaveLength(1)
    expect(app.platform.record.toasts).toEqual([])

    // The mark is kept by the service: the next opening shows it read.
    const again = await app.backend.inject({
      method: 'GET',
      url: '/vltvip/message/getByPage?pageNumber=1&pageSize=10',
      headers: { accessToken: String(marks[0].headers.accessToken) },
    })
    expect(again.json().result.records[0]).toMatchObject({ id: 'm001', status: 1 })
  })

  it('a read mark answered with another code keeps the dot and shows the message', async () => {
    // Only the path of m002 is scripted, so the list loads as usual and the refusal meets the tap
    // on the second row.
    await openNews('1001', (backend) =>
      scriptReply(backend, {
        path: '/message/updateMessageStatus/m002',
        code: 202,
        message: '消息状态更新失败',
      }),
    )
    rows(app)[1].click()
    await app.settle()
    expect(rows(app)[1].querySelector('.news__dot')).not.toBeNull()
    expect(app.platform.record.toasts).toEqual([
      expect.objectContaining({ title: '消息状态更新失败', icon: 'none' }),
    ])
  })
})
