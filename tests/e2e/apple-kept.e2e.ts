/*
 * Plays purchases through on iOS and breaks the request to the verify path at chosen moments, to
 * show that a paid purchase is kept on the phone and settled later. The tests sign in, buy in the
 * store's sheet, and compare what the page says with the kept records and with the requests that
 * reached the back end. The kept records outlive a launch, and so does a route set on the verify
 * path, until it is removed or used up. That is why the order of launching, signing in and
 * unrouting decides which account's check gets through.
 */
import { expect, onScreen, pickTab, tapWhenReady, test, type Page } from './fixtures'

const PLANS = '/pages/vip/openVip'
const CONFIRMING = '支付确认中，请稍后查看'
const BUYER = { id: '1006', phone: '13700005555' }
const PASSWORD = 'veltora2024'

/** Buys the copper plan on the iOS plans page through the stand-in App Store. */
async function buyCopper(page: Page) {
  // Bound to the route's own element, so a tab or button of the same name on another page in the
  // document cannot match.
  const plans = page.locator(`[data-route="${PLANS}"]`)
  await pickTab(plans.getByRole('tab', { name: 'VIP会员' }))
  await plans.getByRole('button', { name: '支付98元开通铜牌会员' }).click()
  const store = await onScreen(page.locator('.stand-in-sheet'))
  // The text holds price and quantity, so this step also fails if the sheet offers another amount.
  await store.getByText('购买 ¥98.00 × 1').click()
}

type OpenApp = (route: string, options: { platform: 'ios' }) => Promise<void>

/** A fresh launch of the app on iOS (a new hash alone would not start it again). */
async function launch(page: Page, openApp: OpenApp, route: string) {
  // Leaving for a blank page unloads the app: what it held in memory goes, and only what it stored
  // reaches the next start.
  await page.goto('about:blank')
  await openApp(route, { platform: 'ios' })
}

/** Signs in by password on the sign-in page that is open, as a person on this phone would. */
async function signInByPassword(page: Page, phone: string) {
  await page.getByRole('button', { name: '密码登录' }).click()
  await page.getByPlaceholder('请输入用户名').fill(phone)
  await page.getByPlaceholder('请输入密码').fill(PASSWORD)
  await page.getByRole('checkbox').click()
  await page.locator('.account-submit').click()
  // Waits for the answer, since a launch straight after the tap could unload the page with the
  // sign-in still under way.
  await expect(page.getByText('登录成功')).toBeVisible()
}

const verifyPath = '**/iosPay/verify'

test.describe('App Store purchases whose check got no answer', () => {
  test("stay the buyer's: another account on the phone neither sends nor loses them", async ({
    page,
    openApp,
    signIn,
    backend,
    stored,
  }) => {
    await signIn({ userId: BUYER.id })
    await openApp(PLANS, { platform: 'ios' })
    let lost = 0
    // Aborted in the browser, a check never reaches the back end. It counts in lost but not in
    // backend.requests, which is why the later counts start from zero.
    await page.route(verifyPath, (route) => {
      lost += 1
      return route.abort()
    })
    await buyCopper(page)
    await expect(page.getByText(CONFIRMING)).toBeVisible()
    // Matches a piece of the raw stored text, so the id must be written as a string with no space
    // after the colon.
    expect(await stored('pendingAppleChecks')).toContain(`"buyerId":"${BUYER.id}"`)
    // The next launch, still the buyer's, asks again and is lost as well; then the phone is online again.
    await launch(page, openApp, '/pages/loginAbout/loginPage')
    // One loss from the purchase and one from this launch make 2. Unrouting before the second
    // would let the buyer's own check through and empty the record before the other account signs
    // in.
    await expect.poll(() => lost).toBe(2)
    await page.unroute(verifyPath)

    await signInByPassword(page, '13700002222')
    await launch(page, openApp, PLANS)
    // The other account's own record is on the page: its show has run.
    await expect(page.locator(`[data-route="${PLANS}"]`).getByText('VIP会员|2027-06-30到期')).toBeVisible()
    // Both earlier checks died in the browser, so a single request here would have been sent under
    // the other account.
    expect(await backend.requests('/iosPay/verify')).toHaveLength(0)
    await expect(page.getByText('支付失败')).toHaveCount(0)
    expect(await stored('pendingAppleChecks')).toContain(`"buyerId":"${BUYER.id}"`)

    await launch(page, openApp, '/pages/loginAbout/loginPage')
    await signInByPassword(page, BUYER.phone)
    // Signing in is enough to send the kept check, as no launch lies between. Once the list is
    // empty the check has been answered, so the count of 1 below is final.
    await expect.poll(() => stored('pendingAppleChecks')).toBe('[]')
    expect(await backend.requests('/iosPay/verify')).toHaveLength(1)
    await launch(page, openApp, PLANS)
    await expect(
      page
        .locator(`[data-route="${PLANS}"]`)
        .getByText(/^铜牌会员\|/)
        .first(),
    ).toBeVisible()
  })

  test('answered by the back end but lost on the way: a second tap asks about it and buys nothing', async ({
    page,
    openApp,
    signIn,
    backend,
  }) => {
    await signIn({ userId: BUYER.id })
    await openApp(PLANS, { platform: 'ios' })
    await page.route(
      verifyPath,
      async (route) => {
        // The back end receives the check and answers it, then the abort drops the answer. The
        // purchase is settled there while the page sees only a failed request. With times: 1 the
        // next check passes untouched.
        await route.fetch()
        await route.abort()
      },
      { times: 1 },
    )
    await buyCopper(page)
    await expect(page.getByText(CONFIRMING)).toBeVisible()

    const plans = page.locator(`[data-route="${PLANS}"]`)
    // The same button as the first purchase: with a check still open it must lead to a question
    // about the old purchase, not to a new sheet.
    await plans.getByRole('button', { name: '支付98元开通铜牌会员' }).click()
    await expect(page.getByText('支付成功')).toBeVisible()
    await expect(plans.locator('.member-header__line')).toHaveText(/^铜牌会员\|/)
    await expect(page.locator('.stand-in-sheet')).toHaveCount(0)
    // Two taps, one saved order. The two checks both count, because the first was fetched before
    // it was dropped.
    expect(await backend.requests('/registerVipMemberApplication/save')).toHaveLength(1)
    expect(await backend.requests('/iosPay/verify')).toHaveLength(2)
  })
})

