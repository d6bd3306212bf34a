/*
 * Checks that money or a use leaves account 1002 once, even when the user taps twice or the reply
 * never reaches the page. The double-tap tests come from a table of paying pages and end by
 * counting the POSTs the back end received. The lost-reply tests let the back end act on a request
 * and then cut its answer, so the page has to find out by itself what happened. Expected amounts
 * are worked out from the account's starting figures, such as a balance of 500. The last test
 * covers how the success toast and the loading box share the screen.
 */
import type { Locator } from '@playwright/test'
import { expect, onScreen, test, type Backend, type Page } from './fixtures'

const onTop = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const SAVE = '/registerVipMemberApplication/save'
const ORDER_PAYMENT = '/registerVipMemberApplication/orderPayment'
/** 1002's wallet and the 10-use deposit pack, priced at 68 yuan by the back end. */
const PACK_CHECKOUT = '/pages/vip/pay?money=68&subBizType=JY0110&productId=fuel_01_10&otherMoney=68'

/**
 * Counts requests, not successes: a POST whose reply was cut on the way back still counts as one,
 * while other methods on the same path do not.
 */
async function paymentsSent(backend: Backend, path: string): Promise<number> {
  return (await backend.requests(path)).filter((request) => request.method === 'POST').length
}

/** The number of 1002's one unpaid order, asked with the token the app keeps. */
async function unpaidOrder(page: Page, backend: Backend): Promise<string> {
  // The token is stored as JSON text, hence the parse. Storage belongs to the page's origin, so
  // the app must already be open when this runs.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('vlt:accessToken') ?? '""'))
  const reply = await page.request.post(`${backend.url}/vltvip/registerVipMemberApplication/getByPage`, {
    headers: { accessToken: token },
    form: { payStatus: 'unpay', pageNumber: 1, pageSize: 10, startDate: '', endDate: '' },
  })
  const { records } = ((await reply.json()) as { result: { records: { orderSeqNo: string }[] } }).result
  // Throws when the account has no unpaid order, so the tests that call this rely on 1002 having
  // one.
  return records[0].orderSeqNo
}

/** Chooses the wallet on a paying screen, once 1002's balance of 500 shows. */
async function chooseWallet(screen: Locator): Promise<void> {
  await screen.getByRole('radio', { name: '我的余额支付' }).tap()
  // Waiting for 500 fixes the starting point: a later 401 or 411 can then only be read as the
  // result of a payment.
  await expect(screen.locator('.pay-section__balance')).toHaveText('当前余额：500.00元')
}

interface BalancePage {
  name: string
  path: string
  /**
   * Gets the unpaid order's number, which a page that starts its own purchase ignores.
   */
  route: (orderNo: string) => string
  pays: string
  /** What shows once the page has landed after the payment. */
  landed: (page: Page) => Promise<void>
}

const balancePages: BalancePage[] = [
  {
    name: 'the renewal',
    path: SAVE,
    route: () => '/pages/vip/vipRenew',
    pays: '支付99元续费铜牌会员',
    // 500 - 99 = 401; a second charge would leave 302.
    landed: (page) =>
      expect(onTop(page, '/pages/vip/vipRenew').locator('.pay-section__balance')).toHaveText(
        '当前余额：401.00元',
      ),
  },
  {
    name: 'the pack checkout',
    path: SAVE,
    route: () => PACK_CHECKOUT,
    pays: '我的余额支付',
    // This checkout closes itself after paying, so landing means its page is gone from the
    // document, not that a balance has changed.
    landed: (page) => expect(onTop(page, '/pages/vip/pay')).toHaveCount(0),
  },
  {
    name: 'the order payment page',
    path: ORDER_PAYMENT,
    route: (orderNo) => `/pages/coupon/pay?money=89&subBizType=0804&productId=&otherMoney=89&orderNo=${orderNo}`,
    pays: '我的余额支付',
    // 500 - 89 = 411, where 89 is the money given in the route.
    landed: (page) =>
      expect(onTop(page, '/pages/coupon/pay').locator('.pay-section__balance')).toHaveText('当前余额：411.00元'),
  },
]

