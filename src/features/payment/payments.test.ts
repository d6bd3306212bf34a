/*
 * Checks the balance reads, the balance comparison and the payment calls against a scripted phone
 * instead of a real back end. Each case scripts the replies by path, runs one function, then looks
 * at what it returned and at what the fake phone recorded: toasts, loading masks, requests and
 * provider handovers. Balance payments run inside a Vue effect scope and are driven by request
 * functions that accept, refuse or throw. A thrown request stands for a lost reply, where only a
 * second balance read can tell whether the money went.
 */
import { effectScope } from 'vue'
import { describe, expect, it } from 'vitest'
import type { ApiReply } from '@/common/request'
import type { FakePlatform } from '@/platform/fake'
import { scriptedPhone, type ScriptedReply } from '@/testing'
import {
  balanceText,
  payNewFromBalance,
  payNewInApp,
  payOrderInApp,
  readBalance,
  shortOfBalance,
  useBalancePayment,
  type BalanceDebit,
} from './payments'

const WALLET = '/registerEwallet/findOne'
const RED = '/registerRedEnvelope/findOne'

const phone = (scripts: ScriptedReply[] = []) => scriptedPhone('android', scripts)

const toasts = (fake: FakePlatform) => fake.record.toasts.map((toast) => toast.title)
/**
 * `amount` is left unknown so that a script can give a balance in whatever shape a case needs.
 */
const balance = (path: string, amount: unknown): ScriptedReply => ({ path, code: 200, result: { amount } })

describe('a balance as the paying pages show it', () => {
  it.each([
    [{ amount: '12.50' }, '12.50'],
    [{ amount: 8 }, '8'],
    [{ amount: '' }, '0'],
    [{ amount: null }, '0'],
    [null, '0'],
    [undefined, '0'],
  ])('%j shows as %s', (read, shown) => {
    expect(balanceText(read)).toBe(shown)
  })

  it.each([
    ['the wallet', 'wallet', WALLET],
    ['the red envelope', 'red', RED],
  ] as const)('%s is read for the user named', async (_case, kind, path) => {
    const fake = await phone([balance(path, '30.00')])
    expect(await readBalance(kind, 'R7')).toBe('30.00')
    // The user's id travels in the URL of the read, so the address is searched for it, not a body.
    expect(fake.record.requests.find((r) => r.url.includes(path))?.url).toContain('registerId=R7')
  })

  // The read is made with `quiet: true`; the back end's "账户不存在" would otherwise be open to being
  // shown as a toast.
  it('a balance that could not be read is nothing, and the page says nothing of it', async () => {
    const fake = await phone([{ path: WALLET, code: 400, message: '账户不存在' }])
    expect(await readBalance('wallet', 'R7')).toBeUndefined()
    expect(toasts(fake)).toEqual([])
  })
})

describe('a payment above the balance', () => {
  // Amounts are compared in fen, not as text: 30.01 against 30 is 3001 over 3000 and is refused,
  // while "30.00" against "30" is equal and passes. The empty balance returns early, before any
  // comparison.
  it.each([
    ['an amount above the wallet is refused', '30.01', '30', 'Ewallet', '余额不足，请更换其他支付方式'],
    [
      'and above the red envelope, in its words',
      31,
      '30.00',
      'RedEnvelope',
      '红包余额不足，请更换其他支付方式',
    ],
    ['an equal amount passes', '30.00', '30', 'Ewallet', undefined],
    ['a smaller one too', '0.99', '1', 'RedEnvelope', undefined],
    ['a balance not read yet refuses nothing', '30', '', 'Ewallet', undefined],
  ] as const)('%s', async (_case, amount, read, way, said) => {
    const fake = await phone()
    expect(shortOfBalance(amount, read, way)).toBe(said !== undefined)
    expect(toasts(fake)).toEqual(said ? [said] : [])
  })
})

describe('a payment from a balance', () => {
  const debit = (before: string): BalanceDebit => ({
    way: 'Ewallet',
    registerId: 'R7',
    before,
    amount: '20.00',
  })
  const accepted = async (): Promise<ApiReply<unknown>> => ({ code: 200, message: '', result: null })
  // Throws instead of giving a reply with a code, which sends the payment down its `lost` path; a
  // reply with code 400 is a refusal and reads no balance again.
  const lostReply = async (): Promise<ApiReply<unknown>> => {
    throw new Error('connection closed')
  }
  // No component is mounted here, so the composable gets its active scope from `effectScope`.
  // `run` may be typed as giving undefined, hence the `!`.
  const pay = (request: () => Promise<ApiReply<unknown> | undefined>, paid: BalanceDebit) =>
    effectScope().run(() => useBalancePayment())!(request, paid)

  it('an accepted payment is paid, behind the "支付中" mask', async () => {
    const fake = await phone()
    expect(await pay(accepted, debit('50.00'))).toBe(true)
    expect(fake.record.loading[0]).toMatchObject({ shown: true, options: { title: '支付中' } })
  })

  // The back end's own "余额不足" gives way to the fixed words of the payment step.
  it('a refused payment is not, with "支付失败，请重试~"', async () => {
    const fake = await phone()
    const refused = async () => ({ code: 400, message: '余额不足', result: null })
    expect(await pay(refused, debit('50.00'))).toBe(false)
    expect(toasts(fake)).toContain('支付失败，请重试~')
  })

  // The debit is 50.00 before and 20.00 due, so 30.00 or less afterwards counts as paid. At 30.01
  // the balance fell by only 19.99, one fen short.
  it.each([
    ['the balance fell by the amount: paid', '30.00', true],
    ['it fell by more: paid', '10.00', true],
    ['it did not fall: not paid', '50.00', false],
    ['it fell by less: not paid', '30.01', false],
  ])('after a lost reply, %s', async (_case, after, paid) => {
    await phone([balance(WALLET, after)])
    expect(await pay(lostReply, debit('50.00'))).toBe(paid)
  })

  // Both scripts share a path, so their order matters: 50.00 answers the read made before sending,
  // 30.00 the one after the reply is lost. The fall of 20.00 then proves the payment.
  it('without the balance before it, the balance is read first', async () => {
    await phone([balance(WALLET, '50.00'), balance(WALLET, '30.00')])
    expect(await pay(lostReply, debit(''))).toBe(true)
  })

  it('a balance that cannot be read first sends nothing', async () => {
    const fake = await phone([{ path: WALLET, code: 500, message: '服务繁忙' }])
    // This local flag hides the module's `sent` helper within the case.
    let sent = false
    const request = async () => {
      sent = true
      return accepted()
    }
    expect(await pay(request, debit(''))).toBe(false)
    expect(sent).toBe(false)
    expect(toasts(fake)).toContain('支付失败，请重试~')
  })
})

