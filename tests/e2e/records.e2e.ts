/*
 * Follows a member's records from list to detail to certificate, and the public forms for
 * verification and enquiries. Most steps go through helpers that look inside whichever page is
 * visible at that moment, so after a change of page the tests usually wait for its title or
 * another mark of it before touching anything. Certificates are judged by the bytes in the window
 * the app opens, and the forms by what the back end says it received. Back-end controls are set
 * before the action they are meant to affect.
 */
import { expect, onScreen, tapWhenReady, test, type Page } from './fixtures'

/**
 * A locator is resolved anew at each use, so the same call means the old page before a navigation
 * and the new one after it.
 */
const onTop = (page: Page) => page.locator('.vlt-page:visible')
const title = (page: Page) => page.locator('.vlt-page:visible .vlt-titlebar__title')
/**
 * Two toasts with the same text may overlap for a moment; taking the first keeps the locator from
 * failing on more than one match.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast__text', { hasText: text }).first()
const cards = (page: Page) => onTop(page).locator('.my-deposits__card')

/** Opens a filter's options; they are wholly on the screen before one is touched. */
async function openFilter(page: Page, filter: string) {
  // Matching is by part of the text, so the filter's label is enough whatever else its control
  // shows.
  await onTop(page).locator('.my-deposits__filter', { hasText: filter }).click()
  return onScreen(onTop(page).getByRole('listbox'))
}

async function choose(page: Page, filter: string, option: string) {
  await (await openFilter(page, filter)).getByRole('option', { name: option, exact: true }).click()
  // Waits until the options are gone, so that the next openFilter cannot pick up this listbox in
  // place of its own.
  await expect(onTop(page).getByRole('listbox')).toHaveCount(0)
}

/** Waits for the viewer the app opened and gives the first bytes of the file it shows. */
async function viewerOpened(page: Page, tap: () => Promise<void>) {
  // Listening starts before the tap, or a window that opens quickly would be missed. It is not
  // awaited here, since nothing opens until the tap.
  const viewer = page.waitForEvent('popup')
  await tap()
  const opened = await viewer
  // A blob address means the app fetched the file itself and opened its own copy, instead of
  // sending the window to a server address.
  expect(opened.url()).toMatch(/^blob:/)
  // The blob is read from inside the opened window, as its address means nothing to the test's own
  // process. Turning each byte into one character keeps bytes outside ASCII from being altered by
  // text decoding.
  return opened.evaluate(async () => {
    const bytes = new Uint8Array(await (await fetch(location.href)).arrayBuffer())
    return String.fromCharCode(...bytes.slice(0, 5))
  })
}

