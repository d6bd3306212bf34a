/*
 * Sends names that plain objects inherit, such as "constructor", as client values to paths that
 * look something up, and checks that they count as unknown. Each name is run against the whole
 * list of paths, and a text snapshot of the money-related state taken before a call must equal the
 * one taken after it. Sign-in, filters and the balance functions answer unknown values in other
 * ways, so they have tests of their own.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildBackend } from './app'
import { loginHistorySlice, usersSlice } from './areas/accounts'
import { couponsSlice } from './areas/membership'
import { lawOrdersSlice } from './areas/legal'
import { tasksSlice } from './areas/monitoring'
import { ordersSlice, prepaysSlice } from './areas/payment'
import { quotasSlice } from './areas/quota'
import { type BalanceKind, credit, debit, movementsSlice, walletOf, walletsSlice } from './areas/wallet'
import { callAs, type TestReply } from './testing'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildBackend({ mode: 'test' })
})
afterEach(() => app.close())

/** Names every plain object answers to without holding them. */
const INHERITED = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf']

/** Everything a request could wrongly pay, grant, spend or hand out. */
function moneyState(): string {
  // A slice left out of this list can change without the snapshot showing it.
  const slices = [
    usersSlice,
    walletsSlice,
    movementsSlice,
    quotasSlice,
    ordersSlice,
    prepaysSlice,
    couponsSlice,
    lawOrdersSlice,
    tasksSlice,
  ]
  // JSON.stringify writes a Map as {}, which would hide changes to the wallets among others; the
  // replacer turns it into its entries, and nested Maps too.
  return JSON.stringify(
    slices.map((slice) => app.db.of<unknown>(slice)),
    (_key, value: unknown) => (value instanceof Map ? [...value] : value),
  )
}

/**
 * The seed must hold an unpaid order of the user; without one, find gives undefined and reading
 * orderSeqNo throws.
 */
const unpaidOrderOf = (userId: string) =>
  [...app.db.of(ordersSlice).values()].find(
    (order) => order.userId === userId && order.payStatus === 'unpay',
  )!.orderSeqNo

const as1002 = (method: 'GET' | 'POST', path: string, data: Record<string, string>) =>
  callAs(app, '1002', method, path, data)

/**
 * The overrides are spread last, so a test swaps one field and keeps the rest of the form as it is
 * here.
 */
const consultation = (fields: Record<string, string>) =>
  as1002('POST', '/lawOrder/addLawyer', {
    subBizType: '0501',
    askScope: 'other',
    appointment: '2099-01-05 09:00-09:30',
    callbackMobilePhone: '13800138000',
    questionDesc: '作品被盗用',
    ...fields,
  })

/** Every path that looks a client's value up in a table, with that value in its place. */
const paths: [string, (value: string) => Promise<TestReply>][] = [
  [
    'the pay way of a new order',
    (payWay) => as1002('POST', '/registerVipMemberApplication/save', { payWay, subBizType: '0804' }),
  ],
  [
    'the plan or pack of a new order',
    (subBizType) => as1002('POST', '/registerVipMemberApplication/save', { payWay: 'Ewallet', subBizType }),
  ],
  [
    'the plan of a coupon order',
    (subBizType) =>
      as1002('POST', '/registerVipMemberApplication/submitOrder', { subBizType, payWay: 'redenvelope' }),
  ],
  [
    'the pay way of an existing order',
    (payWay) =>
      as1002('POST', '/registerVipMemberApplication/orderPayment', {
        orderNo: unpaidOrderOf('1002'),
        payWay,
      }),
  ],
  [
    'the number of an existing order',
    (orderNo) => as1002('POST', '/registerVipMemberApplication/orderPayment', { orderNo, payWay: 'Ewallet' }),
  ],
  [
    'the pay way of a recharge',
    (payWay) => as1002('POST', '/registerEwallet/recharge', { increment: '100', payWay, invokeType: '2' }),
  ],
  [
    'the state of my coupons',
    (status) =>
      as1002('GET', '/discountCouponSnapshot/getMyDiscountCoupon', {
        status,
        pageNumber: '1',
        pageSize: '10',
      }),
  ],
  [
    'the service of the remaining uses',
    (bizType) => as1002('GET', '/registerVipMemberRights/deductTip', { bizType }),
  ],
  ['the service of a consultation', (subBizType) => consultation({ subBizType })],
  ['the scope of a consultation', (askScope) => consultation({ askScope })],
  [
    'the length of a consultation',
    (time) => as1002('GET', '/lawAskLawyer/getTimeRange', { time, date: '2099-01-05' }),
  ],
  [
    'the state of legal orders',
    (orderStatus) => as1002('GET', '/lawOrder/getByPage', { orderStatus, pageNumber: '1', pageSize: '15' }),
  ],
  [
    'the kind of a monitoring task',
    (type) =>
      as1002('POST', '/copyrightMonitorContent/insertOrUpdate', {
        type,
        scopeIds: 'S0101',
        monitorName: '海报',
      }),
  ],
  ['the purpose of a code', (type) => as1002('POST', '/user/sendSmsCode', { mobile: '13700001111', type })],
]

describe.each(INHERITED)('a client value %j', (value) => {
  it.each(paths)('as %s is refused with a message and changes nothing', async (_path, call) => {
    const before = moneyState()
    const reply = await call(value)
    expect(reply.code).not.toBe(200)
    // The message must hold at least one visible character, so an empty or blank one fails.
    expect(reply.message).toMatch(/\S/)
    expect(moneyState()).toBe(before)
  })

  it('as an app key signs in from an unknown client', async () => {
    const reply = await app.inject({
      method: 'POST',
      url: '/vltvip/login',
      payload: { username: '13700001111', password: 'veltora2024', appKey: value },
    })
    expect(reply.json().code).toBe(200)
    // An unknown key does not stop the sign-in; the last entry of the user's history just carries
    // the name for other clients.
    expect(app.db.of(loginHistorySlice).get('1002')!.at(-1)!.platformSourceName).toBe('其他客户端')
  })

  it('as a dictionary or an age filter finds nothing, as any unknown value', async () => {
    const dictionary = await as1002('GET', '/config/getDictList', { type: value })
    expect(dictionary.result).toEqual([])
    const deposits = (dateType: string) =>
      as1002('POST', '/orderCommon/getByPage', { dateType, pageNumber: '1', pageSize: '100' })
    // '9' is the plain unknown value to compare with, so the two whole replies must match.
    expect(await deposits(value)).toEqual(await deposits('9'))
  })

  it('as a balance is nothing to debit or credit', () => {
    const before = moneyState()
    // Without the check on balance names, wallet['constructor'] < 100 would compare NaN and be
    // false, so debit would go on and return true. The cast only gets such a name past the type
    // checker.
    expect(debit(app.db, '1002', value as BalanceKind, 100)).toBe(false)
    expect(() => credit(app.db, '1002', value as BalanceKind, 100)).toThrow()
    // walletOf adds an empty wallet for a user it does not know, so this comparison needs a user
    // who has one already, such as 1002.
    expect(moneyState()).toBe(before)
    expect(walletOf(app.db, '1002')).toEqual({ walletFen: 50000, redEnvelopeFen: 3000 })
  })
})
