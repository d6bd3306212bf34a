/*
 * Drives the VIP renewal page in a mounted app against the development back end, from choosing a
 * pay cell and a plan to the toast, the request sent and the stored result. `open` mounts the home
 * page as user 1002 and navigates on from there, and `showAgain` leaves the page and returns to
 * it. The tests read the shared `app` harness, so `open` has to run before `payButton`, `wallet`
 * or any look at the page. The first group pays from the balances or by WeChat Pay; the second
 * follows an Apple purchase whose check loses its reply.
 */
import { describe, expect, it } from 'vitest'
import { usersSlice } from '../../../dev-backend/areas/accounts/state'
import { walletOf } from '../../../dev-backend/areas/wallet'
import { navigateBack, navigateTo } from '@/framework'
import type { PlatformName } from '@/platform/device'
import {
  app,
  type AppHarness,
  mountApp,
  passTime,
  payThroughBackend,
  scriptReply,
  sentCount,
  sentValues,
  signIn,
  swipeTo,
  tapOn,
  textsOf,
  toastTitles,
  untilOnTop,
  useFakeClock,
} from '@/testing'

const PAGE = '/pages/vip/vipRenew'

/**
 * `prepare` runs once the home page is mounted but before the renewal page opens, so changed
 * balances and scripted replies are in place for the renewal page's first requests.
 */
async function open(platform: PlatformName = 'android', prepare?: (a: AppHarness) => Promise<void> | void) {
  await mountApp({
    url: '/pages/home/home_page',
    platform: { platform },
    prepare: (harness) => {
      signIn(harness, '1002')
      payThroughBackend(harness)
    },
  })
  await prepare?.(app)
  void navigateTo(PAGE)
  await untilOnTop(app, PAGE)
  return app
}

/** Leaves the page and comes back to it, as after another page. */
async function showAgain() {
  void navigateTo('/pages/agreement/userPolicy')
  await untilOnTop(app, '/pages/agreement/userPolicy')
  void navigateBack()
  await untilOnTop(app, PAGE)
}

/**
 * Both are functions so that each call reads the page and the database as they are now, not as
 * they were before a payment or a return to the page.
 */
const payButton = () => app.topPage().querySelector<HTMLButtonElement>('.renewal__action .van-button')!
const wallet = () => walletOf(app.backend.db, '1002')

describe('the direct renewal page', () => {
  it('shows the four cells off iOS, the chosen balance, and what the chosen plan costs', async () => {
    await open()
    expect(textsOf(app, '.pay-cell')).toEqual(['微信支付', '支付宝支付', '我的余额支付', '红包支付'])
    await tapOn(app, '.pay-cell', '红包支付')
    // The page opens on the 99 yuan plan; the swipe to index 1 picks the 199 yuan one, and the
    // price line and the button must both follow it.
    await swipeTo(app, 1)
    expect(textsOf(app, '.pay-section p')).toEqual(['当前余额：30.00元', '本次需支付：199元'])
    expect(payButton().textContent?.trim()).toBe('支付199元续费银牌会员')
  })

  // Amounts are in fen. The plan first shown costs 9900, so a wallet of 9900 pays and ends at 0,
  // while 9899 is refused and stays 9899. The last two columns are the number of save requests
  // expected and the amount left.
  it.each([
    ['a wallet equal to the price pays', '我的余额支付', 'walletFen', 9900, 1, 0],
    ['a wallet a fen short is refused', '我的余额支付', 'walletFen', 9899, 0, 9899],
    ['a red envelope a fen short is refused', '红包支付', 'redEnvelopeFen', 9899, 0, 9899],
  ] as const)('%s', async (_case, cell, kind, fen, sent, left) => {
    await open('android', (harness) => {
      walletOf(harness.backend.db, '1002')[kind] = fen
    })
    await tapOn(app, '.pay-cell', cell)
    payButton().click()
    await app.settle()
    // A short balance must be refused before anything is sent, so the count is 0 there and not
    // merely a failed request.
    expect(sentCount(app, '/registerVipMemberApplication/save')).toBe(sent)
    expect(wallet()[kind]).toBe(left)
    const refusal = cell === '红包支付' ? '红包余额不足，请更换其他支付方式' : '余额不足，请更换其他支付方式'
    expect(toastTitles(app)).toEqual([sent ? '支付成功' : refusal])
  })

  it('pays by WeChat Pay, stays and reads the new end date 1000 ms later', async () => {
    // The fake clock has to be in place before the page opens, so that the later read of the end
    // date waits for `passTime`.
    useFakeClock()
    await open()
    payButton().click()
    await app.settle()
    expect(sentValues(app, '/registerVipMemberApplication/save')).toEqual({
      subBizType: '0804',
      payWay: 'wechatpay',
      invokeType: '2',
    })
    const [payment] = app.platform.payment.payments
    expect(payment.provider).toBe('wxpay')
    // `Object.keys` keeps the order of the JSON text, so this fixes the order of the pay
    // parameters as well as their names.
    expect(Object.keys(JSON.parse(payment.orderInfo as string))).toEqual([
      'appid',
      'noncestr',
      'package',
      'partnerid',
      'prepayid',
      'timestamp',
      'sign',
    ])
    expect(toastTitles(app)).toEqual(['支付成功'])
    await passTime(app, 1000)
    expect(app.topPage().querySelector('.member-header__line')?.textContent).toBe('铜牌会员|2028-06-30到期')
  })

  it('pay parameters that are no JSON say "支付失败，请重试~" and hand nothing to WeChat Pay', async () => {
    // The reply itself succeeds with code 200; its `qr` text can't be parsed as JSON, so the
    // failure arises only when the pay parameters are read.
    await open('android', (harness) =>
      scriptReply(harness.backend, {
        path: '/registerVipMemberApplication/save',
        code: 200,
        result: { qr: '<xml/>' },
      }),
    )
    payButton().click()
    await app.settle()
    expect(toastTitles(app)).toEqual(['支付失败，请重试~'])
    expect(app.platform.payment.payments).toEqual([])
    // The loading state must end on this failure path too, or it would stay on after the toast.
    expect(app.platform.screen.loading).toBe(false)
  })

  it('a second tap while a payment runs sends nothing more', async () => {
    await open('android', (harness) =>
      scriptReply(harness.backend, { path: '/registerVipMemberApplication/save', delayMs: 50 }),
    )
    // Both clicks come in the same turn, before the page can render again, so a button disabled by
    // rendering wouldn't stop the second one. The 50 ms delay keeps the first request unanswered
    // meanwhile.
    payButton().click()
    payButton().click()
    await app.settle()
    expect(sentCount(app, '/registerVipMemberApplication/save')).toBe(1)
  })

  it('keeps the chosen plan by its code when the list comes again in another order, and disables pay on an empty list', async () => {
    await open()
    await swipeTo(app, 2)
    // The plans are taken from the back end itself, so the scripted reply below holds the same
    // plans in reverse. A page that remembered index 2 instead of the plan's code could then land
    // on another plan.
    const plans = JSON.parse(
      (await app.backend.inject({ url: '/vltvip/registerVipConfig/findIndexPageShowNewNew' })).body,
    ).result
    await scriptReply(app.backend, {
      path: '/registerVipConfig/findIndexPageShowNewNew',
      code: 200,
      result: [...plans].reverse(),
    })
    await showAgain()
    expect(payButton().textContent?.trim()).toBe('支付399元续费金牌会员')
    await scriptReply(app.backend, {
      path: '/registerVipConfig/findIndexPageShowNewNew',
      code: 200,
      result: [],
    })
    await showAgain()
    expect(payButton().disabled).toBe(true)
  })
})

