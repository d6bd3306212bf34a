/*
 * Exercises the signing round trip of the payment providers: parameters or receipts are issued,
 * sometimes altered, then handed back to the reader that checks their signature. App payments also
 * need the database, because issuing stores a prepay that the lookup later finds by its id.
 * Receipts carry the whole purchase themselves, so reading one needs no state.
 */
import { describe, expect, it } from 'vitest'
import { Db } from '../../db'
import { plans } from '../membership'
import { issueReceipt, payParameters, prepayOf, readReceipt } from './providers'
import { prepaysSlice, serialsSlice, type DevOrder } from './state'

/**
 * A new database per call keeps the transaction serial starting at 0, which the exact receipt
 * numbers below depend on.
 */
const db = () => new Db([prepaysSlice, serialsSlice])
/**
 * The cast allows a partial order: only the number, the amount and the item are read here. 9900
 * fen becomes "99.00" in Alipay's text.
 */
const order = { orderSeqNo: 'VIP1', payAmountFen: 9900, item: { kind: 'plan', plan: plans[0] } } as DevOrder
const SECONDS = /^\d{10}$/

describe('the pay parameters of an app payment', () => {
  it("are WeChat's keys, signed with the package the app adds, in any key order", () => {
    const state = db()
    const fields = JSON.parse(payParameters(state, 'wxpay', order)) as Record<string, string>
    expect(fields).toEqual({
      appid: expect.any(String),
      noncestr: expect.stringMatching(/^[0-9a-f]{16}$/),
      partnerid: '1600000001',
      prepayid: expect.stringMatching(/^wx[0-9a-f]{20}$/),
      timestamp: expect.stringMatching(SECONDS),
      sign: expect.any(String),
    })
    // The package is signed but not returned, so it must be added before the check. Reversing the
    // keys is harmless because they are sorted before signing.
    const reversed = Object.fromEntries(Object.entries({ ...fields, package: 'Sign=WXPay' }).reverse())
    expect(prepayOf(state, 'wxpay', JSON.stringify(reversed))).toMatchObject({ orderSeqNo: 'VIP1' })
  })

  it("are Alipay's order text, whose content names the amount in yuan", () => {
    const state = db()
    const text = payParameters(state, 'alipay', order)
    const fields = Object.fromEntries(new URLSearchParams(text))
    expect(fields).toEqual({
      app_id: '2021000100000001',
      biz_content: expect.any(String),
      charset: 'utf-8',
      method: 'alipay.trade.app.pay',
      sign_type: 'HMAC-SHA256',
      timestamp: expect.stringMatching(SECONDS),
      version: '1.0',
      sign: expect.any(String),
    })
    expect(JSON.parse(fields.biz_content)).toEqual({
      out_trade_no: expect.stringMatching(/^ap[0-9a-f]{20}$/),
      total_amount: '99.00',
      subject: '铜牌会员',
    })
    // Alipay's text goes back unchanged, since its signature covers the encoded text before the
    // last "&sign=".
    expect(prepayOf(state, 'alipay', text)).toMatchObject({ orderSeqNo: 'VIP1' })
  })

  it.each<[string, (state: Db) => string]>([
    ['text that is no JSON', () => 'prepayid=wx1'],
    [
      'a signature made up beside the package',
      (state) => {
        const fields = JSON.parse(payParameters(state, 'wxpay', order)) as Record<string, string>
        // 64 zeros match the length of a SHA-256 hex digest, so this case gets past the length
        // check to the byte comparison.
        return JSON.stringify({ ...fields, package: 'Sign=WXPay', sign: '0'.repeat(64) })
      },
    ],
    [
      'a signature of another length',
      (state) => {
        const fields = JSON.parse(payParameters(state, 'wxpay', order)) as Record<string, string>
        // timingSafeEqual throws on unequal lengths, so the length check has to refuse this first.
        return JSON.stringify({ ...fields, package: 'Sign=WXPay', sign: 'abc' })
      },
    ],
  ])('of WeChat stand for no prepay when they are %s', (_case, orderInfo) => {
    // Issuing and lookup share this state, so the prepay exists and only the signature can refuse
    // it.
    const state = db()
    expect(prepayOf(state, 'wxpay', orderInfo(state))).toBe(undefined)
  })
})

describe('a receipt of the stand-in App Store', () => {
  it('numbers its purchases one after another and tells of them', () => {
    const state = db()
    const first = issueReceipt(state, 'com.veltora.vud_vip_copper', 1)
    const second = issueReceipt(state, 'com.veltora.vud_vip_gold', 2)
    expect([first.transactionId, second.transactionId]).toEqual(['200000000000001', '200000000000002'])
    expect(readReceipt(second.receipt)).toEqual({
      transactionId: '200000000000002',
      productId: 'com.veltora.vud_vip_gold',
      quantity: 2,
    })
  })

  it.each([
    ['without a signature', (receipt: string) => receipt.split('.')[0]],
    ['with a short signature', (receipt: string) => `${receipt.split('.')[0]}.abc`],
  ])('tells of nothing %s', (_case, change) => {
    expect(readReceipt(change(issueReceipt(db(), 'com.veltora.vud_vip_copper', 1).receipt))).toBe(undefined)
  })
})
