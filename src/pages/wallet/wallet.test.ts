/*
 * Checks the wallet page against the development back end: its balances, its four record lists
 * with their paging, and recharging through the pop-up. `openWallet` mounts the page signed in,
 * with payments answered through the back end, and `recharge` then fills in the pop-up, submits it
 * and waits until the app has settled. The list helpers pick a list by tab number: 0 is wallet
 * spending, 1 wallet withdrawals and 3 red envelope gains. The tests compare what the page shows
 * with the requests it sent.
 */
import { describe, expect, it } from 'vitest'
import { walletOf } from '../../../dev-backend/areas/wallet'
import { getCurrentPages } from '@/framework'
import { firePageEvent } from '@/framework/pageInstance'
import {
  app,
  type AppHarness,
  mountApp,
  passTime,
  requestedPaths,
  scriptReply,
  sentCount,
  sentValues,
  signIn,
  tap,
  tapTab,
  textOf,
  toastTitles,
  useFakeClock,
} from '@/testing'
import { payThroughBackend } from '@/testing/payment'
import withdrawalPicture from '@/static/images/wallet/tixian.svg'

const WALLET = '/pages/wallet/wallet'
const RECORDS = '/registerEwallet/findRecordByPage'

async function openWallet(platform: 'android' | 'ios' = 'android', userId = '1002') {
  await mountApp({
    url: WALLET,
    platform: { platform },
    prepare: (harness) => {
      signIn(harness, userId)
      payThroughBackend(harness)
    },
  })
  return app
}

/**
 * The tab number is part of the list's class name, which keeps rows of the other lists out of the
 * count.
 */
const rowsOf = (harness: AppHarness, tab: number) => [
  ...harness.topPage().querySelectorAll<HTMLElement>(`.wallet__list--${tab} .record-list__row`),
]
const titlesOf = (harness: AppHarness, tab: number) =>
  rowsOf(harness, tab).map((row) => row.querySelector('.record-list__title')?.textContent)
const footerOf = (harness: AppHarness, tab: number) =>
  harness.topPage().querySelector(`.wallet__list--${tab} .load-flag`)?.textContent?.trim()

const rechargeInput = 'input[name="increment"]'
/**
 * The pop-up is searched for in the whole document, so the lookup doesn't depend on its being
 * inside the top page. The `!` checks nothing at run time: a text that matches no cell gives
 * undefined and fails at the click.
 */
const way = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('.wallet-recharge__way')].find((cell) =>
    cell.textContent?.includes(text),
  )!
const popButton = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('.wallet-recharge button')].find(
    (button) => button.textContent?.trim() === text,
  )!

/**
 * Without `payWay` no way is tapped, which is how the case with no way chosen is reached.
 */
async function recharge(harness: AppHarness, amount: string, payWay?: string) {
  await tap(harness, '充值')
  const input = document.querySelector<HTMLInputElement>(`.wallet-recharge ${rechargeInput}`)!
  input.value = amount
  // Setting `value` from a script fires no event, so without this one the page wouldn't learn of
  // the amount.
  input.dispatchEvent(new Event('input'))
  if (payWay) way(payWay).click()
  await harness.settle()
  popButton('打开第三方平台支付').click()
  await harness.settle()
}

describe('my wallet', () => {
  it('shows both balances and asks for the first page of all four lists at once', async () => {
    await openWallet()
    expect(textOf(app, '.wallet__amount--wallet')).toBe('￥500.00')
    expect(textOf(app, '.wallet__amount--red')).toBe('￥30.00')
    // Both sides are sorted because the order of the requests doesn't matter here. The red
    // envelope record path is listed twice, since two of the four lists read from it.
    expect(
      requestedPaths(app)
        .filter((path) => path !== '/user/status')
        .sort(),
    ).toEqual(
      [
        '/registerEwallet/findOne',
        '/registerRedEnvelope/findOne',
        RECORDS,
        '/vo/getByPage',
        '/registerRedEnvelope/findRecordByPage',
        '/registerRedEnvelope/findRecordByPage',
      ].sort(),
    )
    expect(sentValues(app, '/vo/getByPage')).toMatchObject({ registerId: '1002', drawOrigin: 'ewallet' })
    expect(titlesOf(app, 0)).toHaveLength(10)
    // The hidden tabs' rows are drawn once a tab is chosen.
    expect([1, 2, 3].map((tab) => rowsOf(app, tab).length)).toEqual([0, 0, 0])
    await tapTab(app, '红包获得明细')
    expect(rowsOf(app, 3).map((row) => row.querySelector('.record-list__amount')?.textContent)).toEqual([
      '+15.00',
      '+20.00',
    ])
    await tapTab(app, '钱包提现明细')
    expect(app.topPage().querySelector('.wallet__list--1 img')?.getAttribute('src')).toBe(withdrawalPicture)
  })

  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('on %s the card offers "充值": %s', async (platform, offered) => {
    await openWallet(platform)
    const buttons = [...app.topPage().querySelectorAll('button')].map((button) => button.textContent?.trim())
    expect(buttons.includes('充值')).toBe(offered)
  })

  it('each tap on the chosen tab adds the next page: 10, 20, 25, then the end', async () => {
    await openWallet()
    const sizes = []
    // Opening already loaded 10 rows, so the first tap makes 20, the second adds the last 5, and
    // the third adds none.
    for (let tap = 0; tap < 3; tap += 1) {
      await tapTab(app, '钱包消费明细')
      sizes.push(rowsOf(app, 0).length)
    }
    expect(sizes).toEqual([20, 25, 25])
    expect(footerOf(app, 0)).toBe('没有更多数据了~')
    // One request on opening and one for each tap: the third tap still asks, although the page
    // before it brought only 5 rows.
    expect(sentCount(app, RECORDS)).toBe(4)
  })

  it('a movement of a kind outside the picture table keeps its place empty', async () => {
    await openWallet()
    await scriptReply(app.backend, {
      path: RECORDS,
      code: 200,
      result: { records: [{ bizType: '其他', ewalletAmount: '-1.00', remarks: '', payDate: '2025-06-01' }] },
    })
    await tapTab(app, '钱包消费明细')
    // The scripted page is added after the rows already shown, so its single record is the last
    // row.
    const last = rowsOf(app, 0).at(-1)!
    expect(last.querySelector('.record-list__title')?.textContent).toBe('其他')
    expect(last.querySelector('.record-list__picture img')).toBeNull()
  })
})

