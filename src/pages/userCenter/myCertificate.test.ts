/*
 * Drives the deposits list through paging, filtering, opening a detail and failing replies, always
 * from a freshly mounted app. The page first asks for the user's record and then for the list, and
 * the tests follow that order by scripting a reply to either request and checking whether the
 * second one was sent. Results are read from the recorded requests, the drawn cards and the
 * platform's record of toasts and loading masks. Coming back to the list counts as a new showing,
 * so several tests navigate back to see what is repeated.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack } from '@/framework'
import {
  app,
  mountApp,
  requestsTo,
  type ScriptedReply,
  scriptReply,
  scrollListToBottom,
  sentCount,
  sentFields,
  sentValues,
  signIn,
  tapOn,
  tapText,
  toastTitles,
} from '@/testing'
import selectedArrow from '@/static/images/userCenter/my_cer_select.svg'

const LIST = '/pages/userCenter/myCertificate'
const LIST_PATH = '/orderCommon/getByPage'

/** Opens the list for a seed user (none: signed out), with the back end's next replies scripted. */
async function openList(userId: string | null = '1002', ...scripts: ScriptedReply[]) {
  await mountApp({
    url: LIST,
    prepare: async (harness) => {
      // Passing null is the way to stay signed out. Passing undefined would bring in the default
      // user 1002 instead.
      if (userId) signIn(harness, userId)
      // Each script is awaited before the next, so the replies are registered in the order they
      // were given and all stand before the page opens.
      for (const script of scripts) await scriptReply(harness.backend, script)
    },
  })
}

const cards = () => [...app.topPage().querySelectorAll<HTMLElement>('.my-deposits__card')]
const titles = () => cards().map((card) => card.querySelector('.my-deposits__title')?.textContent)
const states = () => cards().map((card) => card.querySelector('.my-deposits__state')?.textContent)
const footer = () => app.topPage().querySelector('.load-flag')?.textContent?.trim()
/**
 * An empty array means that no option layer is open, which the tests use to check closing. The
 * mark is taken from aria-selected, so it checks the accessible state and not a style.
 */
const layerOptions = () =>
  [...app.topPage().querySelectorAll<HTMLElement>('.my-deposits__option')].map(
    (option) => `${option.textContent?.trim()}${option.getAttribute('aria-selected') === 'true' ? ' ✓' : ''}`,
  )

/**
 * The two taps have to stay in this order, because the options are drawn only while their filter
 * is open.
 */
async function choose(filter: string, option: string) {
  await tapOn(app, '.my-deposits__filter', filter)
  await tapOn(app, '.my-deposits__option', option)
}

/**
 * This scrolls the list's own container, unlike pages that react to the page's bottom event.
 * Without settling, the next reading could come before the reply.
 */
async function reachBottom() {
  scrollListToBottom(app)
  await app.settle()
}

