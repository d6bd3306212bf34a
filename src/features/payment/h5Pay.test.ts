/*
 * Drives both browser payment modules against a fake platform and checks what they send, where
 * they lead the browser and what they tell the user. A shared reply, reset before each test, is
 * what the fake's request handler answers with, and some tests swap the handler itself to answer
 * by address. The first group follows a payment up to its request. The second starts from the
 * reply's pay data and follows it to a provider page, to WeChat's own payment or to a toast.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { h5Pay, h5PayNew, type BrowserPaymentRequest } from './h5Pay'

let fake: FakePlatform
let reply: { code: number; message?: string; result?: unknown }
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
  reply = { code: 200, result: null }
  // The handler reads reply when a request arrives, not when it is installed, so a test may assign
  // a new reply after this setup has run. The empty message is a default that a reply with its own
  // message overrides.
  fake.handlers.request = async () => ({ status: 200, text: JSON.stringify({ message: '', ...reply }) })
})

const RETURN = 'https://app.example.com/back'
const ALIPAY_PAGE = 'https://openapi.alipay.com/gateway.do?biz=1'
const WEIXIN_PAGE = 'https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=wx1'

/**
 * The body is kept as a list of pairs and not turned into an object, because the order of the
 * fields is part of what is compared.
 */
const sent = () =>
  fake.record.requests.map((request) => ({
    path: new URL(request.url).pathname.replace('/vltvip', ''),
    fields: [...new URLSearchParams(request.body ?? '')],
  }))
const toasts = () => fake.record.toasts.map((toast) => toast.title)

/**
 * An undefined openid leaves storage untouched, while an empty one is stored as such; the payment
 * has to treat both as missing.
 */
function inWeChat(openid: string | undefined) {
  fake.wechatBrowser.inside = true
  if (openid !== undefined) fake.storage.setSync('openid', openid)
}

describe('what a browser payment asks for', () => {
  // Two things decide the call: WeChat Pay inside WeChat sends invokeType 4 with the openid, and
  // every other combination sends 3 with the return address. The expected objects are written in
  // sending order, so moving a key in a row changes what the test demands.
  it.each<[string, typeof h5Pay, Partial<BrowserPaymentRequest>, boolean, string, Record<string, string>]>([
    [
      'a new application by Alipay',
      h5Pay,
      { payMode: 'pay', payWay: 'alipay', subBizType: '0804', registerId: '1002' },
      false,
      '/registerVipMemberApplication/save',
      { invokeType: '3', payWay: 'alipay', subBizType: '0804', returnUrl: RETURN, registerId: '1002' },
    ],
    [
      'a new application by WeChat Pay inside WeChat',
      h5Pay,
      { payMode: 'pay', payWay: 'wechatpay', subBizType: '0804', registerId: '1002' },
      true,
      '/registerVipMemberApplication/save',
      { invokeType: '4', payWay: 'wechatpay', subBizType: '0804', registerId: '1002', openId: 'o-1' },
    ],
    [
      'a new application by WeChat Pay elsewhere',
      h5Pay,
      { payMode: 'pay', payWay: 'wechatpay', subBizType: '0804', registerId: '1002' },
      false,
      '/registerVipMemberApplication/save',
      { invokeType: '3', payWay: 'wechatpay', subBizType: '0804', registerId: '1002', returnUrl: RETURN },
    ],
    [
      'an order by WeChat Pay elsewhere',
      h5PayNew,
      { payMode: 'pay', payWay: 'wechatpay', orderNo: 'VO1' },
      false,
      '/registerVipMemberApplication/orderPayment',
      { invokeType: '3', orderNo: 'VO1', payWay: 'wechatpay', returnUrl: RETURN },
    ],
    [
      'a recharge by Alipay inside WeChat, which never needs the openid',
      h5PayNew,
      { payMode: 'recharge', payWay: 'alipay', increment: '50' },
      true,
      '/registerEwallet/recharge',
      { invokeType: '3', payWay: 'alipay', increment: '50', returnUrl: RETURN },
    ],
    [
      'a recharge by WeChat Pay inside WeChat',
      h5Pay,
      { payMode: 'recharge', payWay: 'wechatpay', increment: '50' },
      true,
      '/registerEwallet/recharge',
      { invokeType: '4', payWay: 'wechatpay', increment: '50', openId: 'o-1' },
    ],
    [
      'an order naming neither order nor return address',
      h5PayNew,
      { payMode: 'pay', payWay: 'alipay', orderNo: undefined, returnUrl: undefined },
      false,
      '/registerVipMemberApplication/orderPayment',
      { invokeType: '3', orderNo: '', payWay: 'alipay', returnUrl: '' },
    ],
    [
      'a new application naming neither plan nor account',
      h5Pay,
      { payMode: 'pay', payWay: 'wechatpay', subBizType: undefined, registerId: undefined },
      true,
      '/registerVipMemberApplication/save',
      { invokeType: '4', payWay: 'wechatpay', subBizType: '', registerId: '', openId: 'o-1' },
    ],
    [
      'a recharge naming no amount',
      h5Pay,
      { payMode: 'recharge', payWay: 'wechatpay', increment: undefined },
      true,
      '/registerEwallet/recharge',
      { invokeType: '4', payWay: 'wechatpay', increment: '', openId: 'o-1' },
    ],
  ])('%s', async (_case, module, request, inside, path, fields) => {
    if (inside) inWeChat('o-1')
    // The row's fields are spread last, so an explicit undefined replaces the default return
    // address; the row without one relies on that to expect an empty returnUrl. With the default
    // reply's result of null the payment stops right after its request, which is all this test
    // looks at.
    await module.paySummary({ payMode: 'pay', payWay: 'alipay', returnUrl: RETURN, ...request })
    // In the order the service documents them.
    expect(sent()).toEqual([{ path, fields: Object.entries(fields) }])
    // The mask goes up once and comes down once, though the payment ends without pay data: it is
    // hidden as soon as the request settles.
    expect(fake.record.loading).toEqual([
      { shown: true, options: { title: '', mask: true } },
      { shown: false },
    ])
  })

  it.each(['', undefined])(
    'inside WeChat without an openid (%j) it drops the mask, runs the openid step and sends nothing',
    async (openid) => {
      inWeChat(openid)
      await h5Pay.paySummary({ payMode: 'pay', payWay: 'wechatpay', subBizType: '0804' })
      // The openid check comes before the request, so no order is created for a user who is about
      // to leave the page.
      expect(sent()).toEqual([])
      expect(fake.wechatBrowser.openIdRequests).toBe(1)
      expect(fake.record.loading.at(-1)).toEqual({ shown: false })
    },
  )
})

