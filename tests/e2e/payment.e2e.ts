/*
 * Takes four purchases from the choice of plan or pack to the screen that shows the result. Each
 * test signs in as a user whose starting state suits the case, pays, waits for the success message
 * and then expects the new membership, balance or number of uses without reopening the app. Three
 * of them pass through a provider's sheet, while the wallet renewal is paid on its own screen.
 * Locators are tied to a route, so a check names the screen it reads even when another was opened
 * from it.
 */
import { expect, onScreen, pickTab, test, type Page } from './fixtures'

/** The stand-in provider's sheet, once wholly on the screen: what is to be paid, and the button that pays it. */
function providerSheet(page: Page) {
  // Looked up in the whole page, not inside a route, so the same helper serves whichever screen
  // started the payment.
  return onScreen(page.locator('.stand-in-sheet'))
}

async function tapOnTop(page: Page, route: string, name: string) {
  // Without exact, a role's name also matches as part of a longer one.
  await page.locator(`[data-route="${route}"]`).getByRole('button', { name, exact: true }).click()
}

test.describe('buying and renewing the membership', () => {
  test('an Android user buys a plan with a coupon and pays with WeChat Pay', async ({
    page,
    openApp,
    signIn,
    backend,
    shot,
  }) => {
    await signIn({ userId: '1006' })
    await openApp('/pages/coupon/newOpenVip')
    const plans = page.locator('[data-route="/pages/coupon/newOpenVip"]')
    await expect(plans.locator('.trial-card')).toContainText('7天免费体验')
    await shot('trial tab')

    await pickTab(plans.getByRole('tab', { name: 'VIP会员' }))
    // The coupon is already selected when the tab opens; the test does not choose it.
    await expect(plans.locator('.coupon-tile--selected')).toContainText('¥20')
    await expect(plans.locator('.coupon-section__red')).toHaveText('红包余额：¥5.00')
    await shot('plans tab with coupons')
    await plans.getByRole('button', { name: '提交订单' }).click()

    const confirm = page.locator('[data-route="/pages/coupon/orderConfirm"]')
    // Agrees with 99 − 20 − 5 = 74: the price the renewal below pays for this level, less the
    // coupon and the red-packet balance.
    await expect(confirm.locator('.order-screen__due')).toHaveText('¥74')
    await shot('order confirmation')
    await tapOnTop(page, '/pages/coupon/orderConfirm', '立即支付')

    const sheet = await providerSheet(page)
    await expect(sheet).toContainText('模拟微信支付：向Veltora支付「铜牌会员」')
    await shot('stand-in WeChat Pay')
    // The click doubles as a check of the amount: were the sheet to ask for another sum, this text
    // would not be found.
    await sheet.getByText('确认支付 ¥74.00').click()
    await expect(page.getByText('支付成功')).toBeVisible()
    await expect(confirm.locator('.member-header__line')).toHaveText('铜牌会员')
    // One order was paid through one request; a doubled tap or a silent retry would make it two.
    expect(await backend.requests('/registerVipMemberApplication/orderPayment')).toHaveLength(1)
    await shot('paid')
  })

  test('an iOS user buys a plan through the App Store', async ({ page, openApp, signIn, shot }) => {
    await signIn({ userId: '1006' })
    await openApp('/pages/vip/openVip', { platform: 'ios' })
    const plans = page.locator('[data-route="/pages/vip/openVip"]')
    await pickTab(plans.getByRole('tab', { name: 'VIP会员' }))
    await expect(plans.locator('.plan-card--selected')).toContainText('￥98/年')
    await shot('plans on iOS')
    await plans.getByRole('button', { name: '支付98元开通铜牌会员' }).click()

    const sheet = await providerSheet(page)
    await expect(sheet).toContainText('模拟App Store：购买「铜牌会员」× 1')
    await shot('stand-in App Store')
    await sheet.getByText('购买 ¥98.00 × 1').click()
    await expect(page.getByText('支付成功')).toBeVisible()
    // The end date depends on the day the test runs, so its form is checked and not its value.
    await expect(plans.locator('.member-header__line')).toHaveText(/^铜牌会员\|\d{4}-\d\d-\d\d到期$/)
    await expect(plans.getByRole('button', { name: '立即续费' })).toBeVisible()
    await shot('member after the purchase')
  })

  test('a member renews with the wallet balance', async ({ page, openApp, signIn, shot }) => {
    await signIn({ userId: '1002' })
    await openApp('/pages/vip/vipRenew')
    const renew = page.locator('[data-route="/pages/vip/vipRenew"]')
    // Pins the starting point: the renewal below is expected to change the level and to move this
    // end date on by one year.
    await expect(renew.locator('.member-header__line')).toHaveText('黄金会员|2027-06-30到期')
    await renew.getByRole('radio', { name: '我的余额支付' }).click()
    await expect(renew.locator('.pay-section__balance')).toHaveText('当前余额：500.00元')
    await shot('renewal by wallet')
    await renew.getByRole('button', { name: '支付99元续费铜牌会员' }).click()
    await expect(page.getByText('支付成功')).toBeVisible()
    await expect(renew.locator('.member-header__line')).toHaveText('铜牌会员|2028-06-30到期')
    // 500 − 99 = 401, shown on the same screen without a reload.
    await expect(renew.locator('.pay-section__balance')).toHaveText('当前余额：401.00元')
    await shot('renewed')
  })

  test('a quota pack bought from the pack pop-up raises the remaining uses', async ({
    page,
    openApp,
    signIn,
    shot,
  }) => {
    await signIn({ userId: '1003' })
    await openApp('/pages/copyright/copyright_page')
    const deposit = page.locator('[data-route="/pages/copyright/copyright_page"]')
    // With no uses left, the upload button leads to the prompt that offers a pack, which is how
    // this test reaches the pop-up.
    await expect(deposit.locator('.deposit-start__uses')).toHaveText('本月剩余存证次数0次')
    await deposit.getByRole('button', { name: /上传存证文件/ }).click()
    await (
      await onScreen(page.getByRole('dialog', { name: '温馨提示' }))
    )
      .getByRole('button', { name: '购买加油包' })
      .click()

    const bag = await onScreen(page.getByRole('dialog', { name: '购买加油包' }))
    await expect(bag.locator('.refueling-bag__price')).toHaveText('¥68')
    await shot('pack pop-up')
    await bag.getByRole('button', { name: '立即开通' }).click()

    const checkout = page.locator('[data-route="/pages/vip/pay"]')
    await expect(checkout.locator('.pay-section__amount')).toHaveText('本次需支付：68元')
    await shot('checkout')
    await checkout.getByRole('button', { name: '打开第三方支付' }).click()
    const sheet = await providerSheet(page)
    await expect(sheet).toContainText('模拟微信支付：向Veltora支付「存证加油包10次」')
    // The price has to stay the same from the pop-up's ¥68 through the checkout to the sheet.
    await sheet.getByText('确认支付 ¥68.00').click()
    await expect(page.getByText('支付成功')).toBeVisible()

    // 0 + 10 = 10: the screen the purchase started from has taken in the new uses.
    await expect(deposit.locator('.deposit-start__uses')).toHaveText('本月剩余存证次数10次')
    // The checkout must be gone from the document, not merely hidden.
    await expect(checkout).toHaveCount(0)
    await shot('uses after the pack')
  })
})
