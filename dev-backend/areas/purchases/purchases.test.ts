/*
 * Checks the order list, order deletion and coupon list through the app's routes, against a
 * backend built afresh for each test. User 1002 owns the seeded orders and 1006 the seeded
 * coupons, so expected counts and ids follow the seed. A test that needs an order of a certain age
 * writes its createDate straight into the orders slice and then asks for the list again, because
 * lapsing happens while the list is being answered.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildBackend } from '../../app'
import { dateTimeText } from '../../dates'
import { callAs } from '../../testing'
import { ordersSlice } from '../payment'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildBackend({ mode: 'test' })
})
afterEach(() => app.close())

type Orders = { records: { orderSeqNo: string; payStatus: string; createDate: string }[]; total: number }

const PAGE = { pageNumber: '1', pageSize: '10', sort: 'create_date', order: 'desc' }

/**
 * Empty texts leave the bounds and the state open, and `filters` is spread last so that a test
 * overrides just what it names. The reply code is not looked at, so this suits requests expected
 * to succeed.
 */
async function orders(filters: Record<string, string> = {}, userId = '1002') {
  const reply = await callAs(app, userId, 'POST', '/registerVipMemberApplication/getByPage', {
    ...PAGE,
    startDate: '',
    endDate: '',
    payStatus: '',
    ...filters,
  })
  return reply.result as Orders
}

describe('my orders', () => {
  // The three states add up to the whole: 1 + 2 + 9 = 12. The total counts every match, while the
  // records stop at the page size, hence 12 and 10 in the first row.
  it.each([
    ['every state', '', 12, 10],
    ['waiting for payment', 'unpay', 1, 1],
    ['lapsed', 'invalid', 2, 2],
    ['paid', 'paid', 9, 9],
  ])('%s, newest first, ten a page, of the user of the token', async (_case, payStatus, total, shown) => {
    const list = await orders({ payStatus })
    expect(list.total).toBe(total)
    expect(list.records).toHaveLength(shown)
    expect(list.records.every((row) => !payStatus || row.payStatus === payStatus)).toBe(true)
    const dates = list.records.map((row) => row.createDate)
    // Zero-padded date texts sort as text in time order. The copy is needed because sort and
    // reverse work in place.
    expect(dates).toEqual([...dates].sort().reverse())
    expect((await orders({ payStatus }, '1006')).total).toBe(0)
  })

  it('keeps to the chosen days, each bound on its own', async () => {
    const all = (await orders()).records
    // The list is newest first, so the first row gives the latest day; ten characters keep the
    // date and drop the time.
    const newest = all[0].createDate.slice(0, 10)
    expect((await orders({ startDate: newest })).records.every((row) => row.createDate >= newest)).toBe(true)
    expect((await orders({ endDate: '2000-01-01' })).total).toBe(0)
    expect((await orders({ startDate: '2000-01-01', endDate: newest })).total).toBe(12)
  })

  // Start and end are the same day, so a bound that left out its own day would give an empty list.
  it('takes both bounds as days of the range', async () => {
    const newest = (await orders()).records[0].createDate.slice(0, 10)
    const day = (await orders({ startDate: newest, endDate: newest })).records
    expect(day.length).toBeGreaterThan(0)
    expect(day.every((row) => row.createDate.startsWith(newest))).toBe(true)
  })

  // The two rows stand on either side of the 30-minute limit: 29 minutes is still payable, 31 is
  // over.
  it.each([
    [29, 'unpay'],
    [31, 'invalid'],
  ])('an unpaid order made %i minutes ago is %s', async (minutes, payStatus) => {
    const [unpaid] = (await orders({ payStatus: 'unpay' })).records
    // The stored order itself is changed, so the next list request sees the new age.
    app.db.of(ordersSlice).get(unpaid.orderSeqNo)!.createDate = dateTimeText(
      new Date(Date.now() - minutes * 60_000),
    )
    expect((await orders({ payStatus })).records.map((row) => row.orderSeqNo)).toContain(unpaid.orderSeqNo)
  })

  it('refuses to delete an order unknown', async () => {
    const reply = await callAs(app, '1002', 'GET', '/registerVipMemberApplication/deleteOrder/VO0')
    expect(reply).toMatchObject({ code: 400, message: '订单不存在' })
  })

  it('lapses an unpaid order 30 minutes after it was made', async () => {
    const [unpaid] = (await orders({ payStatus: 'unpay' })).records
    app.db.of(ordersSlice).get(unpaid.orderSeqNo)!.createDate = dateTimeText(
      new Date(Date.now() - 31 * 60_000),
    )
    expect((await orders({ payStatus: 'unpay' })).total).toBe(0)
    // Two seeded lapsed orders plus the one just lapsed make three.
    expect((await orders({ payStatus: 'invalid' })).total).toBe(3)
  })

  it("counts the 30 minutes on the service's clock", async () => {
    const [unpaid] = (await orders({ payStatus: 'unpay' })).records
    app.db.of(ordersSlice).get(unpaid.orderSeqNo)!.createDate = dateTimeText(new Date())
    const advance = (ms: number) =>
      app.inject({ method: 'POST', url: '/__dev/clock/advance', payload: { ms } })
    // Advances add up: after 29 minutes the order is still payable, and 2 more bring it to 31.
    await advance(29 * 60_000)
    expect((await orders({ payStatus: 'unpay' })).total).toBe(1)
    await advance(2 * 60_000)
    expect((await orders({ payStatus: 'unpay' })).total).toBe(0)
  })

  it('deletes a lapsed order of the user alone', async () => {
    const [lapsed] = (await orders({ payStatus: 'invalid' })).records
    const [unpaid] = (await orders({ payStatus: 'unpay' })).records
    const path = (no: string) => `/registerVipMemberApplication/deleteOrder/${no}`
    // Another user's order gets the same answer as an unknown number, and ownership is checked
    // before the state.
    expect((await callAs(app, '1006', 'GET', path(lapsed.orderSeqNo))).message).toBe('订单不存在')
    expect((await callAs(app, '1002', 'GET', path(unpaid.orderSeqNo))).message).toBe('只能删除已失效的订单')
    expect(await callAs(app, '1002', 'GET', path(lapsed.orderSeqNo))).toMatchObject({
      code: 200,
      result: '删除成功',
    })
    expect((await orders({ payStatus: 'invalid' })).total).toBe(1)
  })
})

describe('my coupons', () => {
  it.each([
    ['1', ['6001', '6002', '6003', '6004', '6005', '6006']],
    ['2', ['6007']],
    ['3', ['6008']],
  ])('state %s', async (status, ids) => {
    const reply = await callAs(app, '1006', 'GET', '/discountCouponSnapshot/getMyDiscountCoupon', {
      ...PAGE,
      status,
      registerId: '1006',
    })
    expect(
      (reply.result as { records: { couponSnapshotId: string }[] }).records.map((c) => c.couponSnapshotId),
    ).toEqual(ids)
  })

  // The coupon handler never reads registerId, so the first refusal has to come before it runs;
  // the second comes from the handler, whose state table has no "4".
  it("refuses somebody else's coupons and an unknown state", async () => {
    const query = { ...PAGE, status: '1' }
    expect(
      (
        await callAs(app, '1002', 'GET', '/discountCouponSnapshot/getMyDiscountCoupon', {
          ...query,
          registerId: '1006',
        })
      ).code,
    ).toBe(400)
    expect(
      (
        await callAs(app, '1002', 'GET', '/discountCouponSnapshot/getMyDiscountCoupon', {
          ...query,
          status: '4',
        })
      ).code,
    ).toBe(400)
  })
})
