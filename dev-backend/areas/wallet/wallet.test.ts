/*
 * Checks the wallet's balances, record lists and recharges through the back end's own routes,
 * signed in as seed user 1002 or 1006. The expected rows and amounts come from the seed, so a
 * change there has to be matched here. Outcomes are read from the `code`, `message` and `result`
 * of the reply body. The recharge test also reads the stored balance through `walletOf`, because a
 * payment must reach the state as well as the lists.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildBackend } from '../../app'
import { callAs } from '../../testing'
import { walletOf } from '.'

/**
 * Built anew before each test, so the money one recharge adds can't disturb the row counts and
 * balances another test expects.
 */
let app: FastifyInstance
beforeEach(async () => {
  app = await buildBackend({ mode: 'test' })
})
afterEach(() => app.close())

/**
 * Leaves out `pageNumber`, which the requests add themselves. Whatever is spread or written after
 * it wins, so a test can also replace `registerId`.
 */
const PAGE = { pageSize: '10', sort: 'create_date', order: 'desc', registerId: '1002' }
type Rows = { records: Record<string, string>[] }

describe('wallet records', () => {
  // Page 3 holds rows 21 to 25. Page 4 starts past the last row and must still answer with a list,
  // only an empty one.
  it('pages 25 movements as 10, 10, 5 and nothing more', async () => {
    const sizes = []
    for (let pageNumber = 1; pageNumber <= 4; pageNumber += 1) {
      const reply = await callAs(app, '1002', 'GET', '/registerEwallet/findRecordByPage', {
        ...PAGE,
        pageNumber: String(pageNumber),
      })
      sizes.push((reply.result as Rows).records.length)
    }
    expect(sizes).toEqual([10, 10, 5, 0])
  })

  it.each([
    ['red-envelope spending', '/registerRedEnvelope/findRecordByPage', { enterOrOut: 'true' }, ['-5.00']],
    [
      'red-envelope income',
      '/registerRedEnvelope/findRecordByPage',
      { enterOrOut: 'false' },
      ['+15.00', '+20.00'],
    ],
    ['wallet withdrawals', '/vo/getByPage', { drawWay: 'alipay', drawOrigin: 'ewallet' }, [200, 50]],
  ])('%s', async (_case, path, filters, amounts) => {
    const { records } = (await callAs(app, '1002', 'GET', path, { ...PAGE, pageNumber: '1', ...filters }))
      .result as Rows
    // Red-envelope rows carry `redEnvelopeAmount` and withdrawals `drawAmount`, hence the
    // fallback. Both sides are sorted because order is not the point here; the default sort
    // compares as text, so 200 comes before 50 on either side. Comparing whole lists also catches
    // a row too many, such as income among the spending.
    expect(records.map((row) => row.redEnvelopeAmount ?? row.drawAmount).sort()).toEqual([...amounts].sort())
  })

  // Rows of the seed history as the lists show them: what each movement was, which way it went, and when.
  it.each<[string, string, Record<string, string>, Record<string, string | number>]>([
    [
      'the newest wallet spending',
      '/registerEwallet/findRecordByPage',
      { pageNumber: '1' },
      {
        bizType: '会员开通',
        ewalletAmount: '-10.00',
        remarks: '会员开通消费',
        payDate: '2025-06-28 10:30:00',
      },
    ],
    [
      'a wallet top-up',
      '/registerEwallet/findRecordByPage',
      { pageNumber: '1' },
      { bizType: '充值', ewalletAmount: '+20.00', remarks: '微信充值', payDate: '2025-06-24 10:30:00' },
    ],
    [
      'the oldest wallet movement',
      '/registerEwallet/findRecordByPage',
      { pageNumber: '3' },
      { bizType: '登记', ewalletAmount: '-70.00', remarks: '登记消费', payDate: '2025-06-04 10:30:00' },
    ],
    [
      'the red-envelope spending',
      '/registerRedEnvelope/findRecordByPage',
      { pageNumber: '1', enterOrOut: 'true' },
      { bizType: '会员开通', remarks: '续费铜牌会员抵扣', payDate: '2025-06-18 09:00:00' },
    ],
    [
      'the newer red-envelope income',
      '/registerRedEnvelope/findRecordByPage',
      { pageNumber: '1', enterOrOut: 'false' },
      { bizType: '平台活动', remarks: '新用户红包', payDate: '2025-06-20 09:00:00' },
    ],
    [
      'the older red-envelope income',
      '/registerRedEnvelope/findRecordByPage',
      { pageNumber: '1', enterOrOut: 'false' },
      { bizType: '平台活动', remarks: '邀请好友奖励红包', payDate: '2025-06-12 09:00:00' },
    ],
    [
      'the newer wallet withdrawal',
      '/vo/getByPage',
      { pageNumber: '1', drawWay: 'alipay', drawOrigin: 'ewallet' },
      { drawAmount: 200, remarks: '已到账', createDate: '2025-05-20 14:12:00' },
    ],
    [
      'the older wallet withdrawal',
      '/vo/getByPage',
      { pageNumber: '1', drawWay: 'alipay', drawOrigin: 'ewallet' },
      { drawAmount: 50, remarks: '已到账', createDate: '2025-04-02 09:40:00' },
    ],
    [
      'the commission withdrawal',
      '/invite/getByPage',
      { pageNumber: '1', drawWay: 'alipay', drawOrigin: 'commission' },
      { drawAmount: 15, remarks: '已到账', createDate: '2025-05-01 16:05:00' },
    ],
  ])('shows %s of the seed history', async (_case, path, filters, row) => {
    // The row may stand anywhere on the requested page and may have further fields. The page
    // itself matters: with 25 movements, newest first, the oldest can only be on page 3.
    const { records } = (await callAs(app, '1002', 'GET', path, { ...PAGE, ...filters })).result as Rows
    expect(records).toContainEqual(expect.objectContaining(row))
  })

  // An empty direction is refused rather than read as "both". The origin `commission` is refused
  // at `/vo/getByPage`, though `/invite/getByPage` lists it in the seed history above.
  it.each([
    [
      'red-envelope movements of no direction',
      '/registerRedEnvelope/findRecordByPage',
      { enterOrOut: '' },
      '请选择收支类型',
    ],
    [
      'withdrawals of another way',
      '/vo/getByPage',
      { drawWay: 'wechatpay', drawOrigin: 'ewallet' },
      '提现方式不正确',
    ],
    [
      'withdrawals of another origin',
      '/vo/getByPage',
      { drawWay: 'alipay', drawOrigin: 'commission' },
      '提现方式不正确',
    ],
  ])('refuses to list %s', async (_case, path, filters, message) => {
    const reply = await callAs(app, '1002', 'GET', path, { ...PAGE, pageNumber: '1', ...filters })
    expect(reply).toMatchObject({ code: 400, message })
  })

  // Balances are kept in fen and answered as yuan text: 50000 fen gives "500.00" and 500 fen gives
  // "5.00". No `registerId` is sent, so the signed-in user alone decides whose balance it is.
  it.each([
    ['wallet', '/registerEwallet/findOne', '1002', '500.00'],
    ['red envelope', '/registerRedEnvelope/findOne', '1006', '5.00'],
  ])("gives the signed-in user's %s balance", async (_case, path, userId, amount) => {
    expect((await callAs(app, userId, 'GET', path)).result).toEqual({ amount })
  })

  it.each([
    ['wallet movements', '/registerEwallet/findRecordByPage', {}],
    ['red-envelope spending', '/registerRedEnvelope/findRecordByPage', { enterOrOut: 'true' }],
    ['wallet withdrawals', '/vo/getByPage', { drawWay: 'alipay', drawOrigin: 'ewallet' }],
  ])("lists none of another user's %s", async (_case, path, filters) => {
    // `registerId` has to follow `PAGE` to replace its 1002; otherwise the request would be for
    // somebody else's records, which the next test expects to be refused. User 1006 has money but
    // no history, so a row showing up here would belong to another user.
    const reply = await callAs(app, '1006', 'GET', path, {
      ...PAGE,
      registerId: '1006',
      pageNumber: '1',
      ...filters,
    })
    expect((reply.result as Rows).records).toEqual([])
  })

  it("refuses somebody else's records", async () => {
    // `PAGE` still names 1002 while 1006 is signed in, and that mismatch alone must give 400.
    expect(
      (await callAs(app, '1006', 'GET', '/registerEwallet/findRecordByPage', { ...PAGE, pageNumber: '1' }))
        .code,
    ).toBe(400)
  })
})

