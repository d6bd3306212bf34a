/*
 * Tests the two pages that pay an existing membership order: the confirmation, which gets the
 * order's fields in its address, and the detail, which gets its number. openOn signs user 1006 in,
 * sets the wallet, submits a real order and then navigates to the page, so scripts meant for the
 * page itself go into beforeOpen. The order costs ¥99 less ¥20 coupon and ¥5 red envelope, so ¥74
 * or 7400 fen is due, and the wallet amounts are chosen around that figure. The iOS group checks
 * which product the store is asked for.
 */
import { describe, expect, it } from 'vitest'
import { usersSlice } from '../../../dev-backend/areas/accounts/state'
import { walletOf } from '../../../dev-backend/areas/wallet'
import { buildUrl, navigateTo } from '@/framework'
import type { PlatformName } from '@/platform/device'
import {
  app,
  mountApp,
  passTime,
  payThroughBackend,
  requestsTo,
  routeOpenedBy,
  scriptReply,
  sentCount,
  sentValues,
  signIn,
  submitOrderFor,
  tapOn,
  textsOf,
  toastTitles,
  untilOnTop,
  useFakeClock,
  type AppHarness,
} from '@/testing'

/**
 * Signs 1006 in with a priced, unpaid order of the copper plan, and opens the page on it; `address` changes
 * fields of the confirmation's address.
 */
async function openOn(
  page: 'orderConfirm' | 'orderDetail',
  walletFen = 2000,
  address = {},
  beforeOpen?: (app: AppHarness) => unknown,
  platform: PlatformName = 'android',
) {
  // Starts on the home page because the order must exist before the page under test can be opened
  // with its number.
  await mountApp({
    url: '/pages/home/home_page',
    platform: { platform },
    prepare: (harness) => {
      signIn(harness, '1006')
      payThroughBackend(harness)
      walletOf(harness.backend.db, '1006').walletFen = walletFen
    },
  })
  const order = await submitOrderFor(app, {
    subBizType: '0804',
    payWay: 'redenvelope',
    couponSnapshotIds: '6001',
    useCoupon: '1',
  })
  const route = `/pages/coupon/${page}` as const
  // Address values are text, so each order field is turned into a string. The overrides are spread
  // last and win over the order's own values.
  const query =
    page === 'orderConfirm'
      ? {
          ...Object.fromEntries(Object.entries(order).map(([key, value]) => [key, String(value)])),
          subBizType: '0804',
          ...address,
        }
      : { orderSeqNo: order.orderNo }
  // Runs after the order is submitted, so replies scripted here are left for the page and not used
  // up by the submission.
  await beforeOpen?.(app)
  // The navigation is not awaited; the next line waits until the page is on top.
  void navigateTo(buildUrl(route, query))
  await untilOnTop(app, route)
  return order.orderNo as string
}

const pay = async () => {
  await tapOn(app, '.order-screen__action .van-button')
}
/**
 * Finds the cell by its exact text and fails at once if the page does not offer the wallet.
 */
const chooseWallet = async () => {
  ;[...app.topPage().querySelectorAll<HTMLElement>('.pay-cell')]
    .find((cell) => cell.textContent?.trim() === '我的余额支付')!
    .click()
  await app.settle()
}

