/*
 * Plays an App Store purchase on a scripted iOS phone, where back end replies are matched by path
 * and the store's answer is set on the fake payment service. The cases break the chain of product
 * request, order, payment and check at different steps, then look at the requests sent, the words
 * shown and the checks left in storage. The channel lookup and the question about a kept purchase
 * before its order is deleted are covered after that.
 */
import { describe, expect, it } from 'vitest'
import { getStore, setStore } from '@/common/storage'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { scriptedPhone, type ScriptedReply } from '@/testing'
import { askAboutKeptPurchaseOf, buyThroughApple, findAppleChannel } from './applePurchase'

const ORDER = '/registerVipMemberApplication/save'
const VERIFY = '/iosPay/verify'
const ordered: ScriptedReply = { path: ORDER, code: 200, result: { orderSeqNo: 'VO5' } }
const paidAtStore = async () => ({ transactionReceipt: 'rcpt', transactionIdentifier: 'T5' })

/**
 * The store pays by default. A case that needs another store answer has to set it after this call,
 * or it would be overwritten here.
 */
async function iphone(scripts: ScriptedReply[]) {
  const fake = await scriptedPhone('ios', scripts)
  fake.payment.answer = paidAtStore
  return fake
}

/**
 * The product suffix stays the same in every case, so subBizType alone decides the quantity:
 * "0806" gives "2", "0801" gives "1".
 */
const buy = (subBizType = '0801') =>
  buyThroughApple(
    { id: 'appleiap' },
    { productSuffix: 'vip_gold', subBizType, registerId: 'R7', accType: '1' },
  )
/**
 * Toasts come before modals whatever order they were shown in, so this tells what was said but not
 * the sequence between the two kinds.
 */
const said = (fake: FakePlatform) => [
  ...fake.record.toasts.map((toast) => toast.title),
  ...fake.record.modals.map((modal) => modal.content),
]
/**
 * Reads the form body of the first request whose address contains the path. Values come back as
 * text, and a path never requested gives an empty object.
 */
const sent = (fake: FakePlatform, path: string) =>
  Object.fromEntries(new URLSearchParams(fake.record.requests.find((r) => r.url.includes(path))?.body))
const kept = () => JSON.parse(getStore('pendingAppleChecks') || '[]')