describe('recharging the wallet', () => {
  it('pays through the stand-in WeChat Pay: the balance grows and the movement comes first', async () => {
    const reply = await callAs(app, '1002', 'POST', '/registerEwallet/recharge', {
      increment: '100',
      payWay: 'wechatpay',
      invokeType: '2',
    })
    expect(reply.code).toBe(200)
    const fields = JSON.parse((reply.result as { qr: string }).qr) as Record<string, string>
    // The QR text is JSON, so it is parsed to add `package` and written out again. The same
    // `orderInfo` text then goes to both `/__dev/pay` calls, so they speak of one payment.
    const orderInfo = JSON.stringify({ ...fields, package: 'Sign=WXPay' })
    const prepared = await app.inject({
      method: 'POST',
      url: '/__dev/pay/prepared',
      payload: { provider: 'wxpay', orderInfo },
    })
    expect(prepared.json().result).toMatchObject({ amount: '100.00', subject: '钱包充值' })
    await app.inject({ method: 'POST', url: '/__dev/pay/notify', payload: { provider: 'wxpay', orderInfo } })
    // Read after the payment notification was answered. The increment of 100 is in yuan, which
    // makes 10000 fen on top of the seeded 50000.
    expect(walletOf(app.db, '1002').walletFen).toBe(50000 + 10000)
    const { orderSeqNo } = reply.result as { orderSeqNo: string }
    const order = await callAs(
      app,
      '1002',
      'GET',
      `/registerVipMemberApplication/getByOrderSeqNo/${orderSeqNo}`,
    )
    expect(order.result).toMatchObject({ payStatus: 'paid', remarks: '钱包充值', subBizType: '' })
    // The list is sorted by date, newest first, so the recharge just paid must be row 0, ahead of
    // the seeded history.
    const { records } = (
      await callAs(app, '1002', 'GET', '/registerEwallet/findRecordByPage', { ...PAGE, pageNumber: '1' })
    ).result as Rows
    expect(records[0]).toMatchObject({ bizType: '充值', ewalletAmount: '+100.00' })
    const orders = await callAs(app, '1002', 'POST', '/registerVipMemberApplication/getByPage', {
      ...PAGE,
      pageNumber: '1',
      payStatus: '',
    })
    // A recharge is an order that can be fetched by its number, as above, yet it must stay out of
    // the member's order list. The empty `payStatus` is sent so that no single status is asked
    // for.
    expect((orders.result as Rows).records.map((row) => row.remarks)).not.toContain('钱包充值')
  })

  // The first four amounts all become 10 under `Number()`, which is within the range, so their
  // refusal shows that the text itself is checked. 9 and 50001 lie one yuan outside the bounds.
  // The last two rows use a valid amount, leaving the way of paying or the `invokeType` as the
  // reason; that fourth value is "2" where a row gives none.
  it.each<[string, string, string, string?]>([
    ['1e1', 'wechatpay', '充值金额须为正整数'],
    ['0x0A', 'alipay', '充值金额须为正整数'],
    ['10 ', 'alipay', '充值金额须为正整数'],
    ['10.0', 'alipay', '充值金额须为正整数'],
    ['9', 'alipay', '充值金额须在10至50000元之间'],
    ['50001', 'wechatpay', '充值金额须在10至50000元之间'],
    ['10', 'Ewallet', '不支持的支付方式'],
    ['10', 'alipay', '请在手机应用内充值', '1'],
  ])('refuses %j by %s', async (increment, payWay, message, invokeType = '2') => {
    const reply = await callAs(app, '1002', 'POST', '/registerEwallet/recharge', {
      increment,
      payWay,
      invokeType,
    })
    expect(reply).toMatchObject({ code: 400, message })
  })

  // Together with 9 and 50001 above, these pin both bounds as inclusive. The amount is read from
  // what the provider was asked for, so a slip between yuan and fen would show.
  it.each(['10', '50000'])(
    'takes %s yuan, a bound itself, and asks the provider for it',
    async (increment) => {
      const reply = await callAs(app, '1002', 'POST', '/registerEwallet/recharge', {
        increment,
        payWay: 'alipay',
        invokeType: '2',
      })
      const orderInfo = (reply.result as { qr: string }).qr
      const prepared = await app.inject({
        method: 'POST',
        url: '/__dev/pay/prepared',
        payload: { provider: 'alipay', orderInfo },
      })
      expect(prepared.json().result).toMatchObject({ amount: `${increment}.00` })
    },
  )
})
