/*
 * Drives the three checkout pages from opening to the steps after a payment, with the dev back end
 * holding prices, balances, uses and receipts. `open` puts a checkout on top of the home tab and
 * `pay` taps its button; the tests then compare requests, toasts, payment calls and the back end's
 * own tables. Price and product have to come from the back end's record for the plan code or the
 * order, so several tests put other values in the address. What the checkout's first load must
 * meet goes into `beforeCheckout` or `script`, which run before the page opens.
 */
import { describe, expect, it } from 'vitest'
import type { DevUser } from '../../../dev-backend/areas/accounts/users'
import { factsOf, itemOf } from '../../../dev-backend/areas/payment/items'
import { createOrder } from '../../../dev-backend/areas/payment/orders'
import { issueReceipt } from '../../../dev-backend/areas/payment/providers'
import { quotaOf } from '../../../dev-backend/areas/quota'
import { walletOf } from '../../../dev-backend/areas/wallet'
import type { ScriptedReply } from '../../../dev-backend/scripts'
import { buildUrl, navigateBack, navigateTo } from '@/framework'
import type { PlatformName } from '@/platform/device'
import type { FakePayment } from '@/platform/fake/payment'
import { PaymentCancelled } from '@/platform/payment'
import {
  app,
  type AppHarness,
  isShown,
  mountApp,
  passTime,
  payThroughBackend,
  scriptReply,
  seedStored,
  sentCount,
  sentValues,
  signIn,
  submitOrderFor,
  tapOn,
  textsOf,
  toastTitles,
  untilOnTop,
  useFakeClock,
} from '@/testing'

type Checkout = '/pages/vip/pay' | '/pages/activity/huodong/pay' | '/pages/coupon/pay'
/**
 * The amounts agree with the back end's record of this pack: the checkout shows 78 yuan on iOS and
 * 68 on Android. Paying it adds 10 uses.
 */
const PACK = { money: '78.00', subBizType: 'JY0110', productId: 'fuel_01_10', otherMoney: '68.00' }
const CAMPAIGN_PLAN = {
  money: '126.66',
  subBizType: '160101',
  productId: 'spring_copper_medal',
  otherMoney: '126.66',
}

/**
 * What is left out falls back to the defaults in `open`: Android, user 1003, no visitor, and
 * `PACK` as the address's query.
 */
interface Setting {
  platform?: PlatformName
  user?: string
  fields?: Partial<DevUser>
  visitor?: boolean
  query?: Record<string, string>
  /** Runs once the home tab is up, before the checkout opens. */
  beforeCheckout?: (app: AppHarness) => Promise<void>
  /**
   * Set after `beforeCheckout` and just before the navigation, so it meets the checkout's requests
   * and not those the home tab made while loading.
   */
  script?: ScriptedReply
}

/** Opens a checkout over the home tab, signed in as 1003 (a member without uses) unless told. */
async function open(route: Checkout, setting: Setting = {}) {
  // Starting on the home tab gives the checkout a page beneath it to go back to.
  await mountApp({
    url: '/pages/home/home_page',
    platform: { platform: setting.platform ?? 'android' },
    prepare: (harness) => {
      signIn(harness, setting.user ?? '1003', setting.fields)
      harness.platform.storage.setSync('touristsLogin', setting.visitor ? '1' : '0')
      payThroughBackend(harness)
    },
  })
  await setting.beforeCheckout?.(app)
  if (setting.script) await scriptReply(app.backend, setting.script)
  // The navigation's promise is not awaited; `untilOnTop` on the next line does the waiting for
  // the checkout.
  void navigateTo(buildUrl(route, setting.query ?? PACK))
  await untilOnTop(app, route)
  return app
}

/** "支付成功" with its check mark, for three seconds. */
const PAID_TOAST = { title: '支付成功', icon: 'success', duration: 3000 }
const pay = () => tapOn(app, '.checkout__action .van-button')
const lines = () => textsOf(app, '.pay-section p')
/**
 * Tells only whether the element exists anywhere in the document, not whether it can be seen. For
 * a pop-up that has been closed the tests use `isShown`.
 */
const shown = (selector: string) => document.querySelector(selector) !== null

