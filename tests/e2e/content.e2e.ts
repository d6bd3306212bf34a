/*
 * Opens the pages that show content, such as messages, articles, help, framed web pages and the
 * industry pages, and checks what they display, request and let happen. Where the back end's own
 * content does not give the case, a reply is scripted or an address is routed before the page
 * opens, so that its first request already meets it. Checks that something does not happen follow
 * a short fixed wait or a step that would have caused it. Tests whose target page may not exist
 * yet accept either the new address or a logged line.
 */
import { coveringArticleReply } from '../fixtures/content/coveringArticle'
import { expect, scrollAreaToEnd, test, type Page } from './fixtures'

/** Collects what the page logs, so a route that is not built yet can be told from one that failed. */
function consoleOf(page: Page): string[] {
  // The array is handed out at once and keeps filling. Call this before the page is opened, as
  // lines logged earlier are not heard.
  const lines: string[] = []
  page.on('console', (message) => lines.push(message.text()))
  return lines
}

test.describe('messages, help and articles', () => {
  test('a signed-in user reads a message and its red dot goes', async ({
    page,
    backend,
    openApp,
    shot,
    signIn,
  }) => {
    await signIn({ userId: '1001' })
    await openApp('/pages/news/news')
    await expect(page.locator('#splash')).toHaveCount(0)
    await expect(page.locator('.vlt-titlebar__title')).toHaveText('我的消息')
    const rows = page.locator('.news__row')
    // The first load brings ten of the twelve messages; the other two come only with scrolling.
    await expect(rows).toHaveCount(10)
    await expect(page.locator('.news__dot')).toHaveCount(4)
    await shot('messages')

    const first = rows.first()
    await expect(first.locator('.news__title')).toHaveText('存证成功')
    await first.click()
    // The dot goes without a reload, and only on the tapped row: of the four on the page three
    // remain.
    await expect(first.locator('.news__dot')).toHaveCount(0)
    await expect(page.locator('.news__dot')).toHaveCount(3)
    // Reading is reported by a GET with the message's id in the path, sent under the user's token.
    const [mark] = await backend.requests('/message/updateMessageStatus/m001')
    expect(mark).toMatchObject({ method: 'GET', hasToken: true })

    // The rest of the list arrives when it is scrolled to its bottom, then the list says it has ended.
    await page.locator('.vlt-page__body').evaluate((body) => body.scrollTo(0, body.scrollHeight))
    await expect(rows).toHaveCount(12)
    // The two new rows have moved the bottom further down, so the end has to be reached a second
    // time.
    await scrollAreaToEnd(page.locator('.vlt-page__body'))
    await expect(page.getByText('没有更多数据了~')).toBeVisible()
    await expect(page.locator('.vlt-loading:visible')).toHaveCount(0)
    await page.getByText('没有更多数据了~').scrollIntoViewIfNeeded()
    await shot('messages, end of list')

    // The mark is kept: opened again, the message is read.
    await page.reload()
    // A reload starts the list over with its first ten rows, so the missing dot below comes from
    // the back end and not from the page's memory.
    await expect(rows).toHaveCount(10)
    await expect(rows.first().locator('.news__dot')).toHaveCount(0)
  })

  test('a signed-out user asking for messages is sent to sign in', async ({ page, backend, openApp }) => {
    const logged = consoleOf(page)
    await openApp('/pages/news/news')
    await expect(page.locator('#splash')).toHaveCount(0)
    const login = '/pages/loginAbout/loginPage'
    // Polls because the redirect comes some time after the splash has gone. Either sign is enough:
    // the address is the sign-in page, or the log names it.
    await expect
      .poll(
        () => new URL(page.url()).hash.startsWith('#' + login) || logged.some((line) => line.includes(login)),
      )
      .toBe(true)
    // The list must not even be asked for without a sign-in.
    expect(await backend.requests('/message/getByPage')).toEqual([])
  })

  test('an article shows its title, date and body', async ({ page, openApp, backend, shot }) => {
    await openApp('/pages/dynamic/dynamicDetail?id=a002')
    await expect(page.locator('#splash')).toHaveCount(0)
    await expect(page.locator('.vlt-titlebar__title')).toHaveText('文章详情')
    await expect(page.locator('.dynamic-detail__title')).toHaveText('区块链存证在司法实践中的采信情况')
    // Fixes the day and leaves the time after the space open.
    await expect(page.locator('.dynamic-detail__date')).toHaveText(/^2024-06-27 /)
    await expect(page.locator('.article-body li')).toHaveCount(3)
    expect(await backend.requests('/cmsArticle/getArticle/a002')).toHaveLength(1)
    await shot('article')
  })

  test('a hostile article shows its text and nothing of its script runs', async ({ page, openApp, shot }) => {
    const dialogs: string[] = []
    // Once a listener is attached, a dialog blocks the page until it is answered, so each one is
    // noted and dismissed at once.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message())
      void dialog.dismiss()
    })
    await openApp('/pages/dynamic/dynamicDetail?id=a-hostile')
    await expect(page.locator('#splash')).toHaveCount(0)
    const body = page.locator('.article-body')
    await expect(body).toContainText('请勿点击陌生链接')
    await expect(body).toContainText('官方通知均可在证书核验页面核实')
    // The picture that failed to load has lost its handler, and the link its javascript: address.
    await expect(body.locator('img')).toHaveCount(1)
    // An image counts as complete when its loading has failed too. Waiting for that gives an error
    // handler its chance to run before the traces are read.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('.article-body img')
      return img !== null && img.complete
    })
    await body.getByText('点此查看官方核验方式').click()
    // There is no event for a script that does not run, so the click gets a fixed time to show an
    // effect.
    await page.waitForTimeout(200)
    // Reads all traces in one go: the flag a script would have set on window, script elements,
    // attributes beginning with on, and the link's address. The href is null when the attribute
    // has been taken off.
    const traces = await page.evaluate(() => ({
      ran: (window as { __hostileRan?: unknown }).__hostileRan ?? null,
      scripts: document.querySelectorAll('.article-body script').length,
      handlers: [...document.querySelectorAll('.article-body *')].flatMap((element) =>
        element.getAttributeNames().filter((name) => name.startsWith('on')),
      ),
      href: document.querySelector('.article-body a')?.getAttribute('href') ?? null,
    }))
    expect(traces).toEqual({ ran: null, scripts: 0, handlers: [], href: null })
    expect(dialogs).toEqual([])
    // The tap on the link led nowhere: the route and its id are unchanged.
    expect(new URL(page.url()).hash).toBe('#/pages/dynamic/dynamicDetail?id=a-hostile')
    await shot('hostile article')
  })

  test('an article that would cover the app stays in its box, and its outside link opens outside', async ({
    page,
    context,
    openApp,
    backend,
    shot,
  }) => {
    // Set on the context and not on the page, because the link opens in a new page, which a route
    // of this page would not cover.
    await context.route('https://outside.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>outside</h1>' }),
    )
    // Has to be in place before the article opens, as the page asks for it on opening.
    await backend.control('script', coveringArticleReply('/cmsArticle/getArticle/x-cover'))
    await openApp('/pages/dynamic/dynamicDetail?id=x-cover')
    const body = page.locator('.article-body')
    await expect(body).toContainText('版权服务升级，请重新登录后继续使用。')
    await expect(page.locator('.vlt-titlebar__title')).toHaveText('文章详情')
    await expect(page.locator('input, textarea, form')).toHaveCount(0)
    // Nothing of the article lies over the title bar or outside its own box.
    const box = (await body.boundingBox())!
    // Compares the top and bottom edge of each element inside the article with the article's box.
    // The half pixel at the bottom absorbs rounding. Sideways overflow is not measured.
    const reach = await body.evaluate((element) => {
      const outer = element.getBoundingClientRect()
      return [...element.querySelectorAll('*')].every((child) => {
        const inner = child.getBoundingClientRect()
        return inner.top >= outer.top && inner.bottom <= outer.bottom + 0.5
      })
    })
    expect(reach).toBe(true)
    // The box begins more than 40 px down, which leaves the title bar its place above it.
    expect(box.y).toBeGreaterThan(40)
    // Asks which element lies uppermost 22 px from the top, halfway across the 375 px wide page. A
    // see-through cover would be caught here although no picture shows it.
    const onTitle = await page.evaluate(
      () => document.elementFromPoint(187, 22)?.closest('.vlt-titlebar') !== null,
    )
    expect(onTitle).toBe(true)
    await shot('covering article')

    // The wait starts before the tap, or the new page could open unheard.
    const popup = context.waitForEvent('page')
    await body.getByText('领取版权奖励').click()
    expect((await popup).url()).toBe('https://outside.example/prize')
    await expect(page).toHaveURL(/#\/pages\/dynamic\/dynamicDetail\?id=x-cover$/)
    await expect(body).toBeVisible()
  })

  test('a help title too long for its row ends with an ellipsis on one line', async ({
    page,
    openApp,
    backend,
  }) => {
    // Must stay longer than the row is wide, or nothing is cut and the test has no case.
    const long = '会员到期后已经完成的存证证书是否仍然长期有效以及如何在到期前下载全部证书'
    await backend.control('script', {
      path: '/cmsArticle/getValidByPage',
      code: 200,
      result: { records: [{ id: 'h001', title: long, createDate: '2024-06-01 10:00:00' }] },
    })
    await openApp('/pages/helpCenter/helpCenter')
    const title = page.locator('.help__title')
    // The ellipsis is drawn by the style alone, so the element's text is still the whole title.
    await expect(title).toHaveText(long)
    // Content wider than its box means the title is cut. The lines are height divided by line
    // height, so a 48 px box with 24 px lines would give 2. The style must set a line height in
    // numbers, since normal would give NaN.
    const shown = await title.evaluate((element) => ({
      cut: element.scrollWidth > element.clientWidth,
      ellipsis: getComputedStyle(element).textOverflow,
      lines: Math.round(
        element.getBoundingClientRect().height / parseFloat(getComputedStyle(element).lineHeight),
      ),
    }))
    expect(shown).toEqual({ cut: true, ellipsis: 'ellipsis', lines: 1 })
  })

  test('the common web view shows its page over the whole page', async ({ page, openApp, backend, shot }) => {
    const webUrl = `${backend.url}/wap/privacyPolicy3.html`
    // Encoding keeps the whole address one value of the query, whatever ? or & it holds.
    await openApp(`/pages/web/commonWebView?webUrl=${encodeURIComponent(webUrl)}`)
    await expect(page.locator('.vlt-titlebar__title')).toHaveText('Veltora')
    await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Veltora 隐私政策' })).toBeVisible()
    const frame = (await page.locator('iframe').boundingBox())!
    // The heading alone would also show in a small frame, so the size is checked as well: the full
    // 375 px width and most of the height.
    expect(frame.height).toBeGreaterThan(600)
    expect(frame.width).toBe(375)
    await shot('common web view')
  })

  test('a framed page can neither take the app elsewhere nor open windows', async ({
    page,
    openApp,
    backend,
  }) => {
    const webUrl = `${backend.url}/viph5/reference/sha256.html`
    const elsewhere = 'https://elsewhere.example/'
    // Set on the context to cover both the app's own page and a new window. The reply lets an
    // escape finish loading, so it shows in the address instead of failing unnoticed.
    await page.context().route(`${elsewhere}**`, (route) => route.fulfill({ body: 'taken over' }))
    // Answers at an address of the back end's own host, so the web view frames it and does not
    // send it outside.
    await page.route(webUrl, (route) =>
      route.fulfill({
        // A frame of its own origin inherits no encoding from the app.
        contentType: 'text/html; charset=utf-8',
        body: `<a href="${elsewhere}" target="_top">链接</a>
          <button onclick="top.location.href = '${elsewhere}'">跳转</button>
          <button onclick="window.open('${elsewhere}')">窗口</button>`,
      }),
    )
    // Registered before the app opens, so a window opened at any later point of the test is
    // listed.
    const opened: string[] = []
    page.context().on('page', (other) => opened.push(other.url()))
    await openApp(`/pages/web/commonWebView?webUrl=${encodeURIComponent(webUrl)}`)
    const framed = page.frameLocator('iframe')
    // Tries three ways out in turn: a link aimed at the top window, a script that sets the top
    // window's address, and a script that opens a window.
    for (const name of ['链接', '跳转', '窗口']) await framed.getByText(name, { exact: true }).click()
    // Blocked attempts give no signal, so they get half a second to show up in the address or in
    // the list.
    await page.waitForTimeout(500)
    expect(new URL(page.url()).origin).toBe(backend.url)
    await expect(page.locator('.vlt-titlebar__title')).toHaveText('Veltora')
    expect(opened).toEqual([])
  })

  test('an address of another host opens outside the app, not under its title', async ({ page, openApp }) => {
    const webUrl = 'https://elsewhere.example/login'
    await page
      .context()
      .route('https://elsewhere.example/**', (route) => route.fulfill({ body: 'elsewhere' }))
    // The app opens the address while it starts, without a tap, so the wait has to begin before
    // openApp.
    const outside = page.context().waitForEvent('page')
    await openApp(`/pages/web/commonWebView?webUrl=${encodeURIComponent(webUrl)}`)
    // A new page can still be blank when its event arrives, so its address is polled until it
    // settles.
    await expect.poll(async () => (await outside).url()).toBe(webUrl)
    await expect(page.locator('iframe')).toHaveCount(0)
  })

  test('the help centre lists ten help articles and opens one', async ({ page, openApp, shot }) => {
    await openApp('/pages/helpCenter/helpCenter')
    await expect(page.locator('#splash')).toHaveCount(0)
    const rows = page.locator('.help__row')
    await expect(rows).toHaveCount(10)
    await expect(page.getByRole('button', { name: '联系客服' })).toBeVisible()
    await shot('help centre')

    // Found by its title, not by its place in the list; the id h004 in the address then proves
    // that the right row was opened.
    await rows.filter({ hasText: '实名认证失败怎么办' }).click()
    await expect(page).toHaveURL(/#\/pages\/helpCenter\/helpCenterDetails\?id=h004$/)
    await expect(page.locator('.help-detail__title')).toHaveText('实名认证失败怎么办')
    await expect(page.locator('.help-detail .article-body')).toContainText('证件照片清晰完整')
    await shot('help article')

    await page.getByRole('button', { name: '返回' }).click()
    // Going back shows the ten rows again, not an empty list.
    await expect(rows).toHaveCount(10)
  })
})