describe('a purchase through the App Store', () => {
  it.each([
    ['the gold plan is bought as two units', '0806', '2'],
    ['any other as one', '0801', '1'],
  ])('%s, of the product its suffix names', async (_case, subBizType, quantity) => {
    const fake = await iphone([ordered, { path: VERIFY, code: 200 }])
    expect(await buy(subBizType)).toBe(true)
    expect(fake.payment.productRequests).toEqual([['com.veltora.vud_vip_gold']])
    expect(fake.payment.payments).toEqual([
      { provider: 'appleiap', orderInfo: { productid: 'com.veltora.vud_vip_gold', quantity } },
    ])
    expect(sent(fake, ORDER)).toMatchObject({
      payWay: 'APPLEPAY',
      subBizType,
      registerId: 'R7',
      accType: '1',
    })
    // An accepted check has to leave storage, or it would be asked about again on a later show.
    expect(kept()).toEqual([])
  })

  it('the check sent is the store receipt for the order made', async () => {
    const fake = await iphone([ordered, { path: VERIFY, code: 200 }])
    await buy()
    // The receipt and transaction id come from the store's answer, the order number from the order
    // reply; the check joins the two.
    expect(sent(fake, VERIFY)).toMatchObject({
      receipt: 'rcpt',
      orderNo: 'VO5',
      transactionId: 'T5',
      productId: 'com.veltora.vud_vip_gold',
    })
  })

  // Each row ends the purchase one step before the check. Failures at the store are said in a
  // modal, failures of the order in a toast with the longer text.
  it.each([
    [
      'a product the store does not sell: no order',
      (fake: FakePlatform): void => {
        // The product request comes first and fails here, so no order is scripted.
        fake.payment.productsOnSale = false
      },
      [],
      ['支付失败'],
    ],
    [
      'a refused order',
      () => undefined,
      [{ path: ORDER, code: 400, message: '不可购买' }],
      ['支付失败，请重试~'],
    ],
    [
      'an order without a number',
      () => undefined,
      [{ path: ORDER, code: 200, result: {} }],
      ['支付失败，请重试~'],
    ],
    [
      'an order reply without its record',
      () => undefined,
      [{ path: ORDER, code: 200, result: null }],
      ['支付失败，请重试~'],
    ],
    [
      'a payment cancelled at the store',
      (fake: FakePlatform) => (fake.payment.answer = () => Promise.reject(new Error('cancel'))),
      [ordered],
      ['支付失败'],
    ],
  ] as const)('%s is not bought, and says so', async (_case, arrange, scripts, words) => {
    const fake = await iphone([...scripts])
    // Runs after the phone is set up, because the cancelled payment replaces the paying answer
    // that iphone() put in place.
    arrange(fake)
    expect(await buy()).toBe(false)
    expect(said(fake)).toEqual(words)
    // Without a payment at the store there is no receipt, so no check may go out.
    expect(fake.record.requests.some((r) => r.url.includes(VERIFY))).toBe(false)
    expect(fake.screen.loading).toBe(false)
    expect(fake.record.loading[0]).toEqual({ shown: true, options: { title: '支付中', mask: true } })
    // Compared with a list of the same length, so it also holds for the rows that show no modal.
    expect(fake.record.modals.map((modal) => modal.showCancel)).toEqual(fake.record.modals.map(() => false))
  })

  it('a check that gets no answer is kept, and the user told it is being confirmed', async () => {
    const fake = await iphone([ordered, { path: VERIFY, drop: true }])
    expect(await buy()).toBe(false)
    // Only looks for this text among the others, since a dropped request may bring a connection
    // message as well.
    expect(said(fake)).toContain('支付确认中，请稍后查看')
    // The money was taken at the store, so the check stays in storage with its order number and
    // can be sent again.
    expect(kept()).toMatchObject([{ orderNo: 'VO5', transactionId: 'T5' }])
  })

  it('a refused check is not bought', async () => {
    const fake = await iphone([ordered, { path: VERIFY, code: 400, message: '购买凭证无效' }])
    expect(await buy()).toBe(false)
    // buyThroughApple itself speaks only for an unanswered check, so this text is said while the
    // check is being asked about, and just once.
    expect(said(fake)).toEqual(['支付失败'])
  })
})

describe('the Apple channel', () => {
  it.each([
    ['is the one listed as "appleiap"', [{ id: 'wxpay' }, { id: 'appleiap' }], { id: 'appleiap' }],
    ['is none when not listed', [{ id: 'wxpay' }], undefined],
    ['is none when the list fails', undefined, undefined],
  ] as const)('%s', async (_case, listed, channel) => {
    const fake = createFakePlatform({ platform: 'ios' })
    installPlatform(fake)
    // The undefined row stands for a list that fails; the others are copied because the table is
    // read-only.
    fake.payment.listed = listed && [...listed]
    expect(await findAppleChannel()).toEqual(channel)
  })
})

describe('the purchase kept for an order about to be deleted', () => {
  const keptFor = { receipt: 'r', orderNo: 'VO5', transactionId: 'T5', productId: 'com.veltora.vud_vip_gold' }

  it.each([
    ['a check now accepted says the order is paid', { code: 200 }, 'VO5', 'accepted', ['支付成功']],
    [
      'one still unanswered says it is being confirmed',
      { drop: true },
      'VO5',
      'unanswered',
      ['似乎已断开与互联网的连接', '支付确认中，请稍后查看'],
    ],
    ['a refused one says it failed', { code: 400, message: '购买凭证无效' }, 'VO5', 'refused', ['支付失败']],
    ['an order with none kept asks nothing', { code: 200 }, 'VO6', undefined, []],
  ] as const)('%s', async (_case, script, orderNo, answer, words) => {
    const fake = await iphone([{ path: VERIFY, ...script }])
    setStore('pendingAppleChecks', JSON.stringify([keptFor]))
    // The kept purchase is looked up by order number: asking for VO6 while only VO5 is kept gives
    // undefined and says nothing.
    expect(await askAboutKeptPurchaseOf(orderNo)).toBe(answer)
    expect(said(fake)).toEqual(words)
    // The mask goes up before the lookup, so it is shown even when no purchase is kept for the
    // order.
    expect(fake.record.loading[0]).toEqual({ shown: true, options: { title: '加载中', mask: true } })
  })
})