/**
 * Opens the checkout of the 10-use deposit pack on iOS as the pack pop-up would, but with `productId` and the
 * amounts as the address says, and taps pay once the back end's price shows: gives the store's sheet.
 */
async function payForTenUsePack(page: Page, openApp: OpenApp, productId: string) {
  // The address claims 168 for both amounts while the back end asks 78, so the amount on the page
  // tells which of the two is in use.
  await openApp(`/pages/vip/pay?money=168&subBizType=JY0110&productId=${productId}&otherMoney=168`, {
    platform: 'ios',
  })
  const checkout = page.locator('[data-route="/pages/vip/pay"]')
  // Must come before the tap: it marks the moment the back end's 78 is on the page.
  await expect(checkout.locator('.pay-section__amount')).toHaveText('本次需支付：78元')
  await tapWhenReady(checkout.getByRole('button', { name: '苹果支付' }))
  return onScreen(page.locator('.stand-in-sheet'))
}

test.describe('the App Store product of a checkout', () => {
  test('is the one whose price shows, whatever product the address names', async ({
    page,
    openApp,
    signIn,
    shot,
  }) => {
    await signIn({ userId: '1003' })
    // Starts listening before the purchase, because only requests sent from now on are seen.
    const verified = page.waitForRequest(verifyPath)
    const store = await payForTenUsePack(page, openApp, 'fuel_01_30')
    await expect(store).toContainText('存证加油包10次')
    await shot('the store sells the shown pack')
    await store.getByText('购买 ¥78.00 × 1').click()
    await expect(page.getByText('支付成功')).toBeVisible()
    // The body is read as form fields. The address named the 30 pack, so an id ending in 10 shows
    // that the product follows the price. A missing body gives null and fails.
    expect(new URLSearchParams((await verified).postData() ?? '').get('productId')).toBe(
      'com.veltora.vud_fuel_01_10',
    )
  })
})

test.describe('a lapsed order whose App Store purchase the phone keeps', () => {
  test('is not deleted while its check fails, and is paid once the check gets through', async ({
    page,
    openApp,
    signIn,
    backend,
    stored,
    shot,
  }) => {
    await signIn({ userId: '1003' })
    // No times limit here: the check of the purchase, those of the next launch and that of the
    // first delete tap are all lost.
    await page.route(verifyPath, (route) => route.abort())
    await (await payForTenUsePack(page, openApp, 'fuel_01_10')).getByText('购买 ¥78.00 × 1').click()
    await expect(page.getByText(CONFIRMING)).toBeVisible()
    // The kept record is the source of the order number, which later finds the order's card and
    // its delete path. An empty list would throw here.
    const [{ orderNo }] = JSON.parse(String(await stored('pendingAppleChecks'))) as { orderNo: string }[]
    expect(orderNo).toMatch(/^VO/)

    // The order lapses while every check is lost.
    await backend.control('clock/advance', { ms: 31 * 60_000 })
    await launch(page, openApp, '/pages/coupon/myOrder')
    const card = page.locator('.order-card').filter({ hasText: orderNo })
    await expect(card.locator('.order-card__state')).toHaveText('已失效')
    // The delete tap asks about the kept purchase first. With that check lost, the page reports
    // the payment as being confirmed and the card stays.
    await tapWhenReady(card.getByRole('button', { name: '删除' }))
    await expect(page.getByText(CONFIRMING)).toBeVisible()
    await shot('lapsed order kept')
    await expect(card.locator('.order-card__state')).toHaveText('已失效')

    await page.unroute(verifyPath)
    // The same tap with the route gone: the check is answered, and the order turns from lapsed to
    // paid instead of disappearing.
    await tapWhenReady(card.getByRole('button', { name: '删除' }))
    await expect(page.getByText('支付成功')).toBeVisible()
    await expect(card.locator('.order-card__state')).toHaveText('已支付')
    await shot('paid once the check got through')
    // Covers both taps on delete: neither sent the deletion to the back end.
    expect(await backend.requests(`/registerVipMemberApplication/deleteOrder/${orderNo}`)).toHaveLength(0)
    expect(await stored('pendingAppleChecks')).toBe('[]')
  })
})