describe('renewing through Apple', () => {
  it('offers the one Apple cell; a check lost on the way is kept and asked again on the next show', async () => {
    await open('ios', (harness) => scriptReply(harness.backend, { path: '/iosPay/verify', drop: true }))
    expect(textsOf(app, '.pay-cell')).toEqual(['苹果支付'])
    payButton().click()
    await app.settle()
    // The lost connection brings its own toast first; the page then calls the payment pending and
    // not failed, because the purchase may already have been granted.
    expect(toastTitles(app)).toEqual(['似乎已断开与互联网的连接', '支付确认中，请稍后查看'])
    // The back end acted before its reply was lost; asking again grants nothing twice.
    const user = () => app.backend.db.of(usersSlice).get('1002')!
    expect(user().vipEndDate).toBe('2028-06-30 23:59:59')
    await showAgain()
    // One reply was lost, so the check sent on return is the second one and gets its answer.
    expect(sentCount(app, '/iosPay/verify')).toBe(2)
    expect(user().vipEndDate).toBe('2028-06-30 23:59:59')
    expect(toastTitles(app).at(-1)).toBe('支付成功')
    // Once answered, the purchase is no longer kept, so another return sends no third check.
    await showAgain()
    expect(sentCount(app, '/iosPay/verify')).toBe(2)
  })
  it('after a lost check a tap asks about the kept purchase and buys nothing more until it is answered', async () => {
    // `times: 2` loses the replies to the first tap's check and to the second tap's; the third
    // tap's check gets through.
    await open('ios', (harness) =>
      scriptReply(harness.backend, { path: '/iosPay/verify', drop: true, times: 2 }),
    )
    const user = () => app.backend.db.of(usersSlice).get('1002')!
    payButton().click()
    await app.settle()
    payButton().click()
    await app.settle()
    expect(sentCount(app, '/iosPay/verify')).toBe(2)
    expect(toastTitles(app).at(-1)).toBe('支付确认中，请稍后查看')
    payButton().click()
    await app.settle()
    expect(toastTitles(app).at(-1)).toBe('支付成功')
    // Three taps end in one payment and one saved application: while a purchase is kept, a tap may
    // repeat the check but not start a new order.
    expect(app.platform.payment.payments).toHaveLength(1)
    expect(sentCount(app, '/registerVipMemberApplication/save')).toBe(1)
    expect(user().vipEndDate).toBe('2028-06-30 23:59:59')
  })
})
