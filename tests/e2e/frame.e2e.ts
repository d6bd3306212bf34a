/*
 * Starts the app in a browser and compares what the screen shows with the requests the back end
 * recorded. The first group covers start-up by deep link, by the bare address and by reload; the
 * second opens one certificate address in two different views. What `signIn` seeds enters storage
 * only on a page load, so it has to run before `openApp`. The loop turns each kind of answer into
 * a test of its own.
 */
import { expect, onScreen, test } from './fixtures'

test.describe('app frame', () => {
  test('a deep link opens the test page, which says Hello after asking the back end', async ({
    page,
    openApp,
    backend,
    shot,
  }) => {
    await openApp('/pages/index/index')
    await expect(page.locator('#splash')).toHaveCount(0)
    await expect(page.getByText('Hello')).toBeVisible()
    await expect(page.locator('.vlt-titlebar__title')).toHaveText('Veltora')
    // The greeting can be on the screen before the request is recorded, so the count is polled.
    // Once it is 1, taking the first entry below cannot yield undefined.
    await expect.poll(async () => (await backend.requests('/user/checkRegister')).length).toBe(1)
    const [sent] = await backend.requests('/user/checkRegister')
    expect(sent).toMatchObject({ method: 'GET', query: { username: '13800000000' }, hasToken: false })
    await shot('test page')

    // The address bar mirrors the top page, so a reload opens it again.
    expect(new URL(page.url()).hash).toBe('#/pages/index/index')
    await page.reload()
    await expect(page.getByText('Hello')).toBeVisible()
    await expect(page.getByRole('button', { name: '首页' })).toBeVisible()
  })

  test('the app starts on the home tab; the test page opens by its address and its home button leads back', async ({
    page,
    openApp,
    backend,
  }) => {
    await openApp()
    // A locator is looked up afresh at each use, so this one still serves after the `goto` further
    // down.
    const home = page.locator('[data-route="/pages/home/home_page"]')
    await expect(home).toBeVisible()
    await (
      await onScreen(page.getByRole('dialog', { name: '用户协议及隐私政策' }))
    )
      .getByRole('button', { name: '同意' })
      .click()
    await expect(home.locator('.home-card')).toBeVisible()

    await page.goto(`${backend.url}/#/pages/index/index`)
    await expect(page.getByText('Hello')).toBeVisible()
    await expect.poll(async () => (await backend.requests('/user/checkRegister')).length).toBe(1)

    await page.getByRole('button', { name: '首页' }).click()
    await expect(home.locator('.home-card')).toBeVisible()
    expect(new URL(page.url()).hash).toBe('#/pages/home/home_page')
  })
})

test.describe('framed certificates', () => {
  const CERTIFICATE_PATH = '/vltvip/tsc/certByOrderSeqNo?orderSeqNo=CZ202503055017'
  // Encoding keeps the certificate's own `?orderSeqNo=` inside the one `cerUrl` parameter.
  const certificateView = (address: string) =>
    `/pages/registration/vudCerScan?cerUrl=${encodeURIComponent(address)}`
  const webView = (address: string) => `/pages/web/commonWebView?webUrl=${encodeURIComponent(address)}`

  for (const answer of ['svg', 'xml', 'page'] as const) {
    test(`a certificate answered by a ${answer} document is not shown, and no request carries the token`, async ({
      page,
      backend,
      openApp,
      signIn,
      stored,
      shot,
    }) => {
      await signIn({ userId: '1002' })
      await backend.control('certificates', { answer })
      const address = backend.url + CERTIFICATE_PATH
      const sent: string[] = []
      // Attached before the app opens, so requests made during start-up are in the list as well.
      page.context().on('request', (request) => sent.push(request.url()))

      await openApp(certificateView(address))
      // The toast has to come first: a count of zero frames taken earlier could pass merely
      // because the page was still loading.
      await expect(page.locator('.van-toast__text', { hasText: '证书加载失败，请稍后重试' })).toBeVisible()
      await expect(page.locator('iframe')).toHaveCount(0)
      await shot('certificate view refused')

      // The common web view frames the document itself; what it runs has no way to the stored sign-in.
      await openApp(webView(address))
      await expect(page.locator('iframe')).toHaveAttribute('src', address)
      // Searches the live frame list on each call and gives undefined until the frame has reached
      // the address. The poll below must therefore succeed before `framed()!` is used.
      const framed = () => page.frames().find((frame) => frame.url() === address)
      await expect.poll(() => Boolean(framed())).toBe(true)
      await framed()!.waitForLoadState('load')
      // A request of the app's own after the frame's: once it is seen, anything the document sent was seen too.
      await page.evaluate(() => fetch('/viph5/images/home/after-frame.svg').catch(() => undefined))
      await expect.poll(() => sent.some((url) => url.endsWith('/after-frame.svg'))).toBe(true)

      const token = String(await stored('accessToken'))
      // Every string contains the empty string, so an empty token would make the filter below
      // match each address.
      expect(token).not.toBe('')
      // A token placed in a query may be percent-encoded, so both spellings are searched for.
      expect(sent.filter((url) => url.includes(encodeURIComponent(token)) || url.includes(token))).toEqual([])
    })
  }

  test('a certificate that is a PDF shows in the certificate view', async ({
    page,
    backend,
    openApp,
    shot,
  }) => {
    const address = backend.url + CERTIFICATE_PATH
    await openApp(certificateView(address))
    await expect(page.locator('.vlt-titlebar__title')).toHaveText('登记证书')
    // A `blob:` source means the frame shows an object URL made in the browser, not the
    // certificate's address.
    await expect(page.locator('iframe')).toHaveAttribute('src', /^blob:/)
    // The browser's own viewer shows the file inside the frame.
    await expect
      .poll(() => page.frames().some((frame) => frame.url().startsWith('chrome-extension://')))
      .toBe(true)
    await shot('certificate view of a PDF')
  })
})