describe('my deposits', () => {
  it('asks with the fresh user, fifteen at a time, and pages inside its own list to the end', async () => {
    await openList()
    expect(sentCount(app, '/user/status')).toBe(1)
    expect(sentFields(app, LIST_PATH)).toEqual([
      ['pageNumber', '1'],
      ['registerId', '1002'],
      ['pageSize', '15'],
      ['sort', 'create_date'],
      ['order', 'desc'],
      ['attachementsTypes', ''],
      ['orderAuditStatus', ''],
      ['dateType', ''],
    ])
    // User 1002 has 17 deposits, so page 1 brings 15 cards and page 2 the remaining 2.
    expect(cards()).toHaveLength(15)
    expect(titles()[0]).toBe('作品存证 17')
    expect(cards()[0].querySelector('.my-deposits__date')?.textContent).toBe('2025-03-05')
    expect(states().slice(0, 5)).toEqual(['证书已签发', '审核中', '审核通过', '驳回可编辑', '驳回不可编辑'])
    expect(app.platform.record.loading[0]).toEqual({ shown: true, options: { title: '加载中', mask: true } })

    // Two arrivals at the bottom while page 2 is on its way ask for it once.
    scrollListToBottom(app)
    scrollListToBottom(app)
    await app.settle()
    expect(requestsTo(app, LIST_PATH)).toHaveLength(2)
    expect(cards()).toHaveLength(17)
    // The two cards of page 2 do not end the list by themselves, so page 3 is still requested. It
    // adds nothing, and the next arrival at the bottom sends no fourth request.
    await reachBottom()
    expect(sentValues(app, LIST_PATH).pageNumber).toBe('3')
    await reachBottom()
    expect(requestsTo(app, LIST_PATH)).toHaveLength(3)
    expect(cards()).toHaveLength(17)
    // The end of the list shows no footer line under the cards.
    expect(footer()).toBeUndefined()
  })

  it('shows "暂无数据" for a user without deposits, and asks for nothing more', async () => {
    await openList('1001')
    expect(cards()).toHaveLength(0)
    expect(footer()).toBe('暂无数据')
    await reachBottom()
    expect(sentCount(app, LIST_PATH)).toBe(1)
  })

  it('filters by state, kind and age together, and back to three empty values', async () => {
    await openList()
    await tapOn(app, '.my-deposits__filter', '状态')
    expect(layerOptions()).toEqual([
      '全部 ✓',
      '审核中',
      '审核通过',
      '证书已签发',
      '驳回可编辑',
      '驳回不可编辑',
    ])
    // The title of the open filter leaves it open; another title shows its own options instead.
    tapText(app, '.my-deposits__filter', '状态')
    await tapOn(app, '.my-deposits__filter', '类型')
    expect(layerOptions()).toEqual(['全部 ✓', '文档类', '图片类', '音频类', '视频类', '其他'])
    await tapOn(app, '.my-deposits__option', '图片类')
    // Choosing an option closes the layer as well as applying the filter.
    expect(layerOptions()).toEqual([])
    // The second filter is added to the first: the request carries the picture kind and the issued
    // state together, and starts again at page 1.
    await choose('状态', '证书已签发')
    expect(sentValues(app, LIST_PATH)).toMatchObject({
      pageNumber: '1',
      attachementsTypes: 'picture',
      orderAuditStatus: 'cert_sign_issue',
    })
    expect(states()).toEqual(['证书已签发', '证书已签发'])
    // A filter change reloads without the mask.
    expect(app.platform.record.loading.filter((change) => change.shown)).toHaveLength(1)

    // Choosing the option that is already active closes the layer but must not send a request, so
    // the count is taken beforehand and compared.
    const asked = sentCount(app, LIST_PATH)
    await choose('状态', '证书已签发')
    expect(sentCount(app, LIST_PATH)).toBe(asked)
    expect(layerOptions()).toEqual([])

    // The choices build on one another, since no filter is reset between rounds, but each round
    // checks only the field it has just changed. The option passed as second argument to expect
    // names the failing round in the message.
    for (const [filter, option, field, value] of [
      ['时间', '30天内', 'dateType', '1'],
      ['时间', '3个月内', 'dateType', '2'],
      ['时间', '6个月内', 'dateType', '3'],
      ['时间', '1年内', 'dateType', '4'],
      ['状态', '驳回不可编辑', 'orderAuditStatus', 'reject'],
      ['类型', '其他', 'attachementsTypes', 'other'],
    ]) {
      await choose(filter, option)
      expect(sentValues(app, LIST_PATH)[field], option).toBe(value)
    }
    // Choosing "全部" sends an empty string for its field rather than leaving the field out. With
    // all three emptied, the first page is full again with 15 cards.
    await choose('状态', '全部')
    await choose('类型', '全部')
    await choose('时间', '全部')
    expect(sentValues(app, LIST_PATH)).toMatchObject({
      attachementsTypes: '',
      orderAuditStatus: '',
      dateType: '',
    })
    expect(cards()).toHaveLength(15)
  })

  it('opens one detail for two quick taps, and on coming back reloads page 1 with the kept filters', async () => {
    await openList()
    await choose('类型', '视频类')
    // The clicks come without a pause, so the second arrives before the first navigation has
    // settled. That a single step back reaches the list shows that only one detail was opened.
    cards()[0].click()
    cards()[1].click()
    await app.settle()
    expect(app.route()).toBe('/pages/copyright/copyRightDetail_page')
    await navigateBack()
    await app.settle()
    expect(app.route()).toBe(LIST)
    // One request for the user came from opening the page and one from showing it again, so the
    // list is asked for with a newly read user each time.
    expect(sentCount(app, '/user/status')).toBe(2)
    expect(sentValues(app, LIST_PATH)).toMatchObject({ pageNumber: '1', attachementsTypes: 'video' })
    // Shown again, the tap guard is re-armed.
    await tapOn(app, '.my-deposits__state')
    expect(app.route()).toBe('/pages/copyright/copyRightDetail_page')
  })

  // Each entry holds a title, the scripted reply, the footer expected and the toasts expected.
  // Only a list request lost on the way draws the "找不到网络" line; when the user record fails or the
  // list is refused, there is no footer and the toast alone tells the user.
  it.each<[string, ScriptedReply, string | undefined, string[]]>([
    [
      'the user record refused',
      { path: '/user/status', code: 400, message: '账号异常' },
      undefined,
      ['账号异常'],
    ],
    [
      'the user record lost on the way',
      { path: '/user/status', drop: true },
      undefined,
      ['似乎已断开与互联网的连接'],
    ],
    ['the list refused', { path: LIST_PATH, code: 400, message: '查询失败' }, undefined, ['查询失败']],
    ['the list lost on the way', { path: LIST_PATH, drop: true }, '找不到网络', ['似乎已断开与互联网的连接']],
  ])('hides its mask with %s', async (_, script, shownFooter, toasts) => {
    await openList('1002', script)
    expect(app.platform.screen.loading).toBe(false)
    expect(app.route()).toBe(LIST)
    expect(footer()).toBe(shownFooter)
    expect(toastTitles(app)).toEqual(toasts)
  })

  it('sends a user whose sign-in the service ended to the sign-in page, once, and hides the mask', async () => {
    await openList('1002', { path: '/user/status', code: 210, message: '登录已失效' })
    expect(app.platform.screen.loading).toBe(false)
    expect(app.route()).toBe('/pages/loginAbout/loginPage')
    expect(sentCount(app, LIST_PATH)).toBe(0)
    // Going back shows the list again, and it has to stay there. A second redirect would leave the
    // route on the sign-in page.
    await navigateBack()
    await app.settle()
    expect(app.route()).toBe(LIST)
    expect(app.platform.screen.loading).toBe(false)
  })

  it('without a stored user opens the sign-in page once, asks for nothing and shows no mask', async () => {
    await openList(null)
    expect(app.route()).toBe('/pages/loginAbout/loginPage')
    await navigateBack()
    await app.settle()
    expect(app.route()).toBe(LIST)
    // Both records cover the whole test, including the return from the sign-in page, so neither
    // showing may send a request or raise a mask.
    expect(app.platform.record.requests).toHaveLength(0)
    expect(app.platform.record.loading).toHaveLength(0)
  })

  it('marks the open filter, and only it: its title, its arrow and aria-expanded', async () => {
    await openList('1002')
    await tapOn(app, '.my-deposits__filter', '类型')
    // Each filter becomes a tuple of title, aria-expanded, open class and whether its arrow is the
    // selected picture, so the three marks can be compared together.
    const marks = [...app.topPage().querySelectorAll<HTMLElement>('.my-deposits__filter')].map((filter) => [
      filter.textContent?.trim(),
      filter.getAttribute('aria-expanded'),
      filter.classList.contains('my-deposits__filter--open'),
      filter.querySelector('img')?.getAttribute('src') === selectedArrow,
    ])
    expect(marks.filter(([, expanded]) => expanded === 'true')).toEqual([['类型', 'true', true, true]])
    // The filters that are not expanded must lack both the class and the selected arrow. This
    // catches a mark left behind on a closed filter.
    expect(
      marks.filter(([, expanded]) => expanded === 'false').every(([, , open, arrow]) => !open && !arrow),
    ).toBe(true)
  })

  it('opens the sign-in page once when the user record comes back empty, and asks for no list', async () => {
    // The empty record is scripted twice because the list is shown twice, at first and after going
    // back. A second request for the user would otherwise get the real record and load the list.
    await openList('1002', { path: '/user/status', code: 200, result: null, times: 2 })
    expect(app.route()).toBe('/pages/loginAbout/loginPage')
    expect(app.platform.screen.loading).toBe(false)
    await navigateBack()
    await app.settle()
    expect(app.route()).toBe(LIST)
    expect(sentCount(app, LIST_PATH)).toBe(0)
  })
})
