/*
 * Checks that the app's own stack of pages and the browser's history stay in step, whichever of
 * the two moves first. Pages are opened by taps, typed addresses and article links, and closed by
 * the browser's button or the title bar's arrow; after each move the visible page and the
 * address's hash must agree. Where the app itself moves or corrects the address, the hash is
 * polled, as that may happen a moment after the page changes.
 */
import { coveringArticleReply } from '../fixtures/content/coveringArticle'
import { expect, test, today, type Page } from './fixtures'

const hash = (page: Page) => new URL(page.url()).hash
/**
 * Covered pages can stay in the document with title bars of their own, so the search is limited to
 * the visible page.
 */
const title = (page: Page) => page.locator('.vlt-page:visible .vlt-titlebar__title')
/**
 * Reads once without retrying, so callers first wait for the address or the page to settle.
 */
const shownRoute = (page: Page) => page.locator('.vlt-page:visible').getAttribute('data-route')

test.describe('page stack in the browser', () => {
  // A returning user: no agreement gate, no pop-up this week.
  test.beforeEach(({ seed }) => seed({ service_agree: true, drainage: today() }))

  test("the browser's back button closes the top page and the address follows", async ({ page, openApp }) => {
    await openApp()
    await expect(page.locator('.vlt-tabbar')).toBeVisible()
    await page.getByText('全部服务').click()
    await expect(page.locator('.vlt-titlebar__title')).toHaveText('全部服务')
    expect(new URL(page.url()).hash).toBe('#/pages/home/allservice')

    await page.goBack()
    await expect(page.locator('.vlt-tabbar')).toBeVisible()
    // A closed page must leave the document, not just be hidden.
    await expect(page.locator('.vlt-page[data-route="/pages/home/allservice"]')).toHaveCount(0)
    expect(new URL(page.url()).hash).toBe('#/pages/home/home_page')

    // The title bar's back arrow moves the browser's history the same way.
    await page.getByText('全部服务').click()
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page.locator('.vlt-tabbar')).toBeVisible()
    // The arrow's click returns before the history step is sure to be done, while goBack above
    // waits for its navigation.
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/home/home_page')
  })

  test('a typed address opens the page it names, and one that names no page is put back', async ({
    page,
    openApp,
  }) => {
    await openApp()
    await expect(page.locator('.vlt-tabbar')).toBeVisible()
    // Addresses built on this differ only after the '#', so going to them does not reload the app.
    const app = page.url().split('#')[0]

    await page.goto(`${app}#/pages/home/allservice`)
    await expect(title(page)).toHaveText('全部服务')
    expect(hash(page)).toBe('#/pages/home/allservice')
    await page.goBack()
    await expect(page.locator('.vlt-tabbar')).toBeVisible()
    expect(hash(page)).toBe('#/pages/home/home_page')

    // One looks like a route but names no page, the other is a plain anchor; both must end at the
    // home tab.
    for (const nowhere of ['#/pages/nothing/here', '#section-2']) {
      await page.goto(app + nowhere)
      await expect.poll(() => hash(page)).toBe('#/pages/home/home_page')
      expect(await shownRoute(page)).toBe('/pages/home/home_page')
    }
  })

  test('a link to a page inside an article opens it over the article', async ({ page, openApp, backend }) => {
    // The reply has to be scripted before the article is opened, since the page asks for it on
    // opening.
    await backend.control('script', coveringArticleReply('/cmsArticle/getArticle/x-cover'))
    await openApp('/pages/dynamic/dynamicDetail?id=x-cover')
    await page.getByText('查看全部服务').click()
    await expect(title(page)).toHaveText('全部服务')
    expect(hash(page)).toBe('#/pages/home/allservice')
    await page.getByRole('button', { name: '返回' }).click()
    await expect(title(page)).toHaveText('文章详情')
    // The query must come back too, as the id says which article is shown.
    await expect.poll(() => hash(page)).toBe('#/pages/dynamic/dynamicDetail?id=x-cover')
  })

  test('after a reload the back and forward buttons keep the page and the address together', async ({
    page,
    openApp,
    shot,
  }) => {
    await openApp()
    await page.getByText('全部服务').click()
    await expect(title(page)).toHaveText('全部服务')
    await page.goto(page.url().split('#')[0] + '#/pages/helpCenter/helpCenter')
    await expect(title(page)).toHaveText('帮助中心')
    // The reload wipes the stack in memory, but the browser still holds three entries: home, all
    // services and help centre.
    await page.reload()
    await expect(title(page)).toHaveText('帮助中心')

    // The pages from before the reload come back one by one as the first page.
    await page.goBack()
    await expect(title(page)).toHaveText('全部服务')
    expect(hash(page)).toBe('#/pages/home/allservice')
    await page.goBack()
    await expect(page.locator('.vlt-tabbar')).toBeVisible()
    expect(hash(page)).toBe('#/pages/home/home_page')
    expect(await shownRoute(page)).toBe('/pages/home/home_page')

    // The page that was closed is not rebuilt: the address stays with the home tab.
    await page.goForward()
    await expect.poll(() => hash(page)).toBe('#/pages/home/home_page')
    expect(await shownRoute(page)).toBe('/pages/home/home_page')
    await shot('home after back and forward')

    // After the address was put back, opening a page and going back once must still end at home,
    // which shows the history was not left a step off.
    await page.getByText('全部服务').click()
    await expect(title(page)).toHaveText('全部服务')
    await page.goBack()
    await expect(page.locator('.vlt-tabbar')).toBeVisible()
    expect(hash(page)).toBe('#/pages/home/home_page')
  })
})