describe('the checkout pages', () => {
  it.each<[Checkout, PlatformName, string[]]>([
    ['/pages/vip/pay', 'android', ['微信支付', '支付宝支付', '我的余额支付', '红包支付']],
    ['/pages/activity/huodong/pay', 'android', ['微信支付', '支付宝支付', '我的余额支付', '红包支付']],
    ['/pages/coupon/pay', 'android', ['微信支付', '支付宝支付', '我的余额支付']],
    ['/pages/vip/pay', 'ios', ['苹果支付']],
  ])('%s on %s offers %j', async (route, platform, cells) => {
    await open(route, { platform })
    expect(textsOf(app, '.pay-cell')).toEqual(cells)
  })

  it('on iOS the pay button says "苹果支付", also once the Apple cell is tapped', async () => {
    await open('/pages/vip/pay', { platform: 'ios' })
    expect(textsOf(app, '.checkout__action')).toEqual(['苹果支付'])
    await tapOn(app, '.pay-cell', '苹果支付')
    expect(textsOf(app, '.checkout__action')).toEqual(['苹果支付'])
  })

  it("shows the back end's price of the pack on every cell, whatever the address says", async () => {
    // The 0.01 in the address must show up nowhere; 68 is the record's price for `JY0110` off iOS.
    await open('/pages/vip/pay', { query: { ...PACK, money: '0.01', otherMoney: '0.01' } })
    expect(lines()).toEqual(['本次需支付：68元'])
    expect(textsOf(app, '.checkout__action')).toEqual(['打开第三方支付'])
    await tapOn(app, '.pay-cell', '红包支付')
    expect(lines()).toEqual(['当前余额：0.00元', '本次需支付：68元'])
    expect(textsOf(app, '.checkout__action')).toEqual(['红包支付'])
  })

  // The other balance holds plenty: only the chosen one is compared and taken from.
  it.each([
    ['a wallet equal to the price pays', '我的余额支付', 6800, ['Ewallet'], ['支付成功'], 0],
    [
      'a wallet a fen short of the price is refused',
      '我的余额支付',
      6799,
      [],
      ['余额不足，请更换其他支付方式'],
      6799,
    ],
    ['a red envelope equal to the price pays', '红包支付', 6800, ['RedEnvelope'], ['支付成功'], 0],
    [
      'a red envelope a fen short is refused',
      '红包支付',
      6799,
      [],
      ['红包余额不足，请更换其他支付方式'],
      6799,
    ],
  ])('%s', async (_case, cell, fen, payWays, toasts, left) => {
    // The first opening is there to get the app and its back end running. The balances are set
    // after it, and the checkout is closed and opened again so that it loads them.
    await open('/pages/vip/pay', { user: '1002' })
    const kind = cell === '红包支付' ? 'redEnvelopeFen' : 'walletFen'
    // The computed key stands last and so overrides the 90000 of the chosen balance only. For
    // "红包支付" with 6799 the result is a wallet of 90000 and a red envelope of 6799. Amounts are in
    // fen: the price of 68 yuan is 6800.
    Object.assign(walletOf(app.backend.db, '1002'), { walletFen: 90000, redEnvelopeFen: 90000, [kind]: fen })
    await navigateBack()
    void navigateTo(buildUrl('/pages/vip/pay', PACK))
    await untilOnTop(app, '/pages/vip/pay')
    await tapOn(app, '.pay-cell', cell)
    await pay()
    const save = '/registerVipMemberApplication/save'
    // `sentValues` is read only if an order was sent; otherwise an empty list stands for "no
    // order", to match the refused cases.
    expect(sentCount(app, save) ? [sentValues(app, save).payWay] : []).toEqual(payWays)
    expect(toastTitles(app)).toEqual(toasts)
    // A payment leaves 6800 - 6800 = 0, a refusal leaves the 6799 untouched.
    expect(walletOf(app.backend.db, '1002')[kind]).toBe(left)
  })

  it('a pack paid by WeChat Pay adds its uses; the page reads the user again and goes back 2000 ms later', async () => {
    // Installed before the app is mounted, so the page's timer for going back runs on it.
    useFakeClock()
    await open('/pages/vip/pay')
    await pay()
    expect(sentValues(app, '/registerVipMemberApplication/save')).toEqual({
      subBizType: 'JY0110',
      payWay: 'wechatpay',
      invokeType: '2',
    })
    // User 1003 begins without uses, so the total equals what the pack added.
    expect(quotaOf(app.backend.db, '1003').uses['01']).toBe(10)
    expect(app.platform.record.toasts).toEqual([PAID_TOAST])
    expect(app.route()).toBe('/pages/vip/pay')
    // Counted after the payment, so that a further read can be told from those made while opening
    // and paying.
    const reads = sentCount(app, '/user/status')
    // 1999 ms and then 1 ms more: nothing may happen in the first step and the going back must
    // come in the second, which pins the delay to 2000 ms.
    await passTime(app, 1999)
    expect([app.route(), sentCount(app, '/user/status')]).toEqual(['/pages/vip/pay', reads])
    await passTime(app, 1)
    await untilOnTop(app, '/pages/home/home_page')
    expect(sentCount(app, '/user/status')).toBeGreaterThan(reads)
  })

  // Each case is given the paying answer that `open` installed and returns the one to put in its
  // place. The first calls it, so the back end records the payment before the error; the second
  // never calls it, so no payment is recorded.
  it.each<[string, (paying: FakePayment['answer']) => FakePayment['answer'], string, number]>([
    [
      'a payment whose answer is lost after the back end was told counts as paid',
      (paying) => async (request) => {
        await paying(request)
        // A plain error leaves open whether the money moved, unlike `PaymentCancelled` below. What
        // counts is what the back end recorded: 10 uses and "支付成功".
        throw new Error('the line was cut')
      },
      '支付成功',
      10,
    ],
    [
      'a cancelled payment says "支付失败" and adds nothing',
      () => async () => {
        throw new PaymentCancelled()
      },
      '支付失败',
      0,
    ],
  ])('%s', async (_case, answer, told, uses) => {
    await open('/pages/vip/pay')
    app.platform.payment.answer = answer(app.platform.payment.answer)
    await pay()
    expect(toastTitles(app)).toEqual([told])
    expect(quotaOf(app.backend.db, '1003').uses['01']).toBe(uses)
  })

  it.each([
    ['no WeChat order', '微信支付', { qr: 'not json' }],
    ['no Alipay order text', '支付宝支付', { qr: { orderInfo: 'x' } }],
    ['missing for Alipay', '支付宝支付', null],
  ])('pay parameters that are %s say so under no mask and hand nothing over', async (_case, cell, result) => {
    await open('/pages/vip/pay', {
      script: { path: '/registerVipMemberApplication/save', code: 200, result },
    })
    await tapOn(app, '.pay-cell', cell)
    await pay()
    expect(toastTitles(app)).toEqual(['支付失败，请重试~'])
    // The save request itself is answered with code 200; only its result cannot be used. So
    // nothing may reach the payment service, and the loading mask has to be off again.
    expect([app.platform.payment.payments, app.platform.screen.loading]).toEqual([[], false])
  })

  // Either field is enough to hold the payment back: the second case has a completed status and
  // fails on the account type alone. `as never` lets a value through that the field's type does
  // not allow.
  it.each<[string, Partial<DevUser>]>([
    ['a record not yet verified', { realNameStatus: 'wait_approve' }],
    [
      'a verified record of another account type',
      { realNameStatus: 'complete_real_name', accountType: 'other' as never },
    ],
  ])(
    '%s meets the real-name pop-up; "去实名" puts the hub in the checkout\'s place',
    async (_case, fields) => {
      await open('/pages/vip/pay', { fields })
      await pay()
      expect(shown('.real-name-pop')).toBe(true)
      ;[...document.querySelectorAll<HTMLElement>('.real-name-pop button')]
        .find((b) => b.textContent === '去实名')!
        .click()
      await untilOnTop(app, '/pages/authentication/authentication')
      // Going back from the hub lands on the home tab and not on the checkout, which shows that
      // the checkout was replaced and not covered.
      void navigateBack()
      await untilOnTop(app, '/pages/home/home_page')
    },
  )

  it('"知道了" closes the real-name pop-up on the checkout, which pays nothing', async () => {
    await open('/pages/vip/pay', { fields: { realNameStatus: 'wait_approve' } })
    await pay()
    await tapOn(app, '.real-name-pop button', '知道了')
    expect([isShown(app, '.real-name-pop'), app.route()]).toEqual([false, '/pages/vip/pay'])
    expect(sentCount(app, '/registerVipMemberApplication/save')).toBe(0)
  })

  it('after a failed first read of the user, a tap on pay reads the user again and a verified user pays', async () => {
    await open('/pages/vip/pay', {
      // The home tab is already up, so the refused reply meets the checkout's own first read. The
      // read made by the tap then gets the normal answer.
      beforeCheckout: (harness) =>
        scriptReply(harness.backend, { path: '/user/status', code: 400, message: '账号信息读取失败' }),
    })
    const reads = sentCount(app, '/user/status')
    await pay()
    // Exactly one read more, the one made by the tap. The read that follows a payment is due only
    // 2000 ms later and is not in this count.
    expect(sentCount(app, '/user/status')).toBe(reads + 1)
    expect(shown('.real-name-pop')).toBe(false)
    expect(sentCount(app, '/registerVipMemberApplication/save')).toBe(1)
  })

  // The pack's price is looked for in three service groups.
  it.each<[string, Omit<ScriptedReply, 'path'>, string, number]>([
    ['is read again on the pay tap, and the pack paid', { drop: true, times: 3 }, '支付成功', 1],
    [
      'is told as a failed payment when it fails again, and nothing is paid',
      { drop: true, times: 6 },
      '支付失败，请重试~',
      0,
    ],
    ['as no list is told as a failed payment', { code: 200, result: {}, times: 6 }, '支付失败，请重试~', 0],
    [
      'as a list of empty rows is told the same',
      { code: 200, result: [null], times: 6 },
      '支付失败，请重试~',
      0,
    ],
  ])('a price that failed to load %s', async (_case, reply, told, paid) => {
    // Three groups mean three requests for each load. With `times: 3` the load on opening fails
    // and the one on the tap succeeds; `times: 6` covers both, so the price stays unknown.
    await open('/pages/vip/pay', { script: { path: '/registerVipConfig/findFuelList', ...reply } })
    // An unknown price is left blank before 元 and not shown as 0.
    expect(lines()).toEqual(['本次需支付：元'])
    await pay()
    expect(toastTitles(app).at(-1)).toBe(told)
    expect(sentCount(app, '/registerVipMemberApplication/save')).toBe(paid)
  })

  it('the campaign checkout has no real-name gate', async () => {
    // The same status brings up the real-name pop-up on `/pages/vip/pay`; here the payment goes
    // through to the order.
    await open('/pages/activity/huodong/pay', {
      fields: { realNameStatus: 'wait_approve' },
      query: CAMPAIGN_PLAN,
    })
    await pay()
    expect(shown('.real-name-pop')).toBe(false)
    expect(sentCount(app, '/registerVipMemberApplication/save')).toBe(1)
  })

  it.each<[PlatformName, string]>([
    ['android', '我的余额支付'],
    ['android', '红包支付'],
    ['ios', ''],
  ])(
    '%s, cell "%s": a campaign tap without a readable user record says so and sends nothing',
    async (platform, cell) => {
      // The reply is a success without a record, and it is scripted for two reads, so reading the
      // user again on the tap does not help either.
      const script = { path: '/user/status', code: 200, result: null, times: 2 }
      await open('/pages/activity/huodong/pay', { platform, user: '1002', script, query: CAMPAIGN_PLAN })
      // iOS has no cell to choose between, hence the empty name in its case.
      if (cell) await tapOn(app, '.pay-cell', cell)
      await pay()
      expect(toastTitles(app).at(-1)).toBe('用户信息读取失败，请重试~')
      expect(sentCount(app, '/registerVipMemberApplication/save')).toBe(0)
      expect(app.platform.payment.productRequests).toEqual([])
      expect(app.platform.screen.loading).toBe(false)
    },
  )

  it.each([
    ['a visitor account of 21 characters is asked first', 21, true],
    ['one of 20 characters buys at once', 20, false],
  ])('%s', async (_case, length, asked) => {
    // The visitor flag is set in both cases, so only the length of the account name decides. The
    // limit lies between 20 and 21 characters.
    await open('/pages/vip/pay', { platform: 'ios', visitor: true, fields: { account: 'D'.repeat(length) } })
    await pay()
    expect(shown('.visitor-pop')).toBe(asked)
    expect(app.platform.payment.productRequests).toEqual(asked ? [] : [['com.veltora.vud_fuel_01_10']])
  })
})

