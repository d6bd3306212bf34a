/*
 * Takes orders, coupons, rights, gift bags, the wallet, commission and a campaign through their
 * pages, and checks that an action shows in the lists and amounts afterwards. Pages are found by
 * their route instead of by visibility, so a test can keep locators for two pages and go on with
 * the first after coming back. Payments run from the page to a provider sheet, are confirmed
 * there, and are then read back from the toast and the page. The exact counts and amounts rest on
 * the data each test starts from, so the steps within a test depend on their order.
 */
import { expect, onScreen, test, type Page } from './fixtures'

/**
 * Tied to one route, the locator stays valid while another page lies on top, as the order list
 * does during payment.
 */
const onTop = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
/**
 * Looked up from the whole page, not from a route, so the order and recharge tests can share it.
 */
const providerSheet = (page: Page) => onScreen(page.locator('.stand-in-sheet'))
const toast = (page: Page, text: string) => page.locator('.van-toast__text', { hasText: text }).first()

test.describe('orders, coupons, rights, gift bags, wallet, invitations and the campaign', () => {
  test('an unpaid order is paid from my orders and a lapsed one deleted', async ({
    page,
    openApp,
    signIn,
    shot,
  }) => {
    await signIn({ userId: '1002' })
    await openApp('/pages/coupon/myOrder')
    const orders = onTop(page, '/pages/coupon/myOrder')
    await expect(orders.locator('.order-card')).toHaveCount(10)
    await expect(orders.locator('.my-order__warning')).toBeVisible()
    await shot('my orders')

    await orders.getByRole('tab', { name: '待付款' }).click()
    // A single unpaid order also means that the pay button below is unique, which Playwright
    // requires for a click.
    await expect(orders.locator('.order-card')).toHaveCount(1)
    await orders.getByRole('button', { name: '去支付' }).click()
    const detail = onTop(page, '/pages/coupon/orderDetail')
    await expect(detail.getByText('立即支付')).toBeVisible()
    await shot('order detail')
    await detail.getByText('立即支付').click()
    const sheet = await providerSheet(page)
    // The sheet must name what is being bought, and the button below its price, so a mix-up of
    // orders would show before paying.
    await expect(sheet).toContainText('铜牌会员')
    await sheet.getByText('确认支付 ¥89.00').click()
    await expect(toast(page, '支付成功')).toBeVisible()

    await page.goBack()
    // Going back lands on the unpaid tab chosen earlier. Its one order is now paid, so the list
    // must have been brought up to date and be empty.
    await expect(orders.locator('.load-flag')).toHaveText('暂无数据')
    await orders.getByRole('tab', { name: '已完成' }).click()
    await expect(orders.locator('.order-card').first()).toContainText('已支付')
    // A count of zero would also hold for a list not yet filled; the check of the first card above
    // makes sure it is.
    await expect(orders.getByRole('button', { name: '去支付' })).toHaveCount(0)

    await orders.getByRole('tab', { name: '已失效' }).click()
    await expect(orders.locator('.order-card')).toHaveCount(2)
    await shot('lapsed orders')
    // Both lapsed orders have this button, hence `first()`. The click deletes without a further
    // question, and the count goes from 2 to 1.
    await orders.getByRole('button', { name: '删除' }).first().click()
    await expect(toast(page, '删除成功')).toBeVisible()
    await expect(orders.locator('.order-card')).toHaveCount(1)
  })

  test('my coupons by state, with the rules unfolded', async ({ page, openApp, signIn, shot }) => {
    await signIn({ userId: '1006' })
    await openApp('/pages/coupon/coupon')
    const coupons = onTop(page, '/pages/coupon/coupon')
    await expect(coupons.locator('.coupon-card')).toHaveCount(6)
    await coupons.getByRole('button', { name: '使用规则' }).first().click()
    // No index is given, so this also demands that just one card has its rules unfolded.
    await expect(coupons.locator('.coupon-card__details')).toContainText('券编码VC6001')
    await shot('coupons not yet used')
    await coupons.getByRole('tab', { name: '已过期' }).click()
    // A single expected string needs a single element: exactly one expired coupon.
    await expect(coupons.locator('.coupon-card__spent')).toHaveText('已过期')
    await shot('expired coupons')
  })

  test('the rights views of the membership and of a gift bag', async ({ page, openApp, signIn, shot }) => {
    await signIn({ userId: '1002' })
    await openApp('/pages/userCenter/rightsScan')
    const rights = onTop(page, '/pages/userCenter/rightsScan')
    await expect(rights.locator('.rights-scan__title')).toHaveText('VIP尊享特权')
    await expect(rights.locator('.rights-group__row').first()).toContainText('20次')
    await shot('membership uses')

    await openApp('/pages/userCenter/giftBagRightsScan')
    const bags = onTop(page, '/pages/userCenter/giftBagRightsScan')
    await expect(bags.locator('.gift-rights__name')).toHaveText('新人礼包')
    await bags.getByRole('button', { name: '选择礼包' }).click()
    const choices = await onScreen(bags.locator('.gift-rights__bags'))
    await shot('gift-bag selector')
    await choices.getByRole('button', { name: '监测体验包' }).click()
    // The title is made from the chosen bag: 监测体验包 followed by 使用情况查看.
    await expect(page.locator('.vlt-page:visible .vlt-titlebar__title')).toHaveText('监测体验包使用情况查看')
    await shot('gift-bag uses')
  })

  test('a gift-bag code is redeemed and its row leads to its service', async ({
    page,
    openApp,
    signIn,
    seed,
    backend,
    shot,
  }) => {
    await signIn({ userId: '1006' })
    // Seeded before the page is opened, so the activity's address and name are in place when the
    // app starts.
    await seed({
      webData: { activityUrl: `${backend.url}/viph5/activity/inviteFriends.html`, name: '礼包活动' },
    })
    await openApp('/pages/activity/activityDetail_page')
    const activity = onTop(page, '/pages/activity/activityDetail_page')
    await expect(activity.locator('.activity__table tbody')).toHaveText('暂无数据')
    await activity.getByPlaceholder('请输入兑换码').fill('CUNZHENG2024')
    await activity.getByRole('button', { name: '立即领取' }).click()
    await expect(toast(page, '领取成功')).toBeVisible()
    // One code brings two rows, one for each service used below.
    await expect(activity.locator('.activity__table tbody tr')).toHaveCount(2)
    await shot('redeemed gift bag')

    // The field is not filled again: the same code goes out a second time and must be refused.
    await activity.getByRole('button', { name: '立即领取' }).click()
    await expect(toast(page, '该兑换码已被使用')).toBeVisible()
    // The rows share the same button label, so the button is sought inside the row that holds the
    // service's name.
    const row = (name: string) =>
      activity.locator('tr', { hasText: name }).getByRole('button', { name: '前往使用' })
    // This service answers with a message and stays on the page, which is why the other row can
    // still be clicked afterwards.
    await row('版权取证').click()
    await expect(toast(page, '请前往Veltora官网进行使用')).toBeVisible()
    await row('版权存证').click()
    // The route sits in the hash, and the closing `$` rules out a query after it.
    await expect(page).toHaveURL(/#\/pages\/copyright\/copyright_page$/)
  })

  test('the wallet is recharged with the stand-in WeChat Pay and the balance and record show it', async ({
    page,
    openApp,
    signIn,
    shot,
  }) => {
    await signIn({ userId: '1002' })
    await openApp('/pages/wallet/wallet')
    const wallet = onTop(page, '/pages/wallet/wallet')
    // The wallet writes the full-width `￥`, whereas the payment sheet and the invitation page use
    // `¥`; the two are different characters and don't match each other.
    await expect(wallet.locator('.wallet__amount--wallet')).toHaveText('￥500.00')
    // The number in the class tells the lists apart: 0 is the wallet's own record, 3 the
    // red-envelope income.
    await expect(wallet.locator('.wallet__list--0 .record-list__row')).toHaveCount(10)
    await shot('wallet')
    await wallet.getByRole('tab', { name: '红包获得明细' }).click()
    await expect(wallet.locator('.wallet__list--3 .record-list__row')).toHaveCount(2)
    await shot('red-envelope income')

    await wallet.getByRole('button', { name: '充值' }).click()
    const recharge = await onScreen(page.getByRole('dialog', { name: '充值' }))
    // `1e2` is 100 to JavaScript's number parsing, so a check on the numeric value alone would let
    // it through. The form must refuse the notation and then take the same amount written as
    // `100`.
    await recharge.getByPlaceholder('请输入充值金额').fill('1e2')
    await recharge.getByRole('button', { name: '微信支付' }).click()
    await recharge.getByRole('button', { name: '打开第三方平台支付' }).click()
    await expect(toast(page, '请输入正整数金额')).toBeVisible()
    await recharge.getByPlaceholder('请输入充值金额').fill('100')
    await shot('recharge pop-up')
    // The payment method is not chosen again: it has to outlast the refused attempt.
    await recharge.getByRole('button', { name: '打开第三方平台支付' }).click()
    const sheet = await providerSheet(page)
    await expect(sheet).toContainText('钱包充值')
    await sheet.getByText('确认支付 ¥100.00').click()

    await expect(toast(page, '支付成功')).toBeVisible()
    // The balance goes from 500.00 to 600.00 without the page being reopened.
    await expect(wallet.locator('.wallet__amount--wallet')).toHaveText('￥600.00')
    // The red-envelope tab is still selected from before, so the wallet's record has to be brought
    // back first.
    await wallet.getByRole('tab', { name: '钱包消费明细' }).click()
    // The newest entry comes first, so the recharge just made is on top.
    const first = wallet.locator('.wallet__list--0 .record-list__row').first()
    await expect(first).toContainText('充值')
    await expect(first).toContainText('+100.00')
    await shot('recharged')
  })

  test('commission is withdrawn and the withdrawal record shows', async ({ page, openApp, signIn, shot }) => {
    await signIn({ userId: '1002' })
    await openApp('/pages/invite/invite')
    const invite = onTop(page, '/pages/invite/invite')
    await expect(invite.locator('.invite__amount')).toHaveText('¥30.00')
    await expect(invite.locator('.invite__list--0 .record-list__row')).toHaveCount(10)
    await shot('invitations')
    // Without `exact` the name would also match longer ones, such as 申请提现 on the form's button.
    await invite.getByRole('button', { name: '提现', exact: true }).click()
    const cashOut = await onScreen(page.getByRole('dialog', { name: '提现到支付宝' }))
    await cashOut.getByPlaceholder('请输入提现金额').fill('20')
    await cashOut.getByPlaceholder('请输入支付宝账号').fill('linxiao@example.com')
    await shot('withdrawal pop-up')
    await cashOut.getByRole('button', { name: '申请提现' }).click()
    await expect(toast(page, '提交申请成功')).toBeVisible()
    // 30.00 less 20 leaves 10.00: the amount is taken off at once, though the record below still
    // says the withdrawal is under review.
    await expect(invite.locator('.invite__amount')).toHaveText('¥10.00')
    await invite.getByRole('tab', { name: '提现明细' }).click()
    const first = invite.locator('.invite__list--1 .record-list__row').first()
    await expect(first).toContainText('-20')
    await expect(first).toContainText('审核中')
    await shot('withdrawal record')
  })

  test('the campaign sign-in leads to its checkout route', async ({
    page,
    openApp,
    backend,
    stored,
    shot,
  }) => {
    // Nobody is signed in beforehand; the session comes from the campaign's own layer.
    await openApp('/pages/activity/huodong/chunjie')
    const campaign = onTop(page, '/pages/activity/huodong/chunjie')
    await expect(campaign.locator('.spring__plan')).toHaveCount(3)
    await shot('campaign')
    // The third plan, counted from zero. Its price and product must turn up in the checkout
    // address below.
    await campaign.locator('.spring__plan').nth(2).click()
    await campaign.getByRole('button', { name: '立即开通' }).click()
    const layer = await onScreen(campaign.getByRole('dialog', { name: '登录领取福利' }))
    await layer.getByPlaceholder('请输入手机号领取福利').fill('13512345678')
    await layer.getByRole('button', { name: '获取验证码' }).click()
    // The countdown starts at 60 and may have ticked once by the time it is read, so 59 passes as
    // well.
    await expect(layer.locator('.campaign-sign-in__code')).toHaveText(/^(60|59)$/)
    await shot('campaign sign-in')
    // The code is asked for by phone and by type 7, the one belonging to this sign-in.
    const sms = await page.request.get(`${backend.url}/__dev/sms?phone=13512345678&type=7`)
    const { code } = ((await sms.json()) as { result: { code: string } }).result
    await layer.getByPlaceholder('请输入验证码').fill(code)
    await layer.getByRole('button', { name: '去支付' }).click()

    // The whole query is compared, order included: the price of 659.34 appears as both `money` and
    // `otherMoney`, and the dots are escaped to match literally.
    await expect(page).toHaveURL(
      /#\/pages\/activity\/huodong\/pay\?money=659\.34&subBizType=160103&productId=spring_gold_medal&otherMoney=659\.34$/,
    )
    await expect(onTop(page, '/pages/activity/huodong/pay').locator('.pay-section__amount')).toContainText(
      '659.34',
    )
    // The message from asking for the code must not linger over the checkout; `toBeHidden` also
    // passes when it is gone from the document.
    await expect(toast(page, '发送验证码成功')).toBeHidden()
    // The stored value is compared as the string `0`, not as a number; the token below just has to
    // be non-empty.
    expect(await stored('touristsLogin')).toBe('0')
    expect(await stored('accessToken')).toBeTruthy()
    await shot('campaign checkout')
  })

  test('the auto-renewal agreement', async ({ page, openApp, shot }) => {
    await openApp('/pages/agreement/autoOpenVip')
    // The agreement is shown in an iframe, so its heading can't be found from the outer page and
    // is reached through the frame.
    await expect(page.frameLocator('.vlt-page:visible iframe').getByRole('heading', { level: 1 })).toHaveText(
      'Veltora 会员自动续费协议',
    )
    await shot('agreement')
  })
})