test.describe('records and verification', () => {
  test("the deposit road's member filters the deposits by state and kind and pages past fifteen", async ({
    page,
    openApp,
    shot,
    signIn,
  }) => {
    await signIn({ userId: '1002' })
    await openApp('/pages/userCenter/myCertificate')
    await expect(title(page)).toHaveText('我的存证')
    // One page of results holds fifteen; the remaining two come after the scroll below, 15 + 2 =
    // 17.
    await expect(cards(page)).toHaveCount(15)
    await shot('my deposits')

    // The list scrolls inside its own area, under the filter bar that stays.
    await cards(page).last().scrollIntoViewIfNeeded()
    // The area itself is scrolled to its very end, because scrolling the window would not move the
    // list inside it.
    await onTop(page)
      .locator('.list-area')
      .evaluate((area) => area.scrollTo(0, area.scrollHeight))
    await expect(cards(page)).toHaveCount(17)
    await expect(onTop(page).locator('.my-deposits__filters')).toBeInViewport()
    await shot('all seventeen')

    // Opened without choose, because the options are inspected before one is picked.
    const states = await openFilter(page, '状态')
    await expect(states.getByRole('option', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
    await shot('state options')
    await states.getByRole('option', { name: '证书已签发', exact: true }).click()
    await expect(cards(page)).toHaveCount(4)
    await choose(page, '类型', '图片类')
    // The second filter narrows the first: two of the four issued deposits are pictures.
    await expect(cards(page)).toHaveCount(2)
    await expect(onTop(page).locator('.my-deposits__state')).toHaveText(['证书已签发', '证书已签发'])
    await shot('issued pictures')

    await cards(page).first().click()
    await expect(title(page)).toHaveText('存证详情')
    await page.goBack()
    await expect(title(page)).toHaveText('我的存证')
    // Coming back from the detail keeps both filters; a list reset to its defaults would show
    // fifteen.
    await expect(cards(page)).toHaveCount(2)
    await choose(page, '状态', '全部')
    await choose(page, '类型', '全部')
    // Fifteen and not seventeen: with the filters cleared, the list starts again from its first
    // page.
    await expect(cards(page)).toHaveCount(15)
  })

  test("a registration's certificate is downloaded, and web evidence with both certificates", async ({
    page,
    openApp,
    shot,
    signIn,
  }) => {
    await signIn({ userId: '1002' })
    await openApp('/pages/userCenter/myRegistration')
    await expect(onTop(page).locator('.my-registrations__row')).toHaveCount(5)
    await shot('my registrations')
    const png = await viewerOpened(page, () =>
      onTop(page).getByRole('button', { name: '下载山间晨歌的登记证书' }).click(),
    )
    // A PNG begins with a byte that is not text, followed by the letters PNG, so the check skips
    // the first character.
    expect(png.slice(1, 4)).toBe('PNG')
    await expect(toast(page, '下载成功')).toBeVisible()

    await onTop(page).getByText('西湖四季·春').click()
    await expect(title(page)).toHaveText('登记详情')
    await expect(onTop(page).getByText('权利取得：原始取得')).toBeVisible()
    await shot('registration detail')
    await onTop(page).getByAltText('作品证书').scrollIntoViewIfNeeded()
    await expect(onTop(page).getByAltText('作品证书')).toHaveJSProperty('complete', true)
    await shot('registration certificate')

    await openApp('/pages/userCenter/myEvidenceList')
    await expect(onTop(page).locator('.my-evidence__row')).toHaveCount(3)
    await shot('my web evidence')
    await onTop(page).getByText('插画侵权页面').click()
    await expect(title(page)).toHaveText('取证详情')
    await expect(onTop(page).getByRole('status')).toHaveText('证书已生成')
    await shot('web evidence detail')
    await onTop(page).getByText('可信时间凭证认证证书', { exact: true }).scrollIntoViewIfNeeded()
    await shot('web evidence certificates')
    // The same five bytes cover a PDF's whole opening mark, so nothing is sliced off here.
    expect(
      await viewerOpened(page, () => onTop(page).getByRole('button', { name: '点击查看证书' }).click()),
    ).toBe('%PDF-')
  })

  // Makes three separate tests, so a failure names the kind of document that caused it.
  for (const answer of ['page', 'svg', 'xml'] as const) {
    test(`a certificate answered by a ${answer} document is told as a failed download and opens nothing`, async ({
      page,
      backend,
      openApp,
      signIn,
    }) => {
      await signIn({ userId: '1002' })
      await backend.control('certificates', { answer })
      await openApp('/pages/userCenter/myRegistration')
      let opened = false
      // Both watchers are in place before the click, so nothing it sets off can slip past them.
      page.on('popup', () => (opened = true))
      const stolen: string[] = []
      // Listens on the whole context, so a request from a window opened by this page would be
      // noticed too.
      page.context().on('request', (request) => {
        if (new URL(request.url()).pathname === '/stolen') stolen.push(request.url())
      })
      await onTop(page).getByRole('button', { name: '下载山间晨歌的登记证书' }).click()
      await expect(toast(page, '下载失败，请重试~')).toBeVisible()
      // Something that must not happen cannot be waited for, so half a second is left after the
      // message for a late window or request.
      await page.waitForTimeout(500)
      expect(opened).toBe(false)
      expect(stolen).toEqual([])
    })
  }

  test('a certificate number from an issued deposit is verified end to end, and checked outside', async ({
    page,
    openApp,
    shot,
    signIn,
  }) => {
    await signIn({ userId: '1002' })
    // Reading the clipboard back below needs this permission; the number used from there on is the
    // one the app really copied.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    await openApp('/pages/copyright/copyRightDetail_page?id=5017&registerId=1002')
    await expect(onTop(page).getByRole('status')).toHaveText('证书已签发')
    await onTop(page).getByRole('button', { name: '点击可复制' }).click()
    await expect(toast(page, '复制成功')).toBeVisible()
    const number = await page.evaluate(() => navigator.clipboard.readText())
    expect(number).toMatch(/^VLTCZ\d+$/)

    await openApp('/pages/verification/verificationInquiry')
    await expect(title(page)).toHaveText('证书核验')
    await onTop(page).getByRole('textbox', { name: '证书编号' }).fill(number)
    await shot('inquiry')
    await onTop(page).getByRole('button', { name: '验证' }).click()
    await expect(title(page)).toHaveText('核验详情')
    await expect(onTop(page).getByText(`证书编号：${number}`)).toBeVisible()
    // Positions count from zero, so this is the third value: a hash of 64 hexadecimal digits,
    // which is 256 bits.
    await expect(onTop(page).locator('.verification__value').nth(2)).toHaveText(/^[0-9a-f]{64}$/)
    // The next value is read once, without retrying, so loading has to be over first.
    await expect(page.locator('.van-toast--loading')).toHaveCount(0)
    await shot('verification detail')
    // A missing text becomes an empty one, which then fails the pattern below with a readable
    // message.
    const publicHash = (await onTop(page).locator('.verification__value').nth(3).textContent()) ?? ''
    expect(publicHash).toMatch(/^0x[0-9a-f]{64}$/)

    await onTop(page).getByRole('button', { name: '去北京互联网法院官网核验' }).click()
    const court = page.frameLocator('.vlt-page:visible iframe')
    await expect(court.locator('h1')).toHaveText('电子证据平台查询（开发环境替身）')
    // The fragment is checked by itself, since it is the part of an address most easily lost when
    // passed through a web view.
    await expect(court.locator('#fragment')).toHaveText('#/evidence/search')
    await shot('court chain in the web view')
    await page.goBack()

    await onTop(page).getByRole('button', { name: '去版权区块链联盟核验' }).click()
    const alliance = page.frameLocator('.vlt-page:visible iframe')
    // The hash read from the detail page has to arrive unchanged as the key, with the fragment
    // still behind the query.
    await expect(alliance.locator('#query')).toHaveText(`?chain=alliance&key=${publicHash}`)
    await expect(alliance.locator('#fragment')).toHaveText('#record')
    await shot('alliance in the web view')
  })

  test('an enquiry is sent with its own code, and a partner application outside the service prefix', async ({
    page,
    backend,
    openApp,
    shot,
  }) => {
    await openApp('/pages/copyright/copyrightRegistration_page')
    // The asterisks are escaped because they are literal: the notice shows the number with its
    // middle hidden.
    await expect(onTop(page).locator('.enquiry__notice').first()).toHaveText(/用户 1\*\*\*8 提交了/)
    await shot('registration enquiry')
    await onTop(page).getByPlaceholder('请输入作品描述').fill('山川图')
    await onTop(page).getByRole('button', { name: '查询能否登记' }).click()
    const enquiry = await onScreen(page.getByRole('dialog', { name: '查询能否登记' }))
    // The description typed on the page is carried into the pop-up as the work's name, so it is
    // not typed again.
    await expect(enquiry.getByPlaceholder('请输入作品名称')).toHaveValue('山川图')
    await enquiry.getByPlaceholder('请输入联系电话').fill('13600000009')
    await enquiry.getByRole('button', { name: '获取验证码' }).click()
    // The countdown shows that the page has moved on from asking for a code, so the lookup below
    // does not run too early.
    await expect(enquiry.getByRole('button', { name: /^\d+s$/ })).toBeVisible()
    // The code is looked up by phone number, which must therefore be the one typed into the form.
    const { result } = (await (
      await page.request.get(`${backend.url}/__dev/sms?phone=13600000009&type=6`)
    ).json()) as {
      result: { code: string }
    }
    await enquiry.getByPlaceholder('请输入短信验证码').fill(result.code)
    await shot('enquiry form')
    await enquiry.getByRole('button', { name: '立即查询' }).click()
    await expect(toast(page, '提交成功，版权顾问将尽快与您联系')).toBeVisible()
    await expect(enquiry).toBeHidden()

    await openApp('/pages/copyright/partnerPlan_page')
    await expect(onTop(page).getByRole('heading', { name: 'Veltora合伙人计划' })).toBeVisible()
    await shot('partner programme')
    await tapWhenReady(onTop(page).getByRole('button', { name: '申请个人合伙人' }))
    const application = await onScreen(page.getByRole('dialog', { name: '申请个人合伙人' }))
    await application.getByPlaceholder('请输入个人姓名').fill('乙')
    await application.getByPlaceholder('请输入个人联系电话').fill('13600000008')
    await application.getByPlaceholder('请输入描述').fill('想推广版权存证')
    await shot('partner form')
    await application.getByRole('button', { name: '立即查询' }).click()
    await expect(toast(page, '申请已提交，我们将尽快与您联系')).toBeVisible()
    await expect(application).toBeHidden()

    const received = (await (await page.request.get(`${backend.url}/__dev/enquiries`)).json()) as {
      result: { enquiries: { productionName: string }[]; applications: { name: string; remarks: string }[] }
    }
    // The whole list is compared, so an enquiry filed twice would fail here.
    expect(received.result.enquiries.map((entry) => entry.productionName)).toEqual(['山川图'])
    // Other fields of the application are left open, but their number is not: exactly one is
    // expected.
    expect(received.result.applications).toEqual([
      expect.objectContaining({ name: '乙', remarks: '想推广版权存证' }),
    ])
    expect(await backend.requests('/burrow/quenfarLeavemessage/leavemessage')).toHaveLength(1)
  })
  test('a partner application whose reply the back end drops is told as lost, and was received once', async ({
    page,
    backend,
    openApp,
    shot,
  }) => {
    const path = '/burrow/quenfarLeavemessage/leavemessage'
    await openApp('/pages/copyright/partnerPlan_page')
    await expect(onTop(page).getByRole('heading', { name: 'Veltora合伙人计划' })).toBeVisible()
    // Set once the page has loaded and before the form is sent, so the drop falls on the
    // submission.
    await backend.control('script', { path, drop: true })
    await tapWhenReady(onTop(page).getByRole('button', { name: '申请个人合伙人' }))
    const application = await onScreen(page.getByRole('dialog', { name: '申请个人合伙人' }))
    await application.getByPlaceholder('请输入个人姓名').fill('乙')
    await application.getByPlaceholder('请输入个人联系电话').fill('13600000008')
    await application.getByPlaceholder('请输入描述').fill('想推广版权存证')
    await application.getByRole('button', { name: '立即查询' }).click()

    await expect(toast(page, '似乎已断开与互联网的连接')).toBeVisible()
    // The pop-up stays open with its entries, so the user loses nothing by the failure.
    await expect(application.getByPlaceholder('请输入个人姓名')).toHaveValue('乙')
    await shot('partner application lost')
    const received = (await (await page.request.get(`${backend.url}/__dev/enquiries`)).json()) as {
      result: { applications: { name: string }[] }
    }
    expect(received.result.applications).toEqual([expect.objectContaining({ name: '乙' })])
    // The message tells of a lost connection although the application was stored; one request also
    // shows that the app did not send it again by itself.
    expect(await backend.requests(path)).toHaveLength(1)
  })
})