describe('the steps after a payment', () => {
  it('do nothing once the checkout has closed: no user read and no second going back', async () => {
    useFakeClock()
    await open('/pages/vip/pay', {
      // Puts a page between the home tab and the checkout. A second going back would then be seen,
      // as it would end on the home tab instead of the help centre.
      beforeCheckout: async (harness) => {
        void navigateTo('/pages/helpCenter/helpCenter')
        await untilOnTop(harness, '/pages/helpCenter/helpCenter')
      },
    })
    await pay()
    expect(toastTitles(app)).toEqual(['支付成功'])
    // Leaves the checkout while its 2000 ms are still running, so the pending steps meet a closed
    // page.
    await navigateBack()
    await untilOnTop(app, '/pages/helpCenter/helpCenter')
    const reads = sentCount(app, '/user/status')
    await passTime(app, 2000)
    expect([app.route(), sentCount(app, '/user/status')]).toEqual(['/pages/helpCenter/helpCenter', reads])
  })

  it.each<[Checkout, Record<string, string>]>([
    ['/pages/vip/pay', PACK],
    ['/pages/activity/huodong/pay', CAMPAIGN_PLAN],
  ])('%s opened by a reload, with no page beneath, lands home after "支付成功"', async (route, query) => {
    useFakeClock()
    // Mounted directly on the checkout, because `open` would put the home tab beneath it. With no
    // page to go back to, the checkout has to open the home tab itself.
    await mountApp({
      url: buildUrl(route, query),
      prepare: (harness) => {
        signIn(harness, '1002')
        payThroughBackend(harness)
      },
    })
    await pay()
    expect(toastTitles(app)).toEqual(['支付成功'])
    await passTime(app, 2000)
    expect(app.route()).toBe('/pages/home/home_page')
  })
})

