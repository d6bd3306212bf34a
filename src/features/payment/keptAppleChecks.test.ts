/*
 * Exercises the list of Apple purchase checks kept on the phone until the back end has settled
 * them. A fake iOS phone is connected to a real development back end, and single replies of its
 * verification path are scripted where a test needs a certain answer. The list lives as JSON under
 * pendingAppleChecks, so tests seed it there and read it back to see what was dropped, kept or
 * marked. Who is signed in matters throughout, because a check is asked about only for an account
 * that may own it.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { buildBackend } from '../../../dev-backend/app'
import { onLaunch } from '@/App'
import { getStore, setStore } from '@/common/storage'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { connectBackend, scriptReply } from '@/testing'
import {
  askAboutOrder,
  askKeptChecks,
  hasKeptChecks,
  keepCheck,
  retryPendingAppleChecks,
} from './keptAppleChecks'

let backend: FastifyInstance | undefined
// The variable is cleared after closing so that a later test that fails before building its own
// back end does not close this one again.
afterEach(async () => {
  await backend?.close()
  backend = undefined
})

/**
 * It names no buyer, and the tests below show that such a record is asked about for whichever
 * account is signed in.
 */
const check = { receipt: 'r', orderNo: 'VO1', transactionId: 'T1', productId: 'com.veltora.vud_vip_gold' }
const verifications = (fake: FakePlatform) =>
  fake.record.requests.filter((r) => r.url.includes('/iosPay/verify'))

/**
 * The platform is installed before anything is stored, since the store works on the installed
 * platform. Signed out means that neither a token nor user information is set.
 */
async function withPending(signedIn: boolean) {
  const fake = createFakePlatform({ platform: 'ios' })
  installPlatform(fake)
  backend = await buildBackend({ mode: 'test' })
  connectBackend(fake, backend)
  setStore('pendingAppleChecks', JSON.stringify([check]))
  if (signedIn) {
    setStore('accessToken', 'tok')
    setStore('userInfo', '{"id":"1006","account":"13700005555"}')
  }
  return fake
}

const pending = () => JSON.parse(getStore('pendingAppleChecks'))