describe('recharging the wallet', () => {
  // An empty amount counts as below the minimum of 10. `Number` would read '+10', '1e1', '0x0A'
  // and '10' with a trailing wide space all as 10, so the text itself has to be checked for plain
  // digits. '-10' gets the whole-number toast, not the minimum one. The last row has a valid
  // amount and stops at the missing way.
  it.each([
    ['', '微信', '充值金额不得低于10元'],
    ['9', '微信', '充值金额不得低于10元'],
    ['10.5', '微信', '请输入正整数金额'],
    ['-10', '微信', '请输入正整数金额'],
    ['+10', '微信', '请输入正整数金额'],
    ['1e1', '微信', '请输入正整数金额'],
    ['0x0A', '微信', '请输入正整数金额'],
    ['10\u3000', '微信', '请输入正整数金额'],
    ['10', undefined, '请选择充值方式'],
  ])('%j refuses with its toast and sends nothing', async (amount, payWay, refusal) => {
    await openWallet()
    await recharge(app, amount, payWay)
    expect(toastTitles(app)).toEqual([refusal])
    expect(sentCount(app, '/registerEwallet/recharge')).toBe(0)
  })

  it('pays by Alipay, then reads the wallet again and starts its spending list afresh with the recharge', async () => {
    await openWallet('android', '1006')
    expect(footerOf(app, 0)).toBe('暂无数据')
    await recharge(app, '0010', '支付宝')
    // Leading zeros are accepted but not passed on: '0010' is sent as '10'.
    expect(sentValues(app, '/registerEwallet/recharge')).toEqual({
      increment: '10',
      payWay: 'alipay',
      invokeType: '2',
    })
    expect(app.platform.payment.payments[0]).toMatchObject({ provider: 'alipay' })
    expect(toastTitles(app)).toEqual(['支付成功'])
    expect(textOf(app, '.wallet__amount--wallet')).toBe('￥30.00')
    expect(textOf(app, '.wallet__amount--red')).toBe('￥5.00')
    // User 1006 starts with no spending records, so the one row shown has to be the recharge just
    // made.
    expect(titlesOf(app, 0)).toEqual(['充值'])
    // The closed pop-up stays in the document and is hidden by its style, so its absence can't be
    // tested for.
    expect(document.querySelector<HTMLElement>('.wallet-recharge')?.style.display).toBe('none')
  })

  it('a cancelled payment says "支付失败", closes the pop-up with its amount cleared and leaves the balance', async () => {
    await openWallet()
    // Called after opening, so it takes the place of the payment answer that `openWallet` set up.
    payThroughBackend(app, 'cancel')
    await recharge(app, '50', '微信')
    expect(toastTitles(app)).toEqual(['支付失败'])
    expect(walletOf(app.backend.db, '1002').walletFen).toBe(50000)
    // The one read is that of the opening; a cancelled payment doesn't fetch the wallet again.
    expect(sentCount(app, '/registerEwallet/findOne')).toBe(1)
    await tap(app, '充值')
    expect(document.querySelector<HTMLInputElement>(`.wallet-recharge ${rechargeInput}`)?.value).toBe('')
    // Only the amount is cleared on closing. The way chosen before is still pressed when the
    // pop-up opens again.
    expect(way('微信').getAttribute('aria-pressed')).toBe('true')
  })

  it('a refresh drops a page that was still on its way, so rows never mix', async () => {
    useFakeClock()
    await openWallet()
    // Holds the next page back for 5000 ms, so it is still on its way when the recharge starts the
    // list afresh.
    await scriptReply(app.backend, { path: RECORDS, delayMs: 5000 })
    await tapTab(app, '钱包消费明细')
    await recharge(app, '100', '微信')
    await passTime(app, 5000)
    const titles = titlesOf(app, 0)
    // The late page has arrived by now. Had it been added to the refreshed list, there would be
    // more than the 10 rows of the first page.
    expect(titles).toHaveLength(10)
    expect(titles[0]).toBe('充值')
    // Paging must go on after the dropped reply: a loading flag left set would block this request
    // and the list would stay at 10 rows.
    firePageEvent(getCurrentPages().at(-1)!, 'reachBottom')
    await app.settle()
    expect(rowsOf(app, 0)).toHaveLength(20)
  })
})