describe('the order payment page', () => {
  // Leaves the checkout open on a fresh order of user 1006 for plan 0804 and returns the order's
  // number. The first opening, with an empty query, only gets the app running and signed in.
  // Wallet and order are then set up, and the page is closed and opened again so that it loads
  // both. `walletFen` is in fen, so 10000 is a balance of 100.00 yuan.
  async function openOnOrder(walletFen: number, platform: PlatformName = 'android') {
    await open('/pages/coupon/pay', { user: '1006', query: {}, platform })
    walletOf(app.backend.db, '1006').walletFen = walletFen
    const order = await submitOrderFor(app, {
      subBizType: '0804',
      payWay: '',
      couponSnapshotIds: '',
      useCoupon: '0',
    })
    const orderNo = String(order.orderNo)
    await navigateBack()
    void navigateTo(
      // The address's amounts, plan and product are not the order's: the order record's are what count.
      buildUrl('/pages/coupon/pay', {
        money: '0.01',
        subBizType: '0805',
        productId: 'vip_gold',
        otherMoney: '0.01',
        orderNo,
      }),
    )
    await untilOnTop(app, '/pages/coupon/pay')
    return orderNo
  }

  it("on iOS buys the App Store product of the order's plan, not the address's", async () => {
    await openOnOrder(0, 'ios')
    await pay()
    // The product belongs to plan 0804, the one ordered; the address named 0805 and `vip_gold`.
    expect(app.platform.payment.productRequests).toEqual([['com.veltora.vud_vip_copper']])
    expect(sentValues(app, '/registerVipMemberApplication/save')).toMatchObject({ subBizType: '0804' })
  })

  it.each([
    ['微信支付', 'WechatPay'],
    ['支付宝支付', 'Alipay'],
  ])('pays the order by %s (payWay %s) without a call mode', async (cell, payWay) => {
    const orderNo = await openOnOrder(0)
    await tapOn(app, '.pay-cell', cell)
    await pay()
    // An exact match: an `invokeType` field, as the pack's save request carries, would fail here.
    expect(sentValues(app, '/registerVipMemberApplication/orderPayment')).toEqual({ orderNo, payWay })
    expect(toastTitles(app)).toEqual(['支付成功'])
  })

  it('pays from the wallet, stays, and shows the new balance 1000 ms later', async () => {
    useFakeClock()
    await openOnOrder(10000)
    await tapOn(app, '.pay-cell', '我的余额支付')
    // 10000 fen show as 100.00. The price of 99 yuan takes 9900 fen, which leaves the 100 fen
    // shown as 1.00 further down.
    expect(lines()).toEqual(['当前余额：100.00元', '本次需支付：99元'])
    await pay()
    expect(app.platform.record.toasts).toEqual([PAID_TOAST])
    await passTime(app, 1000)
    expect(app.route()).toBe('/pages/coupon/pay')
    expect(lines()).toEqual(['当前余额：1.00元', '本次需支付：99元'])
  })

  it('a wallet payment reads the user no more once the page has closed', async () => {
    useFakeClock()
    await openOnOrder(10000)
    await tapOn(app, '.pay-cell', '我的余额支付')
    await pay()
    expect(toastTitles(app)).toEqual(['支付成功'])
    // Closes the page before the 1000 ms are over, so the read of the user is still pending at
    // this point.
    await navigateBack()
    await untilOnTop(app, '/pages/home/home_page')
    const reads = sentCount(app, '/user/status')
    await passTime(app, 1000)
    expect(sentCount(app, '/user/status')).toBe(reads)
  })
})

