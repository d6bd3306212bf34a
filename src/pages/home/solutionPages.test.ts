/*
 * Checks the four industry pages of the home area against one table: their own title bar, section
 * headings, numbered steps, buttons and where each button leads. The table feeds both the layout
 * cases and the cases for the single buttons, so a new page or button needs only a new entry
 * there. Some targets may not be built yet, so expectOpened accepts either the opened page or the
 * framework's warning that it tried. The back picture is tried with a page below it and without
 * one.
 */
import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo } from '@/framework'
import { app, type AppHarness, mountApp, tapOn } from '@/testing'

const DEPOSIT = '/pages/copyright/copyrightintroduce_page'
const MONITOR = '/pages/monitor/monitorIntroduce'
const LAWYER = '/pages/lawService/lawTelephone'
const CHAT = '/pages/userCenter/meiqiaService'

/**
 * Each button is its text, its target and the way it opens. The as const keeps that last value a
 * literal type, without which it would be a plain string and not fit the how parameter of
 * expectOpened.
 */
const pages = [
  {
    route: '/pages/home/online_education',
    title: '在线教育',
    headings: ['应用场景', '行业现状', '解决方案', '成功案例'],
    buttons: [
      ['在线申请', DEPOSIT, 'switchTab'],
      ['去监测', MONITOR, 'switchTab'],
      ['电话问律师', LAWYER, 'navigateTo'],
    ],
    steps: 3,
  },
  {
    route: '/pages/home/music_industry',
    title: '音乐行业',
    headings: ['应用场景', '行业现状', '解决方案', '成功案例'],
    buttons: [
      ['在线监测', MONITOR, 'switchTab'],
      ['申请版权证书', DEPOSIT, 'switchTab'],
    ],
    steps: 2,
  },
  {
    route: '/pages/home/photography_work',
    title: '摄影作品',
    headings: ['应用场景', '行业痛点', '解决方案', '成功案例'],
    buttons: [['去监测', MONITOR, 'switchTab']],
    steps: 4,
  },
  {
    route: '/pages/home/shortVideoPage',
    title: '短视频自媒体',
    headings: ['应用场景', '行业痛点', '解决方案', '成功案例'],
    buttons: [
      ['区块链存证', DEPOSIT, 'switchTab'],
      ['联系客服', CHAT, 'navigateTo'],
    ],
    steps: 2,
  },
] as const

const buttonTexts = (harness: AppHarness) =>
  [...harness.topPage().querySelectorAll('.solution__sections button')].map((button) =>
    button.textContent?.trim(),
  )

/**
 * The target opened, or (while it is not built yet) the framework said it tried to open it. A tab is
 * switched to, closing the solution page; a service page goes on the stack above it.
 */
async function expectOpened(
  harness: AppHarness,
  warn: ReturnType<typeof vi.spyOn>,
  route: string,
  how: 'switchTab' | 'navigateTo' | 'reLaunch',
) {
  // The method is part of the match, so the right page opened in the wrong way fails. The space
  // after the route keeps a longer route with the same beginning from matching.
  const tried = () =>
    warn.mock.calls.some((call: unknown[]) => String(call[0]).includes(`${how}: the page ${route} `))
  await harness.settle()
  expect(harness.route() === route || tried()).toBe(true)
  // An attempt that only led to the warning opened no page, so there is no new stack to compare.
  if (tried()) return
  expect(getCurrentPages().map((page) => page.route.path)).toEqual(
    how === 'navigateTo' ? [expect.stringMatching(/^\/pages\/home\//), route] : [route],
  )
}

describe('industry solution pages', () => {
  it.each(pages)('$title: own bar, sections in order, numbered steps, one button per step', async (page) => {
    await mountApp({ url: page.route })
    const top = app.topPage()
    expect(top.querySelector('.vlt-titlebar')).toBeNull()
    expect(top.querySelector('.own-title-bar__title')?.textContent).toBe(page.title)
    expect([...top.querySelectorAll('.solution-section__heading')].map((h) => h.textContent)).toEqual(
      page.headings,
    )
    const numbers = [...top.querySelectorAll('.solution-step__number')].map((n) => n.textContent)
    // Numbering starts at 1 without gaps: three steps give 1, 2, 3.
    expect(numbers).toEqual(Array.from({ length: page.steps }, (_, index) => String(index + 1)))
    expect(buttonTexts(app)).toEqual(page.buttons.map(([text]) => text))
    expect(top.querySelectorAll('.scenario-tiles__tile')).toHaveLength(4)
    // The content is fixed, so opening the page must not send a request.
    expect(app.platform.record.requests).toEqual([])
  })

  it('the photography page has one button, after all four points', async () => {
    await mountApp({ url: '/pages/home/photography_work' })
    // Index 2 is the third heading of the table, 解决方案.
    const solution = [...app.topPage().querySelectorAll('.solution-section')][2]
    expect(solution.querySelectorAll('.solution-step button')).toHaveLength(0)
    expect(solution.lastElementChild?.textContent).toBe('去监测')
  })

  // Flattens the table into one case per button, eight in all.
  it.each(pages.flatMap((page) => page.buttons.map(([text, target, how]) => ({ page, text, target, how }))))(
    '$page.title "$text" leads by $how to $target',
    async ({ page, text, target, how }) => {
      // Set up before the mount so that no warning is missed; expectOpened reads its calls.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      await mountApp({ url: page.route })
      const button = [...app.topPage().querySelectorAll<HTMLElement>('.solution__sections button')].find(
        (candidate) => candidate.textContent?.trim() === text,
      )!
      button.click()
      await expectOpened(app, warn, target, how)
    },
  )

  it('the back picture returns to the page below', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    await mountApp({ url: '/pages/index/index' })
    // Opened on top of the first page, so there is something to go back to.
    await navigateTo('/pages/home/music_industry')
    expect(app.route()).toBe('/pages/home/music_industry')
    await tapOn(app, '.own-title-bar__back')
    expect(app.route()).toBe('/pages/index/index')
    expect(app.topPage().textContent).toContain('Hello')
  })

  it('the back picture of a page opened with nothing below goes home', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await mountApp({ url: '/pages/home/shortVideoPage' })
    app.topPage().querySelector<HTMLElement>('.own-title-bar__back')!.click()
    // With an empty history the way back is a reLaunch, which leaves the home as the only page on
    // the stack.
    await expectOpened(app, warn, '/pages/home/home_page', 'reLaunch')
  })
})