test.describe('money moves once per tap', () => {
  for (const paying of balancePages) {
    test(`two quick taps on ${paying.name} pay from the wallet once`, async ({
      page,
      openApp,
      signIn,
      backend,
    }) => {
      await signIn({ userId: '1002' })
      await openApp('/pages/userCenter/userCenter')
      await expect(onTop(page, '/pages/userCenter/userCenter')).toBeVisible()
      // The order is looked up for every row, also for those that do not use it, and needs the
      // signed-in app opened just above.
      const route = paying.route(await unpaidOrder(page, backend))
      await openApp(route)
      // Pages are marked with their path alone, so '/pages/vip/pay?money=68&...' has to be cut
      // down to '/pages/vip/pay'.
      const screen = onTop(page, route.split('?')[0])
      await chooseWallet(screen)
      // On two of the pages the wallet's radio and the paying button carry the same name; the
      // button role tells them apart.
      const button = screen.getByRole('button', { name: paying.pays, exact: true })
      // Two touches on one spot of the screen, as a finger gives them: the second does not wait for the page.
      // Near the button's corner: the success toast in the middle of the screen may cover its centre.
      const box = (await button.boundingBox())!
      await page.touchscreen.tap(box.x + 12, box.y + 8)
      await page.waitForTimeout(150)
      await page.touchscreen.tap(box.x + 12, box.y + 8)
      // Counting comes after the landing, since a count taken right after the taps could miss a
      // request still on its way.
      await paying.landed(page)
      expect(await paymentsSent(backend, paying.path)).toBe(1)
    })
  }
})

/** The back end acts on the first POST to the path; its reply is then cut off before the page gets it. */
async function cutFirstReply(page: Page, path: string): Promise<void> {
  // The flag lives in this call, so each test cuts one reply of its own.
  let cut = false
  await page.route(`**/vltvip${path}`, async (route) => {
    if (cut || route.request().method() !== 'POST') return route.fallback()
    // Set before the first wait, so a second POST arriving while the first is still being fetched
    // goes through uncut.
    cut = true
    // The fetch really sends the request; the abort after it makes the page see a network failure.
    // Aborting alone would leave the back end untouched.
    await route.fetch()
    await route.abort()
  })
}

