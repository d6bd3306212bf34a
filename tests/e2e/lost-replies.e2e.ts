/*
 * Checks that a step whose reply is lost after the back end has carried it out takes effect once,
 * and that the page still finds its way to the right end. Each test signs in, sets up
 * cutReplyAndRead before the app is opened, fills in what the step needs and gives the final
 * button to tapThrice. From then on the test waits, leaving the page to learn the outcome through
 * reads that are no longer cut. The back end is then asked directly, so the verdict does not rest
 * on what the page says.
 */
import type { Locator } from '@playwright/test'
import { expect, onScreen, settled, tapWhenReady, test, type Backend, type Page } from './fixtures'

const onTop = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast__text', { hasText: text }).first()

/**
 * The back end acts on the first POST to `step`, and its reply is cut off before the page gets it; the page's
 * next read of `read` after that is cut off too, so the page cannot tell at first what the step did.
 */
async function cutReplyAndRead(page: Page, step: string, read: string): Promise<void> {
  // Both flags live for one call, so the cuts are counted per test. Whatever follows the two cuts
  // goes through, which is what lets the page recover.
  let stepCut = false
  let readCut = false
  await page.route(`**/vltvip${step}`, async (route) => {
    // A second POST passes through instead of being cut, so a repeated step would reach the back
    // end and show up in the counts.
    if (stepCut || route.request().method() !== 'POST') return route.fallback()
    // Set before the first await, or another POST arriving during the fetch would be cut as well.
    stepCut = true
    // The fetch makes the back end do the work, and the abort then fails the request for the page.
    // With the abort alone the request itself would be lost, not its reply.
    await route.fetch()
    await route.abort()
  })
  await page.route(`**/vltvip${read}**`, async (route) => {
    // Reads made before the step must succeed, because the forms show figures such as the balance
    // first.
    if (!stepCut || readCut) return route.fallback()
    readCut = true
    await route.abort()
  })
}

/**
 * Taps the step's button once the page can take it, and twice more while the page cannot tell; near its corner,
 * clear of the toasts.
 */
async function tapThrice(page: Page, button: Locator, pending: string): Promise<void> {
  // The button is measured once and touched by coordinates, so the layout has to be still
  // beforehand.
  await settled(page)
  const box = (await button.boundingBox())!
  await page.touchscreen.tap(box.x + 12, box.y + 8)
  await expect(toast(page, pending)).toBeVisible()
  // Raw touches skip the checks a locator's tap makes, so they land even if the button is disabled
  // or covered by now.
  await page.touchscreen.tap(box.x + 12, box.y + 8)
  await page.touchscreen.tap(box.x + 12, box.y + 8)
}

/** What the back end answers 1002 for a service path, asked with the token the app keeps. */
async function askBackend<T>(page: Page, backend: Backend, path: string): Promise<T> {
  // The token is kept as JSON and has to be parsed before it can be a header. The request below is
  // not made by the page, so the page's routes cannot cut it.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('vlt:accessToken') ?? '""'))
  const reply = await page.request.get(`${backend.url}/vltvip${path}`, { headers: { accessToken: token } })
  return ((await reply.json()) as { result: T }).result
}

const walletOf1002 = async (page: Page, backend: Backend) =>
  (await askBackend<{ amount: string }>(page, backend, '/registerEwallet/findOne?registerId=1002')).amount

async function postsTo(backend: Backend, path: string): Promise<number> {
  return (await backend.requests(path)).filter((request) => request.method === 'POST').length
}

const SAVE = '/registerVipMemberApplication/save'
const WALLET = '/registerEwallet/findOne'
const PAYMENT_PENDING = '支付确认中，请稍后查看'

/** Chooses the wallet on a paying screen, once 1002's balance of 500 shows. */
async function chooseWallet(screen: Locator): Promise<void> {
  await tapWhenReady(screen.getByRole('radio', { name: '我的余额支付' }))
  await expect(screen.locator('.pay-section__balance')).toHaveText('当前余额：500.00元')
}

