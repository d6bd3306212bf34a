/*
 * Checks how uploads, paged lists and detail pages behave when a reload, a size limit, an empty
 * picture or a lost or refused reply gets in the way. Upload tests slow or limit the back end
 * through its controls; the list and detail tests mostly answer requests in the browser with
 * `page.route`, which must be registered before `openApp` so that the first request is caught. The
 * helpers at the top work on the visible page only, and `pageAsked` lets a route choose its answer
 * by the page number requested.
 */
import { fileURLToPath } from 'node:url'
import type { Route } from '@playwright/test'
import { expect, onScreen, scrollAreaToEnd, settled, test, type Page } from './fixtures'

/**
 * Resolved from this module's own location, so the folder the tests are started from does not
 * matter.
 */
const work = (name: string) => fileURLToPath(new URL(`../fixtures/deposit/${name}`, import.meta.url))

/**
 * The `:visible` filter passes over pages that are in the document but not drawn, whose elements
 * carry the same class names.
 */
const onTop = (page: Page) => page.locator('.vlt-page:visible')
const title = (page: Page) => onTop(page).locator('.vlt-titlebar__title')
/**
 * The tile that adds a file shares the grid and the class, so it is excluded to count files only.
 */
const tiles = (page: Page) => onTop(page).locator('.work-grid__tile:not(.work-grid__tile--add)')
const toasts = (page: Page) => page.locator('.van-toast__text')
const LOST = '似乎已断开与互联网的连接'

/** Opens the pick pop-up of the page on top and hands the browser's file chooser one file. */
async function pick(
  page: Page,
  opener: RegExp | string,
  source: '照片图库' | '浏览',
  file: Parameters<typeof setFile>[1],
) {
  await onTop(page).getByRole('button', { name: opener }).click()
  const sheet = await onScreen(onTop(page).locator('.pick-sheet'))
  // The wait has to be in place before the tap that opens the chooser, or the event could pass
  // unheard.
  const chooser = page.waitForEvent('filechooser')
  await sheet.getByRole('button', { name: source, exact: true }).click()
  await setFile(await chooser, file)
  // Waits for the mask to go, not for the upload to end: with a slowed back end this returns while
  // the tile is still uploading.
  await expect(page.locator('.vlt-loading:visible')).toHaveCount(0)
}

/**
 * A string names a file in the deposit fixtures folder; an object is a file made up in memory and
 * is handed over as it is.
 */
function setFile(
  chooser: import('@playwright/test').FileChooser,
  file: string | { name: string; mimeType: string; buffer: Buffer },
) {
  return chooser.setFiles(typeof file === 'string' ? work(file) : file)
}

/** The page number a list request asks for, from its query or its form. */
function pageAsked(route: Route): string {
  const request = route.request()
  // Reads `pageNumber=2` from a query or form as well as `"pageNumber":2` and `"pageNumber":"2"`
  // from JSON. The body is used when there is one, otherwise the address; with no page number
  // found the result is ''.
  return /pageNumber"?[=:]"?(\d+)/.exec(request.postData() ?? request.url())?.[1] ?? ''
}

/** A service reply: a page of rows, or a record as it stands. */
const pageReply = (result: unknown, paged = true) => ({
  code: 200,
  message: '',
  result: paged ? { records: result } : result,
})

/** The page's own scroll area to its end, from its top, as a finger brings a list to its bottom again. */
const scrollToEnd = (page: Page) => scrollAreaToEnd(onTop(page).locator('.vlt-page__body'))