describe('where a browser payment goes', () => {
  // The columns after the request are the reply's result, the pages visited and the toasts shown.
  // Alipay's address is the pay data itself, while WeChat Pay wraps it as mwebUrl in a JSON text.
  // An order is read from qrCode and everything else from qr, and the rows that carry both fields
  // show which one wins. The refused addresses each break one condition: the scheme must be https
  // and the whole hostname must equal a configured one, so sharing a beginning or an ending is not
  // enough.
  it.each<[string, typeof h5Pay, Partial<BrowserPaymentRequest>, unknown, string[], string[]]>([
    ['Alipay to its page', h5Pay, { payWay: 'alipay' }, { qr: ALIPAY_PAGE }, [ALIPAY_PAGE], []],
    [
      'WeChat Pay to its page',
      h5Pay,
      { payWay: 'wechatpay' },
      { qr: JSON.stringify({ mwebUrl: WEIXIN_PAGE }) },
      [WEIXIN_PAGE],
      [],
    ],
    [
      'an order from its qrCode',
      h5PayNew,
      { payWay: 'alipay' },
      { qr: 'https://openapi.alipay.com/x', qrCode: ALIPAY_PAGE },
      [ALIPAY_PAGE],
      [],
    ],
    [
      'a recharge of h5PayNew from its qr',
      h5PayNew,
      { payMode: 'recharge', payWay: 'alipay' },
      { qr: ALIPAY_PAGE, qrCode: 'x' },
      [ALIPAY_PAGE],
      [],
    ],
    ['nowhere without pay data', h5Pay, { payWay: 'alipay' }, { qr: '' }, [], ['支付失败，请重试~']],
    [
      'nowhere for a script address',
      h5Pay,
      { payWay: 'alipay' },
      { qr: 'javascript:alert(1)' },
      [],
      ['支付失败，请重试~'],
    ],
    [
      'nowhere over plain http',
      h5Pay,
      { payWay: 'alipay' },
      { qr: 'http://openapi.alipay.com/gateway.do' },
      [],
      ['支付失败，请重试~'],
    ],
    [
      'nowhere on another host',
      h5Pay,
      { payWay: 'wechatpay' },
      { qr: JSON.stringify({ mwebUrl: 'https://wx.tenpay.com.evil.example/' }) },
      [],
      ['支付失败，请重试~'],
    ],
    [
      "nowhere on a host that merely ends with a payment host's name",
      h5Pay,
      { payWay: 'alipay' },
      { qr: 'https://evil-openapi.alipay.com/gateway.do' },
      [],
      ['支付失败，请重试~'],
    ],
    [
      'nowhere for broken pay data',
      h5Pay,
      { payWay: 'wechatpay' },
      { qr: '{mwebUrl' },
      [],
      ['支付失败，请重试~'],
    ],
  ])('%s', async (_case, module, request, result, visited, told) => {
    reply = { code: 200, result }
    await module.paySummary({ payMode: 'pay', payWay: 'alipay', ...request })
    expect(fake.wechatBrowser.visited).toEqual(visited)
    expect(toasts()).toEqual(told)
  })

  it('a refused request shows its message and goes nowhere', async () => {
    reply = { code: 400, message: '订单已支付或已失效' }
    // Code 400 reaches the payment as an ordinary reply, so the back end's own message is shown in
    // place of the general retry text.
    await h5PayNew.paySummary({ payMode: 'pay', payWay: 'alipay', orderNo: 'VO1' })
    expect(toasts()).toEqual(['订单已支付或已失效'])
    expect(fake.wechatBrowser.visited).toEqual([])
  })

  // Neither row's reply names an order. After a cancel the payment still asks whether the order
  // was paid, but has no order number to ask with, and so reports failure.
  it.each([
    ['chooseWXPay:ok', '支付成功'],
    ['chooseWXPay:cancel', '支付失败'],
  ])('inside WeChat the browser pays with the parameters; %s says %s', async (answer, told) => {
    inWeChat('o-1')
    fake.wechatBrowser.answer = answer
    reply = {
      code: 200,
      result: {
        qr: JSON.stringify({ timeStamp: 1700000000, nonceStr: 'n1', prepayId: 'prepay_id=wx1', sign: 's1' }),
      },
    }
    await h5Pay.paySummary({ payMode: 'pay', payWay: 'wechatpay', subBizType: '0804' })
    // The pay data is renamed on its way to the browser: prepayId becomes package and sign becomes
    // paysign. The numeric timeStamp arrives as the string '1700000000', and signType is fixed by
    // the code.
    expect(fake.wechatBrowser.payments).toEqual([
      { timestamp: '1700000000', nonceStr: 'n1', package: 'prepay_id=wx1', signType: 'MD5', paysign: 's1' },
    ])
    expect(toasts()).toEqual([told])
  })

  it.each([
    ['paid', '支付成功'],
    ['unpay', '支付失败'],
  ])(
    'inside WeChat a failed answer asks the back end about the order: %s says %s',
    async (payStatus, told) => {
      inWeChat('o-1')
      fake.wechatBrowser.answer = 'chooseWXPay:fail'
      const payData = {
        qrCode: JSON.stringify({ timeStamp: 1, nonceStr: 'n1', prepayId: 'prepay_id=wx1', sign: 's1' }),
      }
      // Two requests go out here, first the payment and then the order's status, so the handler
      // chooses the answer by address. VO1 comes from the caller's request, because this payment
      // is for an existing order.
      fake.handlers.request = async ({ url }) => {
        const result = url.includes('/getByOrderSeqNo/VO1') ? { payStatus } : payData
        return { status: 200, text: JSON.stringify({ code: 200, message: '', result }) }
      }
      await h5PayNew.paySummary({ payMode: 'pay', payWay: 'wechatpay', orderNo: 'VO1' })
      expect(toasts()).toEqual([told])
    },
  )

  it.each([
    ['a new application', h5Pay, 'pay'],
    ['a recharge of h5PayNew', h5PayNew, 'recharge'],
  ] as const)(
    'inside WeChat a failed answer for %s asks about the order its reply named',
    async (_case, module, payMode) => {
      inWeChat('o-1')
      fake.wechatBrowser.answer = 'chooseWXPay:fail'
      // The caller gives no order number, so VO9 can only come from orderSeqNo in the reply. Had
      // another number been asked about, the handler would return this pay data, which has no
      // payStatus.
      const payData = {
        qr: JSON.stringify({ timeStamp: 1, nonceStr: 'n1', prepayId: 'prepay_id=wx1', sign: 's1' }),
        orderSeqNo: 'VO9',
      }
      fake.handlers.request = async ({ url }) => {
        const result = url.includes('/getByOrderSeqNo/VO9') ? { payStatus: 'paid' } : payData
        return { status: 200, text: JSON.stringify({ code: 200, message: '', result }) }
      }
      // Both subBizType and increment are passed so that one call serves both rows: the
      // application uses the first and the recharge the second.
      await module.paySummary({ payMode, payWay: 'wechatpay', subBizType: '0804', increment: '50' })
      expect(toasts()).toEqual(['支付成功'])
    },
  )

  // The second text is valid JSON, but parsing it gives a number and not an object with fields, so
  // it is turned down just like the broken one.
  it.each([
    ['that is no JSON', '{timeStamp'],
    ['that is a bare number', '1700000000'],
  ])('inside WeChat, pay data %s pays nothing', async (_case, qr) => {
    inWeChat('o-1')
    reply = { code: 200, result: { qr } }
    await h5Pay.paySummary({ payMode: 'pay', payWay: 'wechatpay', subBizType: '0804' })
    // The payment stops before calling the browser, so WeChat never receives a request with blank
    // parameters.
    expect(fake.wechatBrowser.payments).toEqual([])
    expect(toasts()).toEqual(['支付失败，请重试~'])
  })

  // Unlike the 400 above, this code is handled before the payment sees a reply. The payment ends
  // without a word of its own whether the call throws or resolves to nothing.
  it('a reply the service client acts on ends the payment quietly, the mask down', async () => {
    reply = { code: 500, message: '服务繁忙' }
    await h5Pay.paySummary({ payMode: 'pay', payWay: 'alipay', subBizType: '0804' })
    expect(fake.wechatBrowser.visited).toEqual([])
    // Only the retry text is ruled out, so a toast shown elsewhere for the same reply does not
    // fail the test.
    expect(toasts()).not.toContain('支付失败，请重试~')
    expect(fake.screen.loading).toBe(false)
  })
})