/**
 * Taking the first match keeps the locator usable when two toasts with the same text are in the
 * document, which strict matching would reject.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast__text', { hasText: text }).first()

test.describe('a lost reply on a step that moves money or spends a use', () => {
  test('the renewal shows what the payment took before it is offered again', async ({
    page,
    openApp,
    signIn,
  }) => {
    await signIn({ userId: '1002' })
    await cutFirstReply(page, SAVE)
    await openApp('/pages/vip/vipRenew')
    const renew = onTop(page, '/pages/vip/vipRenew')
    await chooseWallet(renew)
    await renew.getByRole('button', { name: '支付99元续费铜牌会员' }).tap()
    await expect(toast(page, '似乎已断开与互联网的连接')).toBeVisible()
    // The cut reply could not bring the new balance, so the page must have asked for it again.
    await expect(renew.locator('.pay-section__balance')).toHaveText('当前余额：401.00元')
    await expect(renew.locator('.member-header__line')).toHaveText('铜牌会员|2028-06-30到期')
  })

  test('a withdrawal whose reply was lost is not paid out twice', async ({ page, openApp, signIn, backend }) => {
    await signIn({ userId: '1002' })
    await cutFirstReply(page, '/invite/save')
    await openApp('/pages/invite/invite')
    const invite = onTop(page, '/pages/invite/invite')
    await expect(invite.locator('.invite__amount')).toHaveText('¥30.00')
    await invite.getByRole('button', { name: '提现', exact: true }).tap()
    const cashOut = await onScreen(page.getByRole('dialog', { name: '提现到支付宝' }))
    await cashOut.getByPlaceholder('请输入提现金额').fill('20')
    await cashOut.getByPlaceholder('请输入支付宝账号').fill('linxiao@example.com')
    const apply = cashOut.getByRole('button', { name: '申请提现' })
    await apply.tap()
    // Waiting for 30 - 20 = 10 matters: the second tap must meet the refreshed amount.
    await expect(invite.locator('.invite__amount')).toHaveText('¥10.00')
    // Asks for 20 again with 10 left, so the app turns it down.
    await apply.tap()
    await expect(toast(page, '当前可提现余额不足')).toBeVisible()
    // The one POST is the first tap's, whose reply was cut; the refused tap sent none.
    expect(await paymentsSent(backend, '/invite/save')).toBe(1)
  })

  test('a monitoring task whose reply was lost shows the use it spent', async ({ page, openApp, signIn }) => {
    await signIn({ userId: '1002' })
    await cutFirstReply(page, '/copyrightMonitorContent/insertOrUpdate')
    await openApp('/pages/monitor/monitor?type=word')
    const form = onTop(page, '/pages/monitor/monitor')
    const membership = form.getByRole('radio', { name: /Veltora会员权益支付/ })
    await expect(membership).toContainText('当前功能剩余次数为')
    // Reads the number out of the label, for example 5 from '剩余次数为5次', after which 4 is expected.
    // A label without a number gives NaN, and the last check then fails.
    const uses = Number(/剩余次数为(\d+)次/.exec((await membership.textContent()) ?? '')?.[1])
    await form.locator('textarea, input[name="textContent"]').first().fill('春日的诗')
    await form.locator('input[name="monitorName"]').fill('春日诗稿')
    await form.getByRole('button', { name: '去监测', exact: true }).tap()
    await expect(toast(page, '似乎已断开与互联网的连接')).toBeVisible()
    await expect(membership).toContainText(`当前功能剩余次数为${uses - 1}次`)
  })
})

test.describe("a provider's answer lost after the payment went through", () => {
  test('the renewal asks the back end and says the order is paid', async ({ page, openApp, signIn }) => {
    await signIn({ userId: '1002' })
    // Cuts every answer on this path, not just the first, so the page can learn of the payment
    // only by another request.
    await page.route('**/__dev/pay/notify', async (route) => {
      await route.fetch()
      await route.abort()
    })
    await openApp('/pages/vip/vipRenew')
    const renew = onTop(page, '/pages/vip/vipRenew')
    await expect(renew.locator('.member-header__line')).toHaveText('黄金会员|2027-06-30到期')
    await renew.getByRole('button', { name: '支付99元续费铜牌会员' }).tap()
    const sheet = await onScreen(page.locator('.stand-in-sheet'))
    await sheet.getByText('确认支付 ¥99.00').tap()
    await expect(toast(page, '支付成功')).toBeVisible()
    await expect(renew.locator('.member-header__line')).toHaveText('铜牌会员|2028-06-30到期')
    await expect(toast(page, '支付失败')).toHaveCount(0)
  })
})

test('after a payment the success toast and the loading box are not drawn over each other', async ({
  page,
  openApp,
  signIn,
}) => {
  await signIn({ userId: '1002' })
  await openApp('/pages/vip/vipRenew')
  const renew = onTop(page, '/pages/vip/vipRenew')
  await chooseWallet(renew)
  // The user read after the payment takes a while, so its loading box comes up under the success toast.
  await page.route('**/vltvip/user/status', async (route) => {
    // The delay has to outlast the toast, because the last check wants the loading box still up
    // once the toast has gone. The route is set after the page has loaded, so the first user read
    // is not slowed.
    await new Promise((resolve) => setTimeout(resolve, 3000))
    await route.fallback()
  })
  await renew.getByRole('button', { name: '支付99元续费铜牌会员' }).tap()
  const loading = page.locator('.vlt-loading', { hasText: '加载中' })
  await expect(toast(page, '支付成功')).toBeVisible()
  // Proves the box is in the document. Without this, the visibility check below would also pass
  // for a box that was never added.
  await expect(loading).toHaveCount(1)
  // At this one moment, not after a wait: the toast is up and the loading box under it is not drawn.
  expect([await toast(page, '支付成功').isVisible(), await loading.isVisible()]).toEqual([true, false])
  await expect(toast(page, '支付成功')).toBeHidden({ timeout: 4000 })
  await expect(loading).toBeVisible()
})