test.describe('a reply lost after the back end acted', () => {
  test('the checkout opened by a reload pays the pack once and lands home', async ({
    page,
    openApp,
    signIn,
    backend,
    shot,
  }) => {
    await signIn({ userId: '1002' })
    await cutReplyAndRead(page, SAVE, WALLET)
    await openApp('/pages/vip/pay?money=68&subBizType=JY0110&productId=fuel_01_10&otherMoney=68')
    const checkout = onTop(page, '/pages/vip/pay')
    await chooseWallet(checkout)
    await tapThrice(
      page,
      checkout.getByRole('button', { name: '我的余额支付', exact: true }),
      PAYMENT_PENDING,
    )
    await shot('payment being confirmed')
    await expect(toast(page, '支付成功')).toBeVisible()
    await expect(onTop(page, '/pages/home/home_page')).toBeVisible()
    // 500 − 68 = 432; a second payment would have left 364.00.
    expect([await postsTo(backend, SAVE), await walletOf1002(page, backend)]).toEqual([1, '432.00'])
  })

  test('the renewal pays once and shows the new end date', async ({ page, openApp, signIn, backend }) => {
    await signIn({ userId: '1002' })
    await cutReplyAndRead(page, SAVE, WALLET)
    await openApp('/pages/vip/vipRenew')
    const renew = onTop(page, '/pages/vip/vipRenew')
    await chooseWallet(renew)
    await tapThrice(page, renew.getByRole('button', { name: '支付99元续费铜牌会员' }), PAYMENT_PENDING)
    await expect(toast(page, '支付成功')).toBeVisible()
    await expect(renew.locator('.member-header__line')).toHaveText('铜牌会员|2028-06-30到期')
    await expect(renew.locator('.pay-section__balance')).toHaveText('当前余额：401.00元')
    // 500 − 99 = 401, matching the balance the page shows by itself.
    expect([await postsTo(backend, SAVE), await walletOf1002(page, backend)]).toEqual([1, '401.00'])
  })

  test('the withdrawal is filed once and its pop-up closes', async ({
    page,
    openApp,
    signIn,
    backend,
    shot,
  }) => {
    const figures = '/registerInviteCode/getData/1002'
    await signIn({ userId: '1002' })
    await cutReplyAndRead(page, '/invite/save', figures)
    await openApp('/pages/invite/invite')
    const invite = onTop(page, '/pages/invite/invite')
    await expect(invite.locator('.invite__amount')).toHaveText('¥30.00')
    await tapWhenReady(invite.getByRole('button', { name: '提现', exact: true }))
    const cashOut = await onScreen(page.getByRole('dialog', { name: '提现到支付宝' }))
    await cashOut.getByPlaceholder('请输入提现金额').fill('10')
    await cashOut.getByPlaceholder('请输入支付宝账号').fill('linxiao@example.com')
    await tapThrice(page, cashOut.getByRole('button', { name: '申请提现' }), '提现确认中，请稍后查看')
    await shot('withdrawal being confirmed')
    await expect(cashOut).toBeHidden()
    await expect(toast(page, '提交申请成功')).toBeVisible()
    await expect(invite.locator('.invite__amount')).toHaveText('¥20.00')
    const left = await askBackend<{ amount: string }>(page, backend, figures)
    // 30 − 10 = 20; filing twice would have left 10.00.
    expect([await postsTo(backend, '/invite/save'), left.amount]).toEqual([1, '20.00'])
  })

  test('the monitoring form makes one task and opens it', async ({ page, openApp, signIn, backend }) => {
    const tasks = '/copyrightMonitorContent/getValidByPage'
    await signIn({ userId: '1002' })
    await cutReplyAndRead(page, '/copyrightMonitorContent/insertOrUpdate', tasks)
    await openApp('/pages/monitor/monitor?type=word')
    const form = onTop(page, '/pages/monitor/monitor')
    await expect(form.getByRole('radio', { name: /Veltora会员权益支付/ })).toContainText('当前功能剩余次数为')
    await form.locator('textarea, input[name="textContent"]').first().fill('春日的诗')
    await form.locator('input[name="monitorName"]').fill('春日诗稿')
    await tapThrice(page, form.getByRole('button', { name: '去监测', exact: true }), '提交确认中，请稍后查看')
    await expect(onTop(page, '/pages/monitor/monitoring')).toBeVisible()
    const made = await askBackend<{ records: { id: string }[] }>(
      page,
      backend,
      `${tasks}?type=word&monitorName=${encodeURIComponent('春日诗稿')}&pageNumber=1&pageSize=15`,
    )
    // Here the stored tasks are counted instead of the POSTs: a second one would carry the same
    // name and make two.
    expect(made.records).toHaveLength(1)
    // The reply to the insert never reached the page, so it must have found this id by another
    // way.
    expect(page.url()).toContain(`id=${made.records[0].id}`)
  })
})