const APPLICATION = '/registerVipMemberApplication/save'
const ORDER_PAY = '/registerVipMemberApplication/orderPayment'
/**
 * Reads the form body of the first request to the path as an object of strings. With no such
 * request it gives an empty object, so a comparison fails instead of throwing.
 */
const sent = (fake: FakePlatform, path: string) =>
  Object.fromEntries(new URLSearchParams(fake.record.requests.find((r) => r.url.includes(path))?.body))

describe('a new application paid from a balance', () => {
  it('is sent for the user and the way the debit names', async () => {
    const fake = await phone([{ path: APPLICATION, code: 200, result: null }])
    const paid = effectScope().run(() => useBalancePayment())!
    const debit: BalanceDebit = { way: 'RedEnvelope', registerId: 'R7', before: '50.00', amount: '20.00' }
    expect(await payNewFromBalance(paid, { subBizType: '0801', accType: '1' }, debit)).toBe(true)
    // `toEqual` covers the whole body: the debit's `before` and `amount` stay on the phone and
    // must not be sent.
    expect(sent(fake, APPLICATION)).toEqual({
      payWay: 'RedEnvelope',
      registerId: 'R7',
      subBizType: '0801',
      accType: '1',
    })
  })
})

describe('a payment handed to Alipay or WeChat Pay', () => {
  // WeChat Pay's parameters arrive as JSON text inside `qrCode`, whereas the Alipay cases carry a
  // plain order string in the same place.
  const wxParameters = JSON.stringify({
    appid: 'a',
    noncestr: 'n',
    partnerid: 'p',
    prepayid: 'w1',
    timestamp: '1',
    sign: 's',
  })

  // `payNewInApp` adds `invokeType` itself, while an order sends the request as its caller wrote
  // it. Only "Alipay" selects Alipay for an order; another `payWay` goes to WeChat Pay, whose
  // provider is named "wxpay".
  it.each([
    [
      'a new application by Alipay',
      () => payNewInApp('alipay', '0801'),
      { path: APPLICATION, code: 200, result: { qr: 'alipay-order', orderSeqNo: 'VO3' } },
      { subBizType: '0801', payWay: 'alipay', invokeType: '2' },
      'alipay',
    ],
    [
      'an order by Alipay, from its qrCode',
      () => payOrderInApp({ orderNo: 'VO3', payWay: 'Alipay', invokeType: '2' }),
      { path: ORDER_PAY, code: 200, result: { qrCode: 'alipay-order' } },
      { orderNo: 'VO3', payWay: 'Alipay', invokeType: '2' },
      'alipay',
    ],
    [
      'an order by WeChat Pay',
      () => payOrderInApp({ orderNo: 'VO3', payWay: 'WechatPay', invokeType: '2' }),
      { path: ORDER_PAY, code: 200, result: { qrCode: wxParameters } },
      { orderNo: 'VO3', payWay: 'WechatPay', invokeType: '2' },
      'wxpay',
    ],
  ] as const)('%s is paid', async (_case, pay, reply, body, provider) => {
    const fake = await phone([reply])
    fake.payment.answer = async () => ({})
    expect(await pay()).toBe(true)
    expect(sent(fake, reply.path)).toEqual(body)
    expect(fake.payment.payments.map((payment) => payment.provider)).toEqual([provider])
  })

  // A 200 with a null result still counts as accepted, so the code goes on with undefined
  // parameters and must end in false, not in a crash.
  it.each([
    ['a new application', () => payNewInApp('alipay', '0801'), APPLICATION],
    ['an order', () => payOrderInApp({ orderNo: 'VO3', payWay: 'Alipay', invokeType: '2' }), ORDER_PAY],
  ])('%s accepted without pay parameters hands nothing over', async (_case, pay, path) => {
    const fake = await phone([{ path, code: 200, result: null }])
    expect(await pay()).toBe(false)
    expect(fake.payment.payments).toEqual([])
    expect(toasts(fake)).toEqual(['支付失败，请重试~'])
  })

  // These calls are not quiet, so the back end's own message is shown, and exactly once: the
  // missing reply ends the payment before any handover could add a second toast.
  it.each([
    ['a new application', () => payNewInApp('wechatpay', '0801'), APPLICATION],
    ['an order', () => payOrderInApp({ orderNo: 'VO3', payWay: 'Alipay', invokeType: '2' }), ORDER_PAY],
  ])('%s the back end refuses hands nothing over', async (_case, pay, path) => {
    const fake = await phone([{ path, code: 400, message: '订单已失效' }])
    expect(await pay()).toBe(false)
    expect(fake.payment.payments).toEqual([])
    expect(toasts(fake)).toEqual(['订单已失效'])
  })
})