describe('checks of Apple purchases that got no answer', () => {
  // A refusal counts as neither accepted nor unanswered, so it gives the same zeros as having
  // nothing to ask.
  const none = { accepted: 0, unanswered: 0 }
  // After the script come the counts, the list left behind and the toasts. The same code 400 ends
  // in three ways depending on its message: the check is dropped, kept unchanged without a word,
  // or kept with a refused mark after one toast.
  it.each([
    ['an answer that accepts ends it', { code: 200, message: '' }, { accepted: 1, unanswered: 0 }, [], []],
    [
      'an answer that refuses ends it too, with "支付失败"',
      { code: 400, message: '购买凭证无效' },
      none,
      [],
      ['支付失败'],
    ],
    [
      'no answer keeps it for the next time',
      { drop: true },
      { accepted: 0, unanswered: 1 },
      [check],
      ['似乎已断开与互联网的连接'],
    ],
    [
      'a code the service client acts on keeps it as well',
      { code: 500, message: '服务繁忙' },
      { accepted: 0, unanswered: 1 },
      [check],
      ['服务繁忙'],
    ],
    [
      'a refusal of an order this account does not hold keeps it, and says nothing',
      { code: 400, message: '订单不存在' },
      none,
      [check],
      [],
    ],
    [
      'any other refusal keeps the receipt, told once',
      { code: 400, message: '订单已支付' },
      none,
      [{ ...check, refused: true }],
      ['支付失败'],
    ],
  ])('%s', async (_case, script, outcome, left, said) => {
    const fake = await withPending(true)
    await scriptReply(backend!, { path: '/iosPay/verify', ...script })
    expect(await askKeptChecks()).toEqual(outcome)
    expect(pending()).toEqual(left)
    expect(fake.record.toasts.map((toast) => toast.title)).toEqual(said)
    const { receipt, orderNo, transactionId, productId } = check
    // The whole body is compared, so a further field sent along with these four would fail the
    // test.
    expect(Object.fromEntries(new URLSearchParams(verifications(fake)[0]?.body))).toEqual({
      receipt,
      orderNo,
      transactionId,
      productId,
    })
  })

  it('start-up asks again while signed in, and sends nothing while signed out', async () => {
    let fake = await withPending(true)
    await onLaunch()
    expect(verifications(fake)).toHaveLength(1)
    // The second setup overwrites the variable and the final cleanup closes only what it then
    // holds, so the first back end has to be closed here.
    await backend!.close()
    fake = await withPending(false)
    await onLaunch()
    expect(verifications(fake)).toHaveLength(0)
    expect(pending()).toEqual([check])
  })
  it('a refusal already told is asked no more, and the receipt stays', async () => {
    const fake = await withPending(true)
    setStore('pendingAppleChecks', JSON.stringify([{ ...check, refused: true }]))
    // The scripted refusal is there to be noticed: if the marked check were sent after all, a
    // request would be recorded.
    await scriptReply(backend!, { path: '/iosPay/verify', code: 400, message: '该笔购买已使用' })
    expect(await retryPendingAppleChecks()).toBe(0)
    expect(verifications(fake)).toHaveLength(0)
    expect(fake.record.toasts).toEqual([])
    expect(pending()).toEqual([{ ...check, refused: true }])
  })

  it("is asked only while its buyer is signed in, never under another account's token", async () => {
    const fake = await withPending(true)
    // The buyer is 1002 while the setup signs in 1006, so the first retry must send nothing.
    const bought = { ...check, buyerId: '1002' }
    setStore('pendingAppleChecks', JSON.stringify([bought]))
    expect(await retryPendingAppleChecks()).toBe(0)
    expect(verifications(fake)).toHaveLength(0)
    // The id is a number here and a string in the kept check; the two must still be recognised as
    // the same buyer.
    setStore('userInfo', '{"id":1002,"account":"13700002222"}')
    await scriptReply(backend!, { path: '/iosPay/verify', code: 200, message: '' })
    // The retry returns the number of accepted checks, here 1, and the accepted one leaves the
    // list.
    expect(await retryPendingAppleChecks()).toBe(1)
    expect(pending()).toEqual([])
  })

  it("keeps a new purchase as its buyer's: another account neither has it nor asks about it", async () => {
    const fake = await withPending(true)
    setStore('pendingAppleChecks', '[]')
    keepCheck(check)
    // The buyer is not part of what the caller passes; it is added from the account signed in at
    // the moment of keeping.
    expect(pending()).toEqual([{ ...check, buyerId: '1006' }])
    setStore('userInfo', '{"id":"1002","account":"13700001111"}')
    expect(hasKeptChecks()).toBe(false)
    expect(await retryPendingAppleChecks()).toBe(0)
    setStore('userInfo', '{"id":"1006","account":"13700005555"}')
    expect(hasKeptChecks()).toBe(true)
    await scriptReply(backend!, { path: '/iosPay/verify', drop: true })
    expect(await askKeptChecks()).toEqual({ accepted: 0, unanswered: 1 })
    // One request in total covers both retries: the other account's sent none, and the buyer's own
    // sent the one that was dropped.
    expect(verifications(fake)).toHaveLength(1)
  })

  it('a second ask while one runs shares its answer and sends nothing more', async () => {
    const fake = await withPending(true)
    await scriptReply(backend!, { path: '/iosPay/verify', code: 200, message: '' })
    // Both calls start before either can finish. Sharing means the second reports the same counts,
    // so adding up the two results would count one purchase twice.
    const [first, second] = await Promise.all([askKeptChecks(), askKeptChecks()])
    expect([first, second]).toEqual([
      { accepted: 1, unanswered: 0 },
      { accepted: 1, unanswered: 0 },
    ])
    expect(verifications(fake)).toHaveLength(1)
    expect(pending()).toEqual([])
  })

  it('an answer about one kept purchase leaves the others as they were', async () => {
    await withPending(true)
    const other = { ...check, orderNo: 'VO2', transactionId: 'T2' }
    setStore('pendingAppleChecks', JSON.stringify([check, other]))
    // The first check is accepted; the back end holds no order VO2 of this account.
    await scriptReply(backend!, { path: '/iosPay/verify', code: 200, message: '' })
    expect(await retryPendingAppleChecks()).toBe(1)
    // The second check stays without a refused mark, so it can be asked about again when its own
    // account is signed in.
    expect(pending()).toEqual([other])
  })

  // Each row lacks a usable account id. The kept check names no buyer, yet that alone does not let
  // it be asked about: an account must be known first.
  it.each([
    ['signed out', undefined],
    ['an account without an id', '{"account":"13700005555"}'],
    ['an id of null', '{"id":null,"account":"13700005555"}'],
  ])('%s, no kept purchase is asked about', async (_case, userInfo) => {
    const fake = await withPending(false)
    if (userInfo) setStore('userInfo', userInfo)
    expect(hasKeptChecks()).toBe(false)
    expect(await askKeptChecks()).toEqual({ accepted: 0, unanswered: 0 })
    expect(verifications(fake)).toHaveLength(0)
  })

  it.each([
    ['text that is no list', 'not json'],
    ['a record that is no list', '{"transactionId":"T1"}'],
  ])('%s kept on the phone counts as none, and a new purchase is kept alone', async (_case, stored) => {
    // The second text parses well but gives an object, so both the parsing and the shape of the
    // result have to be checked before the list is used.
    await withPending(true)
    setStore('pendingAppleChecks', stored)
    expect(hasKeptChecks()).toBe(false)
    keepCheck(check)
    // The unusable text is replaced as a whole, leaving a list of just the new purchase with its
    // buyer.
    expect(pending()).toEqual([{ ...check, buyerId: '1006' }])
  })

  it.each([
    ['the order it was kept for is asked about', 'VO1', 'accepted', 1],
    ['another order has none to ask about', 'VO2', undefined, 0],
  ])('%s', async (_case, orderNo, answer, asked) => {
    const fake = await withPending(true)
    await scriptReply(backend!, { path: '/iosPay/verify', code: 200, message: '' })
    // For an order with no kept check the answer is undefined and not a refusal, and the scripted
    // acceptance goes unused because no request is sent.
    expect(await askAboutOrder(orderNo)).toBe(answer)
    expect(verifications(fake)).toHaveLength(asked)
  })
})