test.describe('uploads', () => {
  test('a reload on the confirmation page keeps the uploaded file and tells the one no longer held', async ({
    page,
    backend,
    openApp,
    signIn,
  }) => {
    await signIn({ userId: '1002' })
    await openApp('/pages/copyright/copyright_page')
    // The first pick leads on to the confirmation page, where the second file is added.
    await pick(page, /上传存证文件/, '照片图库', 'landscape.png')
    await expect(title(page)).toHaveText('确认存证信息')
    await expect(onTop(page).locator('.work-grid__tile--uploaded')).toHaveCount(1)

    // The file added here is still on its way when the app is reloaded.
    await backend.control('uploads', { bytesPerSecond: 500 })
    await pick(page, '上传存证文件', '浏览', 'melody.wav')
    await expect(onTop(page).locator('.work-grid__tile--uploading')).toHaveCount(1)
    await page.reload()
    // Lifted only after the reload, so the second file could not finish uploading before the page
    // went away.
    await backend.control('uploads', { bytesPerSecond: null })

    await expect(title(page)).toHaveText('确认存证信息')
    await expect(tiles(page)).toHaveCount(2)
    // This assertion needs exactly one matching element, so it also fails if the second file
    // counts as uploaded.
    await expect(onTop(page).locator('.work-grid__tile--uploaded')).toHaveAttribute(
      'aria-label',
      'landscape.png',
    )
    const lost = onTop(page).locator('.work-grid__tile--unreadable')
    await expect(lost).toHaveAttribute('aria-label', 'melody.wav')
    await expect(lost).toContainText('文件读取失败，请重新选择')
    await onTop(page).getByRole('button', { name: '删除melody.wav' }).click()
    await expect(tiles(page)).toHaveCount(1)
    // The reload cut an upload short, which must be told on the tile and not as a lost connection.
    await expect(toasts(page).filter({ hasText: LOST })).toHaveCount(0)
  })

  test("a file over the service's limit is refused with the service's message", async ({
    page,
    backend,
    openApp,
    signIn,
  }) => {
    // 64 * 1024 is 65536 bytes, and 65536 / 1048576 gives the 0.0625MB expected in the message.
    await backend.control('uploads', { maxBytes: 64 * 1024 })
    await signIn({ userId: '1002' })
    await openApp('/pages/copyright/copyright_page')
    // 24 MB of filler bytes, far above the limit. Only the name and the type make it a picture.
    const big = { name: 'big.png', mimeType: 'image/png', buffer: Buffer.alloc(24 * 1024 * 1024, 1) }
    await pick(page, /上传存证文件/, '照片图库', big)
    await expect(toasts(page).filter({ hasText: '文件大小不得超过0.0625MB' })).toBeVisible()
    await expect(onTop(page).locator('.work-grid__tile--failed')).toContainText('点击重新上传')
    // A refusal for size has to be told apart from a broken connection, which has a message of its
    // own.
    await expect(toasts(page).filter({ hasText: LOST })).toHaveCount(0)
    await backend.control('uploads', { maxBytes: null })
  })

  test("an empty picture of a deposit shows its kind's picture on the detail", async ({
    page,
    backend,
    openApp,
    signIn,
  }) => {
    await signIn({ userId: '1002' })
    const empty = `${backend.url}/empty-picture.png`
    // The request succeeds but there is nothing to decode, so the picture fails in the image
    // element and not on the network.
    await page.route(empty, (route) => route.fulfill({ status: 200, contentType: 'image/png', body: '' }))
    // Lets the back end answer and swaps only the attachments, so the rest of the record stays as
    // the page expects it.
    await page.route('**/orderCommon/get/**', async (route) => {
      const reply = await (await route.fetch()).json()
      reply.result.attachments = [
        { attachmentType: 'picture', attachmentName: '空白.png', attachmentUrl: empty },
      ]
      await route.fulfill({ json: reply })
    })
    await openApp('/pages/copyright/copyRightDetail_page?id=5017&registerId=1002')
    const picture = onTop(page).locator('.deposit-detail__files img')
    await expect(picture).toHaveCount(1)
    // Two conditions together prove the replacement: the source is no longer the empty file, and
    // the new one really decodes. The second is polled because the new picture needs time to load.
    await expect(picture).not.toHaveAttribute('src', empty)
    await expect
      .poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0))
      .toBe(true)
  })
})

