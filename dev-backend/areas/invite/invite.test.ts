/*
 * Drives the invitation and commission routes of a running backend as signed-in users, and checks
 * the replies. Listing, figures and withdrawals are read against the seed of user 1002, twelve
 * commissions of 3.75, while 1006 serves as the account that starts with nothing. Some tests first
 * change the commission rows through app.db, so the replies must follow the stored rows.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildBackend } from '../../app'
import { callAs } from '../../testing'
import { commissionsSlice } from './state'

let app: FastifyInstance
// A new backend for each test: the counts and sums below hold only while rows added and money
// withdrawn elsewhere are absent.
beforeEach(async () => {
  app = await buildBackend({ mode: 'test' })
})
afterEach(() => app.close())

const PAGE = { pageNumber: '1', pageSize: '10', sort: 'create_date', order: 'desc', registerId: '1002' }
/**
 * A withdrawal that passes once an amount is added; the refusals below each spoil one part of it.
 */
const DRAW = {
  registerId: '1002',
  drawWay: 'alipay',
  drawAccount: 'linxiao@example.com',
  drawOrigin: 'commission',
}

describe('commission', () => {
  it('lists the commissions ten a page for an invitation code', async () => {
    const page = (pageNumber: number) =>
      callAs(app, '1002', 'GET', '/registerInviteCommission/getValidByPage', {
        ...PAGE,
        pageNumber: String(pageNumber),
        inviteCode: 'VLT001002',
      })
    expect(((await page(1)).result as { records: unknown[] }).records).toHaveLength(10)
    // Twelve rows leave two for the second page. The empty object matches whatever the second
    // record holds, but fixes the length of the list at two.
    expect((await page(2)).result).toMatchObject({ total: 12, records: [{ commission: '3.75' }, {}] })
  })

  it('lists only the user’s own commissions, and only for an invitation code', async () => {
    const [first] = app.db.of(commissionsSlice)
    // A copy of a seed row under another user, with 500 fen so that 5.00 can't be mistaken for a
    // 3.75 of 1002. The total of 1002 must stay at 12.
    app.db.of(commissionsSlice).push({ ...first, userId: '1006', commissionFen: 500 })
    const list = (userId: string, inviteCode: string) =>
      callAs(app, userId, 'GET', '/registerInviteCommission/getValidByPage', {
        ...PAGE,
        registerId: userId,
        inviteCode,
      })
    expect((await list('1002', 'VLT001002')).result).toMatchObject({ total: 12 })
    expect((await list('1006', 'VLT001006')).result).toMatchObject({
      total: 1,
      records: [{ commission: '5.00' }],
    })
    expect(await list('1002', '')).toMatchObject({ code: 400, message: '邀请码不能为空', result: null })
  })

  it('gives the user’s own invitation code, address and count of friends', async () => {
    const address = 'http://localhost:80/viph5/invite/index.html?inviteCode=VLT001002'
    expect((await callAs(app, '1002', 'GET', '/registerInviteCode/getData/1002')).result).toMatchObject({
      inviteCode: 'VLT001002',
      inviteUrl: address,
      inviteNumber: 3,
    })
    expect((await callAs(app, '1002', 'GET', '/registerInviteCode/getShareUrl')).result).toBe(address)
    expect((await callAs(app, '1006', 'GET', '/registerInviteCode/getData/1006')).result).toMatchObject({
      inviteCode: 'VLT001006',
      inviteNumber: 0,
    })
  })

  it('counts as earned what the commission rows add up to, in fen', async () => {
    const figures = async () => (await callAs(app, '1002', 'GET', '/registerInviteCode/getData/1002')).result
    // 12 × 375 fen make the 45.00; the 30.00 and 15.00 come from the separately kept figures, 3000
    // and 1500 fen.
    expect(await figures()).toMatchObject({ totalSum: '45.00', amount: '30.00', frozenAmount: '15.00' })
    const [first] = app.db.of(commissionsSlice)
    // 4500 + 10 + 20 fen give 45.30 exactly, where 0.1 + 0.2 added as yuan would leave a
    // floating-point remainder. The withdrawable amount stays at 30.00, as it isn't derived from
    // the rows.
    app.db.of(commissionsSlice).unshift({ ...first, commissionFen: 10 }, { ...first, commissionFen: 20 })
    expect(await figures()).toMatchObject({ totalSum: '45.30', amount: '30.00' })
    expect((await callAs(app, '1006', 'GET', '/registerInviteCode/getData/1006')).result).toMatchObject({
      totalSum: '0.00',
      amount: '0.00',
      frozenAmount: '0.00',
    })
  })

  // Amounts sit just past a limit: 31 against 30.00 withdrawable, 9 against the minimum of 10.
  // 10.5 meets both limits, so only the whole-yuan rule can refuse it.
  it.each([
    ['more than is withdrawable', '31', DRAW, '当前可提现余额不足'],
    ['below 10', '9', DRAW, '提现金额不得低于10元'],
    ['not whole yuan', '10.5', DRAW, '提现金额须为正整数'],
    ['without an account', '10', { ...DRAW, drawAccount: ' ' }, '请输入正确的支付宝账号'],
    ["for somebody else's account", '10', { ...DRAW, registerId: '1006' }, '无权操作该账号'],
    ['naming no account', '10', { ...DRAW, registerId: '' }, '无权操作该账号'],
    [
      'to an account longer than 40 characters',
      '10',
      { ...DRAW, drawAccount: 'a'.repeat(41) },
      '请输入正确的支付宝账号',
    ],
    ['by another way than Alipay', '10', { ...DRAW, drawWay: 'wechatpay' }, '提现方式不正确'],
    ['of another origin than the commission', '10', { ...DRAW, drawOrigin: 'balance' }, '提现方式不正确'],
  ])('refuses a withdrawal %s', async (_case, drawAmount, form, message) => {
    const reply = await callAs(app, '1002', 'POST', '/invite/save', { ...form, drawAmount })
    expect(reply).toMatchObject({ code: 400, message })
  })

  it('takes an Alipay account of 40 characters, spaces around it aside', async () => {
    const drawAccount = ` ${'a'.repeat(28)}@example.com `
    const reply = await callAs(app, '1002', 'POST', '/invite/save', {
      ...DRAW,
      drawAccount,
      drawAmount: '10',
    })
    expect(reply).toMatchObject({ code: 200, message: '提交申请成功' })
  })

  it('takes a withdrawal off what is withdrawable and lists it first', async () => {
    // 30 is the whole withdrawable amount, which has to bring the figure to exactly 0.00.
    expect((await callAs(app, '1002', 'POST', '/invite/save', { ...DRAW, drawAmount: '30' })).code).toBe(200)
    expect((await callAs(app, '1002', 'GET', '/registerInviteCode/getData/1002')).result).toMatchObject({
      amount: '0.00',
    })
    const draws = await callAs(app, '1002', 'GET', '/invite/getByPage', {
      ...PAGE,
      drawWay: 'alipay',
      drawOrigin: 'commission',
    })
    expect(draws.result).toMatchObject({
      records: [{ drawAmount: 30, remarks: '审核中' }, { drawAmount: 15 }],
    })
    // 10 is the smallest amount the route takes, so this refusal can only come from the balance
    // the first withdrawal used up.
    expect((await callAs(app, '1002', 'POST', '/invite/save', { ...DRAW, drawAmount: '10' })).message).toBe(
      '当前可提现余额不足',
    )
  })
})
