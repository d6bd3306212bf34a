/*
 * Checks how the article detail and the help article fetch and display content from the backend.
 * Each case opens a route with an article id in its address and then inspects the rendered body,
 * the requested paths and the route. Most cases run against both pages, because they are expected
 * to treat article markup in the same way. Two articles carry unwanted markup, one with script and
 * one that tries to cover the page, to prove that their text stays while the rest is dropped.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { coveringArticleReply } from '../../../tests/fixtures/content/coveringArticle'
import { app, type AppHarness, mountApp, scriptReply } from '@/testing'

afterEach(async () => {
  // The flag lives on the window and would outlast a case, so it is removed to keep one result
  // from colouring the next.
  delete (window as { __hostileRan?: unknown }).__hostileRan
})

/**
 * Keeps only the path, without host or query, so the expectations do not depend on the backend's
 * address.
 */
const articlePaths = (harness: AppHarness) =>
  harness.platform.record.requests.map((request) => new URL(request.url).pathname)

describe('article pages', () => {
  it.each([
    ['the article detail', '/pages/dynamic/dynamicDetail', '.dynamic-detail', true],
    ['the help article', '/pages/helpCenter/helpCenterDetails', '.help-detail', false],
  ])(
    '%s fetches the article path and shows title, date only on the article page, and body',
    async (_c, route, root, dated) => {
      await mountApp({ url: `${route}?id=a001` })
      // The list must hold exactly this one path, so a second request of any kind fails the case.
      expect(articlePaths(app)).toEqual(['/vltvip/cmsArticle/getArticle/a001'])
      const page = app.topPage().querySelector(root)!
      expect(page.querySelector('h2')?.textContent).toBe('数字作品版权存证全流程指南')
      expect(page.textContent?.includes('2024-06-30')).toBe(dated)
      expect(page.querySelector('.article-body li')?.textContent).toBe('保留作品的原始文件')
    },
  )

  it.each([['/pages/dynamic/dynamicDetail'], ['/pages/helpCenter/helpCenterDetails']])(
    '%s shows the hostile article as text, and nothing in it can run',
    async (route) => {
      await mountApp({ url: `${route}?id=a-hostile` })
      const body = app.topPage().querySelector('.article-body')!
      expect(body.textContent).toContain('请勿点击陌生链接')
      expect(body.textContent).toContain('官方通知均可在证书核验页面核实')
      expect(body.querySelector('script')).toBeNull()
      expect(body.querySelector('img')?.getAttribute('onerror')).toBeNull()
      expect(body.querySelector('a')?.textContent).toBe('点此查看官方核验方式')
      // A link with no address at all is accepted as well; the empty fallback only keeps the match
      // from running on null or undefined.
      expect(body.querySelector('a')?.getAttribute('href') ?? '').not.toMatch(/javascript:/i)
      expect((window as { __hostileRan?: unknown }).__hostileRan).toBeUndefined()
    },
  )

  it.each([['/pages/dynamic/dynamicDetail'], ['/pages/helpCenter/helpCenterDetails']])(
    '%s keeps a covering article in its box and opens its outside link outside',
    async (route) => {
      await mountApp({
        url: `${route}?id=x-cover`,
        prepare: ({ backend }) =>
          scriptReply(backend, coveringArticleReply('/cmsArticle/getArticle/x-cover')),
      })
      const body = app.topPage().querySelector('.article-body')!
      expect(body.textContent).toContain('版权服务升级，请重新登录后继续使用。')
      // One combined selector expects zero hits, so leftover styling, form controls, classes or
      // ids each fail it. Without those the article has no means to position itself over the page.
      expect(body.querySelectorAll('style, form, input, button, [style], [class], [id]')).toHaveLength(0)
      const outside = [...body.querySelectorAll('a')].find((link) => link.textContent === '领取版权奖励')!
      // The event must be cancelable, or defaultPrevented would stay false whatever the page does,
      // and it must bubble to reach a listener placed on a parent of the link.
      const tap = new MouseEvent('click', { bubbles: true, cancelable: true })
      outside.dispatchEvent(tap)
      expect(tap.defaultPrevented).toBe(true)
      // The address goes to the platform's opener while the route stays the same, so the app
      // itself does not navigate away.
      expect(app.platform.record.openedUrls).toEqual(['https://outside.example/prize'])
      expect(app.route()).toBe(route)
    },
  )

  it.each([
    ['an unknown article', '?id=nope', 1],
    ['an id that would change the path', '?id=..%2F..%2Fuser%2Fstatus', 1],
    ['no id', '', 0],
  ])('%s leaves the page empty', async (_case, search, asked) => {
    await mountApp({ url: `/pages/dynamic/dynamicDetail${search}` })
    expect(app.topPage().querySelector('.dynamic-detail')).toBeNull()
    expect(articlePaths(app)).toHaveLength(asked)
    // Allows just one segment after the fixed prefix. The id with encoded slashes must stay
    // encoded, since decoding it would add segments and reach a different path. With no id there
    // is no request to check.
    if (asked) expect(articlePaths(app)[0]).toMatch(/^\/vltvip\/cmsArticle\/getArticle\/[^/]+$/)
  })
})