/**
 * Each entry becomes a test of its own. The title serves as the test's name and as the expected
 * heading, and the target is compared with the start of the address after the #, so a query may
 * follow it.
 */
const solutions = [
  {
    route: '/pages/home/online_education',
    title: '在线教育',
    button: '电话问律师',
    target: '/pages/lawService/lawTelephone',
  },
  {
    route: '/pages/home/music_industry',
    title: '音乐行业',
    button: '在线监测',
    target: '/pages/monitor/monitorIntroduce',
  },
  {
    route: '/pages/home/photography_work',
    title: '摄影作品',
    button: '去监测',
    target: '/pages/monitor/monitorIntroduce',
  },
  {
    route: '/pages/home/shortVideoPage',
    title: '短视频自媒体',
    button: '区块链存证',
    target: '/pages/copyright/copyrightintroduce_page',
  },
]

test.describe('industry solution pages', () => {
  for (const solution of solutions) {
    test(`${solution.title} opens and leads to its service`, async ({ page, openApp, backend, shot }) => {
      // Listening starts before the page opens, so that the line about a missing target cannot
      // slip by.
      const logged = consoleOf(page)
      await openApp(solution.route)
      await expect(page.locator('#splash')).toHaveCount(0)
      await expect(page.locator('.own-title-bar__title')).toHaveText(solution.title)
      // The same number is expected on each of these pages, so a new section on one of them needs
      // a change here.
      await expect(page.locator('.solution-section__heading')).toHaveCount(4)
      await expect(page.locator('.solution__banner')).toBeVisible()
      await shot('top')
      await page.locator('.solution-case').scrollIntoViewIfNeeded()
      await shot('bottom')
      // These pages must do without the article list: opening and scrolling them sends no request
      // for it.
      expect(await backend.requests('/cmsArticle/getValidByPage')).toEqual([])

      // Without exact, a button whose name merely contains this text would match too.
      await page.getByRole('button', { name: solution.button, exact: true }).click()
      // The service opens once it is built; until then the app says so and stays put.
      await expect
        .poll(
          () =>
            new URL(page.url()).hash.startsWith('#' + solution.target) ||
            logged.some((line) => line.includes(`the page ${solution.target} is not built yet`)),
          // Opening the service loads its code, which a busy machine stretches.
          { timeout: 15000 },
        )
        .toBe(true)
    })
  }
})
