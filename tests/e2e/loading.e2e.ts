import { gzipSync } from 'node:zlib'
import { expect, onScreen, pictureLoaded, test, today } from './fixtures'

const KB = 1000

test.describe('home start-up', () => {
  test('the home comes with the entry and its banner with the page; the rest waits its turn', async ({
    page,
    openApp,
    backend,
    seed,
  }) => {
    await seed({ service_agree: true, drainage: today() })
    // Notes the first frame in which the home's title bar is on the screen.
    await page.addInitScript(() => {
      const watch = () => {
        const bar = document.querySelector('.home-bar')
        if (bar && bar.getClientRects().length > 0) {
          ;(window as unknown as { homeShownAt: number }).homeShownAt = performance.now()
        } else requestAnimationFrame(watch)
      }
      requestAnimationFrame(watch)
    })
    const scripts: string[] = []
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname)
    })
    await openApp()
    const home = page.locator('[data-route="/pages/home/home_page"]')
    await expect(home.locator('.home-bar')).toBeVisible()
    // Nothing but the entry is asked for before the home's title bar shows.
    const beforeHome = await page.evaluate(() => {
      const shownAt = (window as unknown as { homeShownAt: number }).homeShownAt
      return performance
        .getEntriesByType('resource')
        .filter((entry) => /\.js$/.test(new URL(entry.name).pathname) && entry.startTime < shownAt)
        .map((entry) => new URL(entry.name).pathname)
    })
    expect(beforeHome).toEqual([scripts[0]])

    // The default banner the carousel shows is the picture index.html asked for.
    const preloaded = await page.locator('link[rel="preload"][as="image"]').getAttribute('href')
    const slides = await home
      .locator('.home-swipe')
      .first()
      .locator('img')
      .evaluateAll((pictures) => (pictures as HTMLImageElement[]).map((picture) => picture.src))
    expect(slides).toContain(new URL(preloaded!, backend.url).href)

    // Every picture has its size before it arrives; the honour pictures far below wait until they come near.
    const unsized = await home
      .locator('img')
      .evaluateAll((pictures) =>
        pictures.filter((p) => !p.getAttribute('width') || !p.getAttribute('height')),
      )
    expect(unsized).toHaveLength(0)
    const honour = home.locator('.home-heading:has-text("平台荣誉") + .home-swipe img')
    await expect(honour).toHaveCount(4)
    await expect(honour.first()).not.toHaveAttribute('src')
    await honour.first().scrollIntoViewIfNeeded()
    await pictureLoaded(honour.first())

    // Once the home is idle, the pages it opens are fetched before anybody taps them.
    const detailChunk = (path: string) => /\/assets\/dynamicDetail-[\w-]+\.js$/.test(path)
    await expect.poll(() => scripts.some(detailChunk), { timeout: 15000 }).toBe(true)
    const before = scripts.length
    await home.locator('.home-article').first().click()
    await expect(page.locator('.dynamic-detail h2')).toHaveText('数字作品版权存证全流程指南')
    expect(scripts.slice(before).filter(detailChunk)).toEqual([])
  })

  test('the entry keeps within its budget and carries no base64 pictures', async ({ request, backend }) => {
    const html = await (await request.get(`${backend.url}/`)).text()
    const entry = (pattern: RegExp) => new URL(html.match(pattern)![1], backend.url).href
    const script = await (await request.get(entry(/<script type="module"[^>]* src="([^"]+)"/))).body()
    const style = await (await request.get(entry(/<link rel="stylesheet"[^>]* href="([^"]+)"/))).body()
    expect(gzipSync(script).length).toBeLessThanOrEqual(70 * KB)
    expect(gzipSync(style).length).toBeLessThanOrEqual(25 * KB)
    expect(script.toString()).not.toMatch(/data:image\/png;base64/)
  })
})

test.describe('the loading mask', () => {
  const listPath = '/registerVipMemberApplication/getByPage'

  test.beforeEach(async ({ page, openApp, signIn }) => {
    await signIn({ userId: '1002' })
    await openApp('/pages/coupon/myOrder')
    await expect(page.locator('.order-card').first()).toBeVisible()
  })

  test('holds the touches while a request is out, without darkening the page', async ({ page, backend }) => {
    const asked = async () => (await backend.requests(listPath)).length
    const before = await asked()
    await backend.control('script', { path: listPath, delayMs: 1500 })
    const tabs = page.locator('.my-order__tabs')
    await tabs.getByText('已完成').tap()
    const guard = await onScreen(page.locator('.vlt-touch-guard'))
    await expect(guard).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')
    // A second tab tapped under the mask reaches nothing.
    const other = await tabs.getByText('已失效').boundingBox()
    await page.touchscreen.tap(other!.x + other!.width / 2, other!.y + other!.height / 2)
    await expect(guard).toBeHidden({ timeout: 5000 })
    expect(await asked()).toBe(before + 1)
    await expect(page.locator('.order-card').first()).toContainText('已支付')
  })

  test('is gone a few frames after the reply shows, not over a fade, so the next tap reaches the page', async ({
    page,
    backend,
  }) => {
    await backend.control('script', { path: listPath, delayMs: 800 })
    await page.locator('.my-order__tabs').getByText('已完成').tap()
    // The mask the first page left may not have been taken away yet: the one drawn is the new one.
    await onScreen(page.locator('.vlt-loading:visible'))
    // Frame by frame until the list shows the reply, then what is still drawn over it four frames later.
    const leftOver = await page.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          const drawn = (selector: string) =>
            [...document.querySelectorAll(selector)].some((element) => element.getClientRects().length > 0)
          const frame = (since: number) => () => {
            if (since === 4) return resolve(['.vlt-loading', '.vlt-touch-guard'].filter(drawn))
            const shown = document.querySelector('.order-card')?.textContent?.includes('已支付') ?? false
            requestAnimationFrame(frame(since > 0 || shown ? since + 1 : 0))
          }
          requestAnimationFrame(frame(0))
        }),
    )
    expect(leftOver).toEqual([])
  })
})