describe('the App Store product on iOS', () => {
  // Put before a record's product id to give the id the App Store is asked for.
  const P = 'com.veltora.vud_'
  // The columns are the case, the checkout, the address's query, the price shown, the product the
  // store is asked for and the uses added. An undefined product means that nothing may be bought.
  it.each<[string, Checkout, Record<string, string>, string, string | undefined, number]>([
    ['an address that agrees', '/pages/vip/pay', PACK, '78', 'fuel_01_10', 10],
    [
      'the 30-use product named for the 10-use pack',
      '/pages/vip/pay',
      { ...PACK, productId: 'fuel_01_30' },
      '78',
      'fuel_01_10',
      10,
    ],
    [
      'the 10-use product named for the 30-use pack',
      '/pages/vip/pay',
      { money: '178', subBizType: 'JY0130', productId: 'fuel_01_10', otherMoney: '168' },
      '178',
      'fuel_01_30',
      30,
    ],
    ['an empty product', '/pages/vip/pay', { ...PACK, productId: '' }, '78', 'fuel_01_10', 10],
    [
      'the campaign checkout named the gold plan',
      '/pages/activity/huodong/pay',
      { ...CAMPAIGN_PLAN, productId: 'vip_gold' },
      '126.66',
      'spring_bronze_medal',
      30,
    ],
    ['a code no record holds', '/pages/vip/pay', { ...PACK, subBizType: 'JY9999' }, '', undefined, 0],
  ])(
    '%s: the store sells the product of the record whose price shows',
    async (_case, route, query, price, product, uses) => {
      // The code in `subBizType` picks the record, and the product in the address is ignored. With
      // `JY0130` and `fuel_01_10` in the address the page shows 178, buys `fuel_01_30` and adds 30
      // uses.
      await open(route, { platform: 'ios', query })
      expect(lines()).toEqual([`本次需支付：${price}元`])
      await pay()
      const { payment } = app.platform
      // No record holds the code, so the price stays blank and the tap has to stop before the
      // store and the back end are asked for anything.
      if (product === undefined) {
        expect(toastTitles(app)).toEqual(['支付失败，请重试~'])
        expect([payment.productRequests, payment.payments]).toEqual([[], []])
        expect(sentCount(app, '/registerVipMemberApplication/save')).toBe(0)
        return
      }
      expect(payment.productRequests).toEqual([[P + product]])
      expect(payment.payments.map((request) => request.orderInfo)).toEqual([
        { productid: P + product, quantity: '1' },
      ])
      expect(sentValues(app, '/iosPay/verify').productId).toBe(P + product)
      expect(toastTitles(app)).toEqual(['支付成功'])
      expect(quotaOf(app.backend.db, '1003').uses['01']).toBe(uses)
    },
  )

  it.each([
    ['lists no App Store', [{ id: 'wxpay' as const }]],
    ['cannot list', undefined],
  ])(
    'a payment service that %s is told on opening and on the pay tap, and nothing is bought',
    async (_case, listed) => {
      await open('/pages/vip/pay', {
        platform: 'ios',
        // Replaced before the checkout opens, because the page already looks for the App Store
        // while opening.
        beforeCheckout: async (harness) => void (harness.platform.payment.listed = listed),
      })
      await pay()
      const notice = { title: '提示', content: '暂时无法连接App Store，请稍后再试', showCancel: false }
      // Two equal notices, the first from opening the page and the second from the tap.
      expect(app.platform.record.modals).toEqual([notice, notice])
      expect(app.platform.payment.productRequests).toEqual([])
      expect(sentCount(app, '/registerVipMemberApplication/save')).toBe(0)
    },
  )

  it('a campaign plan whose record names no product says "支付失败，请重试~" and opens no sheet', async () => {
    // The record has its prices but no product id. The product named in the address must not be
    // used in its place, so the purchase ends before the store is asked.
    const plan = { code: '160101', title: '铜牌', value: '126.66', iosValue: '126.66' }
    // Scripted for two requests, so a second reading on the tap meets the same record as the one
    // on opening.
    const script = {
      path: '/registerVipConfig/findIndexPageShowActivity',
      code: 200,
      result: [plan],
      times: 2,
    }
    await open('/pages/activity/huodong/pay', { platform: 'ios', query: CAMPAIGN_PLAN, script })
    await pay()
    expect(toastTitles(app)).toEqual(['支付失败，请重试~'])
    expect(app.platform.payment.productRequests).toEqual([])
  })

  it('a kept receipt refused for good is told once, then asked no more on later shows, and buying goes on', async () => {
    await open('/pages/vip/pay', {
      platform: 'ios',
      beforeCheckout: async (harness) => {
        // Bought as the 30-use product for an order of the 10-use pack: the back end refuses it for good.
        const { db } = harness.backend
        // The order is consistent in itself, with the iOS price and the product taken from the
        // record of its own pack; only the receipt issued below disagrees with it.
        const facts = factsOf(itemOf('JY0110')!)
        const order = createOrder(db, {
          userId: '1003',
          item: itemOf('JY0110')!,
          orderAmountFen: facts.iosValueFen,
          apple: { productId: facts.appleProductId, quantity: 1 },
        })
        const { receipt, transactionId } = issueReceipt(db, `${P}fuel_01_30`, 1)
        const kept = {
          receipt,
          orderNo: order.orderSeqNo,
          transactionId,
          productId: `${P}fuel_01_30`,
          buyerId: '1003',
        }
        // Stored before the checkout opens, since kept receipts are checked when it shows. The
        // value is a JSON list, here with one entry, and its `buyerId` is the user who is signed
        // in.
        seedStored(harness, 'pendingAppleChecks', JSON.stringify([kept]))
      },
    })
    // Opening the page was enough for this check; nothing has been bought yet.
    expect(sentCount(app, '/iosPay/verify')).toBe(1)
    expect(toastTitles(app)).toEqual(['支付失败'])
    // Shows the checkout two more times, by closing and opening it again.
    for (let show = 0; show < 2; show += 1) {
      await navigateBack()
      void navigateTo(buildUrl('/pages/vip/pay', PACK))
      await untilOnTop(app, '/pages/vip/pay')
    }
    expect(sentCount(app, '/iosPay/verify')).toBe(1)
    expect(toastTitles(app)).toEqual(['支付失败'])
    await pay()
    expect(toastTitles(app)).toEqual(['支付失败', '支付成功'])
    // The 10 uses come from the new purchase alone; the refused receipt for 30 uses added nothing.
    expect(quotaOf(app.backend.db, '1003').uses['01']).toBe(10)
  })
})