describe('the order pages', () => {
  it.each(['orderConfirm', 'orderDetail'] as const)(
    '%s shows the order and the end a year from today',
    async (page) => {
      const orderNo = await openOn(page)
      // User 1006 has no running membership here, so the year counts from today; getMonth starts
      // at 0, hence the added 1.
      const today = new Date()
      const pad = (n: number) => String(n).padStart(2, '0')
      expect(textsOf(app, '.order-screen__row')).toEqual([
        '时长：1年',
        `到期时间：${today.getFullYear() + 1}.${pad(today.getMonth() + 1)}.${pad(today.getDate())}`,
        `订单编号：${orderNo}`,
        expect.stringMatching(/^创建时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
        '订单金额：¥99',
        '优惠金额：¥20',
        '红包抵扣：¥5',
        '应付金额：¥74',
      ])
      expect(textsOf(app, '.pay-cell')).toEqual(['微信支付', '支付宝支付', '我的余额支付'])
    },
  )

  it('shows the amounts an order record lacks as empty, never as "null"', async () => {
    await mountApp({ url: '/pages/home/home_page', prepare: (harness) => signIn(harness, '1006') })
    // couponTotal is null and the red envelope field is left out altogether; both must show as a
    // bare "¥".
    const record = {
      orderSeqNo: 'VO9',
      createDate: '2027-01-05 10:00:00',
      orderAmount: 99,
      couponTotal: null,
    }
    await scriptReply(app.backend, {
      path: '/registerVipMemberApplication/getByOrderSeqNo/VO9',
      code: 200,
      result: { ...record, payAmount: 99 },
    })
    void navigateTo(buildUrl('/pages/coupon/orderDetail', { orderSeqNo: 'VO9' }))
    await untilOnTop(app, '/pages/coupon/orderDetail')
    // The first two rows, duration and end date, are skipped because this case concerns the
    // amounts.
    expect(textsOf(app, '.order-screen__row').slice(2)).toEqual([
      '订单编号：VO9',
      '创建时间：2027-01-05 10:00:00',
      '订单金额：¥99',
      '优惠金额：¥',
      '红包抵扣：¥',
      '应付金额：¥99',
    ])
  })

  it('without a readable user record still shows the order, with no end date and no mask left up', async () => {
    await openOn('orderDetail', 2000, {}, (harness) =>
      scriptReply(harness.backend, { path: '/user/status', code: 500 }),
    )
    const rows = textsOf(app, '.order-screen__row')
    // The end date depends on the user's record, so it stays blank when that read fails, while the
    // amount due comes from the order and still shows.
    expect([rows[1], rows.at(-1)]).toEqual(['到期时间：', '应付金额：¥74'])
    expect(app.platform.screen.loading).toBe(false)
  })

  it("shows no end date until the member's own record is read", async () => {
    // With the fake clock the 500 ms delay passes when the test says so, which holds the page in
    // the state before the user record arrives.
    useFakeClock()
    await openOn('orderDetail', 2000, {}, async (harness) => {
      harness.backend.db.of(usersSlice).get('1006')!.vipEndDate = '2027-03-31 23:59:59'
      await scriptReply(harness.backend, { path: '/user/status', delayMs: 500 })
    })
    const endRow = () => textsOf(app, '.order-screen__row')[1]
    expect(endRow()).toBe('到期时间：')
    await passTime(app, 500)
    // The new year is added to the running membership: 2027-03-31 becomes 2028-03-31, whatever
    // today is. Showing a date before the record was read would have shown a wrong one.
    expect(endRow()).toBe('到期时间：2028-03-31')
  })

  // The pages spell the WeChat payWay differently, wechatpay and WechatPay, so the sent value is
  // fixed per page; Alipay is the same on both.
  it.each([
    ['orderConfirm', '微信支付', 'wechatpay'],
    ['orderDetail', '微信支付', 'WechatPay'],
    ['orderConfirm', '支付宝支付', 'Alipay'],
    ['orderDetail', '支付宝支付', 'Alipay'],
  ] as const)(
    '%s pays by %s with payWay %s, stays on the order and shows the new membership',
    async (page, cell, payWay) => {
      const orderNo = await openOn(page)
      ;[...app.topPage().querySelectorAll<HTMLElement>('.pay-cell')]
        .find((c) => c.textContent?.trim() === cell)!
        .click()
      await pay()
      expect(sentValues(app, '/registerVipMemberApplication/orderPayment')).toEqual({
        orderNo,
        payWay,
        invokeType: '2',
      })
      expect(toastTitles(app)).toEqual(['支付成功'])
      expect(app.route()).toBe(`/pages/coupon/${page}`)
      expect(app.backend.db.of(usersSlice).get('1006')?.vipFlag).toBe('1')
    },
  )

  it.each(['orderConfirm', 'orderDetail'] as const)(
    '%s: a cancelled WeChat payment says "支付失败", stays and grants nothing',
    async (page) => {
      // Replaces the paying answer set in openOn, once the order has been submitted, with a
      // cancelled payment.
      await openOn(page, 2000, {}, (harness) => payThroughBackend(harness, 'cancel'))
      // No cell is tapped, so this pays with the way the page has chosen on opening.
      await pay()
      expect(toastTitles(app)).toEqual(['支付失败'])
      expect(app.route()).toBe(`/pages/coupon/${page}`)
      expect(app.backend.db.of(usersSlice).get('1006')?.vipFlag).not.toBe('1')
    },
  )

  it.each([
    ['orderConfirm', []],
    ['orderDetail', [{ title: '支付成功', icon: 'success', duration: 3000 }]],
  ] as const)('%s: a paid wallet payment goes to the user centre (toasts %j)', async (page, toasts) => {
    // 7400 fen is exactly the ¥74 due, so an equal balance is enough and the wallet ends at 0.
    await openOn(page, 7400)
    await chooseWallet()
    const opened = await routeOpenedBy(app, () =>
      app.topPage().querySelector<HTMLElement>('.order-screen__action .van-button')!.click(),
    )
    expect(opened).toBe('/pages/userCenter/userCenter')
    expect(walletOf(app.backend.db, '1006').walletFen).toBe(0)
    // The whole toast records are compared: the confirmation leaves without a toast, the detail
    // shows one for 3000 ms.
    expect(app.platform.record.toasts).toEqual(toasts)
  })

  it("shows and compares the order's own amounts, whatever the confirmation's address says", async () => {
    // The address claims ¥0.01, which 7399 fen would cover; the refusal shows that the order's ¥74
    // is what the balance is compared with.
    await openOn('orderConfirm', 7399, { needToPay: '0.01', orderAmount: '0.01' })
    expect(textsOf(app, '.order-screen__row')).toEqual(
      expect.arrayContaining(['订单金额：¥99', '应付金额：¥74']),
    )
    await chooseWallet()
    await pay()
    expect(toastTitles(app)).toEqual(['余额不足，请更换其他支付方式'])
    expect(sentCount(app, '/registerVipMemberApplication/orderPayment')).toBe(0)
  })

  // A refusal's message is not shown at opening nor on the tap: the page says the payment failed, once.
  it.each([
    [
      'is read on the pay tap, and the order paid from it',
      { code: 500 },
      [],
      1,
      0,
      '/pages/userCenter/userCenter',
    ],
    [
      'and on the tap again pays nothing',
      { code: 400, message: '钱包读取失败', times: 2 },
      ['支付失败，请重试~'],
      0,
      7400,
      undefined,
    ],
  ])('a wallet that could not be read at opening %s', async (_case, script, toasts, sent, left, opened) => {
    // One scripted failure hits the read at opening, so the read on the tap succeeds. With times:
    // 2 both reads fail, nothing is sent and the 7400 fen stay.
    await openOn('orderConfirm', 7400, {}, (harness) =>
      scriptReply(harness.backend, { path: '/registerEwallet/findOne', ...script }),
    )
    await chooseWallet()
    expect(await routeOpenedBy(app, pay)).toBe(opened)
    expect(toastTitles(app)).toEqual(toasts)
    const readFor = requestsTo(app, '/registerEwallet/findOne').map((request) =>
      new URL(request.url).searchParams.get('registerId'),
    )
    // The set reduces the reads to their distinct ids, so each of them must have asked for user
    // 1006.
    expect(new Set(readFor)).toEqual(new Set(['1006']))
    expect(sentCount(app, '/registerVipMemberApplication/orderPayment')).toBe(sent)
    expect(walletOf(app.backend.db, '1006').walletFen).toBe(left)
  })

  it('refuses a wallet a fen short of the amount due, and sends nothing', async () => {
    // 7399 fen against 7400 due; the page refuses by itself, before any payment request.
    await openOn('orderConfirm', 7399)
    await chooseWallet()
    await pay()
    expect(toastTitles(app)).toEqual(['余额不足，请更换其他支付方式'])
    expect(sentCount(app, '/registerVipMemberApplication/orderPayment')).toBe(0)
  })
})

describe('the order pages on iOS', () => {
  const GOLD = { code: '0806', title: '金牌', value: '399', iosValue: '399', iosProductId: 'vip_gold' }
  // The order is for 0804, so this entry matches it but has no iosProductId to ask the store for.
  const COPPER_WITHOUT_PRODUCT = { code: '0804', title: '铜牌', value: '99', iosValue: '99' }
  // undefined leaves the back end's own plan list in place. The last column holds the product
  // requests expected: one request with one id, or none.
  it.each([
    ['orderConfirm', 'lists the plan with its product', undefined, [['com.veltora.vud_vip_copper']]],
    ['orderDetail', 'lists the plan with its product', undefined, [['com.veltora.vud_vip_copper']]],
    ['orderConfirm', 'lists the plan without a product', [GOLD, COPPER_WITHOUT_PRODUCT], []],
    ['orderDetail', 'lists the plan without a product', [GOLD, COPPER_WITHOUT_PRODUCT], []],
    ['orderConfirm', 'lists other plans only', [GOLD], []],
  ] as const)(
    "%s: when the back end %s, the store is asked for the order's plan or nothing",
    async (page, _case, listed, asked) => {
      await openOn(
        page,
        0,
        {},
        (harness) =>
          listed
            ? scriptReply(harness.backend, {
                path: '/registerVipConfig/findIndexPageShowNewNew',
                code: 200,
                result: listed,
              })
            : undefined,
        'ios',
      )
      await pay()
      const { payment } = app.platform
      // A plan without a product must not fall back to another plan's: with gold listed beside it,
      // a request for vip_gold would sell the wrong membership.
      expect(payment.productRequests).toEqual(asked)
      expect(toastTitles(app)).toEqual([asked.length ? '支付成功' : '支付失败，请重试~'])
      // The order submitted by openOn does not count here, as the rows expecting 0 show; a save is
      // sent just when the store was asked for a product.
      expect(sentCount(app, '/registerVipMemberApplication/save')).toBe(asked.length)
    },
  )
})