test.describe('lists and details', () => {
  test('my orders keep their cards with "找不到网络" under them when page 2 is lost', async ({
    page,
    openApp,
    signIn,
  }) => {
    await signIn({ userId: '1002' })
    const orders = Array.from({ length: 10 }, (_, n) => ({
      orderSeqNo: `VO${n}`,
      payStatus: 'paid',
      payStatusCn: '已支付',
      remarks: '铜牌会员',
      createDate: '2026-03-01 10:00:00',
      orderAmount: '99.00',
      payAmount: '99.00',
    }))
    // Page 1 is answered and any other page is aborted, which the app meets as a network failure
    // rather than an error reply.
    await page.route('**/registerVipMemberApplication/getByPage**', (route) =>
      pageAsked(route) === '1' ? route.fulfill({ json: pageReply(orders) }) : route.abort(),
    )
    await openApp('/pages/coupon/myOrder')
    const cards = onTop(page).locator('.order-card')
    await expect(cards).toHaveCount(10)
    await scrollToEnd(page)
    const lost = onTop(page).getByText('找不到网络')
    await expect(lost).toBeVisible()
    await expect(cards).toHaveCount(10)
    const [lastCard, footer] = [await cards.last().boundingBox(), await lost.boundingBox()]
    // Compares against the bottom edge of the last card, with one pixel allowed for rounding. A
    // card at y 500 with height 120 ends at 620, so the message must start below 619.
    expect(footer!.y).toBeGreaterThan(lastCard!.y + lastCard!.height - 1)
  })

  test('monitoring results tell their first page loading, and ask again for a page lost on the way', async ({
    page,
    openApp,
    signIn,
  }) => {
    await signIn({ userId: '1002' })
    // Titles continue across pages: `hits(0)` numbers its rows 0 to 11 and `hits(12)` 12 to 23.
    const hits = (from: number) =>
      Array.from({ length: 12 }, (_, n) => ({
        type: 'word',
        title: `命中${from + n}`,
        platformName: '新闻网',
        link: '',
      }))
    // The total of 24 agrees with the two pages of 12 served below.
    const breakdown = { total: 24, array: [{ name: '新闻资讯网站', total: 24 }] }
    await page.route('**/copyrightMonitorData/h5/monitorTotal**', (route) =>
      route.fulfill({ json: pageReply(breakdown, false) }),
    )
    // The promise runs its callback at once, so `release` is the real resolver by the next
    // statement. The empty function only gives the variable a value to start with.
    let release: () => void = () => {}
    const firstPageHeld = new Promise<void>((resolve) => (release = resolve))
    const asked: string[] = []
    await page.route('**/copyrightMonitorData/getValidByPage**', async (route) => {
      const number = pageAsked(route)
      // Recorded before any waiting, so `asked` keeps the order in which requests came in.
      asked.push(number)
      if (number === '1') await firstPageHeld
      // Counts requests, not pages: the second one is the first try for page 2 and is lost, while
      // the third, for page 2 again, is answered. For page 1 this runs after the hold, when the
      // list must still have length 1.
      if (asked.length === 2) return route.abort()
      return route.fulfill({ json: pageReply(number === '1' ? hits(0) : hits(12)) })
    })
    await openApp('/pages/monitor/monitorDetails?id=1')
    const loading = onTop(page).getByText('加载中，请稍后...')
    await expect(loading).toBeVisible()
    // Page 1 is let go only after the loading text was seen; an immediate answer could replace it
    // before the check.
    release()
    const rows = onTop(page).locator('.task-results__hit')
    await expect(rows).toHaveCount(12)
    await expect(loading).toHaveCount(0)
    await scrollToEnd(page)
    await expect.poll(() => asked).toEqual(['1', '2'])
    // The next scroll asks again only once the page has taken the loss in.
    await settled(page)
    await expect(rows).toHaveCount(12)
    await scrollToEnd(page)
    await expect(rows).toHaveCount(24)
    // The repeated '2' shows that the lost page was asked for again and neither skipped nor
    // followed by a restart from page 1.
    expect(asked).toEqual(['1', '2', '2'])
  })

  test('my deposits mark the open filter', async ({ page, openApp, signIn }) => {
    await signIn({ userId: '1002' })
    await openApp('/pages/userCenter/myCertificate')
    const filter = onTop(page).locator('.my-deposits__filter', { hasText: '类型' })
    await expect(filter).toHaveAttribute('aria-expanded', 'false')
    await filter.click()
    await onScreen(onTop(page).getByRole('listbox', { name: '类型' }))
    await expect(filter).toHaveAttribute('aria-expanded', 'true')
    // The computed colour is FEDB15 in decimal: FE is 254, DB is 219 and 15 is 21. In the arrow's
    // source below, `%23` is the encoded `#`.
    await expect(filter).toHaveCSS('color', 'rgb(254, 219, 21)')
    // The open arrow is drawn in the same yellow.
    await expect(filter.locator('img')).toHaveAttribute('src', /%23FEDB15/)
  })

  test.describe('detail pages keep their labels when their first read is refused', () => {
    for (const [route, path, labels] of [
      [
        '/pages/copyright/copyRightDetail_page?id=5017&registerId=1002',
        '**/orderCommon/get/**',
        ['存证名称：', '存证附件展示'],
      ],
      [
        '/pages/registration/registrationDetail?orderSeqNo=DJ1',
        '**/copyrightregister/getDetail**',
        ['作品名称：', '创作意图'],
      ],
      ['/pages/userCenter/evidenceDetail?id=1', '**/evidenceWebpage/get/**', ['取证网址：', '取证网页截图']],
    ] as const) {
      // The part before the `?` names the test, so the three routes get distinct titles.
      test(route.split('?')[0], async ({ page, openApp, signIn }) => {
        await signIn({ userId: '1002' })
        // The refusal sits in the body as code 400; the HTTP status stays at the default 200, so
        // the request itself counts as successful.
        await page.route(path, (reply) =>
          reply.fulfill({ json: { code: 400, message: '记录不存在', result: null } }),
        )
        await openApp(route)
        // Seeing the message first ensures that the labels are checked after the refusal has
        // arrived, not while the read is still under way.
        await expect(toasts(page).filter({ hasText: '记录不存在' })).toBeVisible()
        for (const label of labels) await expect(onTop(page).getByText(label)).toBeVisible()
      })
    }
  })
})
