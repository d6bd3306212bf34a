/*
 * Runs the payment area end to end: app calls go out as form posts of a seeded user, the control
 * routes play the payment provider or the App Store, and the database is then read for what was
 * charged and granted. An order starts in submitOrder or save and is paid from a balance, by a
 * provider's notification or with a verified receipt. Replies give amounts in yuan while wallets
 * and movements are read in fen, so 7910 there is 79.1 here. The expected numbers rest on the
 * seeded users, mainly 1002, a member with 500 yuan in the wallet, and 1006, who has no
 * membership, 20 yuan in the wallet and 5 in the red envelope.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildBackend } from '../../app'
import { callAs, tokenOf, type TestReply } from '../../testing'
import { usersSlice } from '../accounts'
import { couponsSlice } from '../membership'
import { quotaOf } from '../quota'
import { movementsSlice, walletOf } from '../wallet'
import { appleTransactionsSlice, ordersSlice } from './state'

let app: FastifyInstance
// The tests spend the same coupons and balances over and over, such as coupon 6001 and the 5 yuan
// in 1006's red envelope. With one backend for all of them, the results would depend on the order
// they run in.
beforeEach(async () => {
  app = await buildBackend({ mode: 'test' })
})
afterEach(() => app.close())

/**
 * Posts to the app's API with a token of the given user. The reply's JSON body is returned without
 * a look at the HTTP status, so tests read the outcome from its `code`.
 */
async function post(path: string, userId: string, form: Record<string, string>): Promise<TestReply> {
  const reply = await app.inject({
    method: 'POST',
    url: `/vltvip${path}`,
    headers: { accesstoken: await tokenOf(app, userId), 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(form).toString(),
  })
  return reply.json()
}

/**
 * Calls a control route as the provider or the store would, so no user token goes along. A GET
 * drops the body; its input belongs in the path's query.
 */
async function control(path: string, body: unknown, method: 'GET' | 'POST' = 'POST'): Promise<TestReply> {
  const reply = await app.inject({
    method,
    url: `/__dev${path}`,
    payload: method === 'POST' ? (body as object) : undefined,
  })
  return reply.json()
}

/**
 * Looks the user up anew at each call, so an assertion after a request sees what that request
 * changed. An id that is not seeded gives undefined despite the type.
 */
const user = (id: string) => app.db.of(usersSlice).get(id)!
/**
 * `useCoupon` follows from the coupon ids: an empty list sends '0', anything else '1'. A test that
 * needs the two to disagree has to post the form itself. The red envelope is used only when
 * `payWay` is 'redenvelope'.
 */
const submit = (userId: string, subBizType: string, couponSnapshotIds: string, payWay = '') =>
  post('/registerVipMemberApplication/submitOrder', userId, {
    registerId: userId,
    subBizType,
    payWay,
    couponSnapshotIds,
    useCoupon: couponSnapshotIds ? '1' : '0',
  })

describe('the plans and the coupons they take', () => {
  // The ids are compared in order as well as by content. Coupon 6007 is missing from both lists of
  // user 1006 because it is used already, and 6006 shows up only for 0805.
  it.each([
    ['copper', '1006', '0804', ['6001', '6002', '6003', '6004', '6005']],
    [
      'silver, which the coupon for silver and gold fits too',
      '1006',
      '0805',
      ['6001', '6002', '6003', '6004', '6005', '6006'],
    ],
    ["a member's own", '1002', '0804', ['2001', '2002']],
  ])('%s', async (_case, userId, plan, ids) => {
    const reply = await app.inject({
      url: `/vltvip/discountCouponSnapshot/queryAvailableCoupon?registerId=${userId}&subBizType=${plan}`,
      headers: { accesstoken: await tokenOf(app, userId) },
    })
    expect(
      reply.json().result.map((coupon: { couponSnapshotId: string }) => coupon.couponSnapshotId),
    ).toEqual(ids)
  })

  // Neither request carries a token. The rows hold the code, the price off iOS and the price
  // through Apple, and the plans must come in this order.
  it('lists the plans with both prices, and the trial without a sign-in', async () => {
    const plans = (await app.inject({ url: '/vltvip/registerVipConfig/findIndexPageShowNewNew' })).json()
      .result
    expect(
      plans.map(({ code, value, iosValue }: Record<string, unknown>) => [code, value, iosValue]),
    ).toEqual([
      ['0804', 99, 98],
      ['0805', 199, 198],
      ['0806', 399, 398],
    ])
    const trial = (await app.inject({ url: '/vltvip/registerVipConfig/find7daysVip' })).json()
    expect(trial.result.registerVipRights).toMatchObject({ evidenceArchiveNum: 3, imageMonitorNum: 1 })
  })
})

describe('pricing an order with coupons and the red envelope', () => {
  // The four numbers are yuan and keep to one rule: what is due is the order amount less the
  // coupons less the red envelope, as in 199 − 12.5 − 5 = 181.5. The red envelope gives 5 because
  // that is all user 1006 has in it.
  it.each([
    ['no coupon, no red envelope', '0804', '', '', 99, 0, 0, 99],
    ['a single coupon alone', '0804', '6001', '', 99, 20, 0, 79],
    ['two of a kind and the rate: the rate first', '0805', '6002,6003,6005', '', 199, 49.85, 0, 149.15],
    ['a coupon for silver and gold only, on silver', '0805', '6006', 'redenvelope', 199, 12.5, 5, 181.5],
    ['the red envelope up to what is due', '0804', '', 'redenvelope', 99, 0, 5, 94],
  ])('%s', async (_case, plan, ids, payWay, orderAmount, couponTotal, red, needToPay) => {
    const reply = await submit('1006', plan, ids, payWay)
    expect(reply.code).toBe(200)
    expect(reply.result).toMatchObject({
      orderStatus: 'unpay',
      orderAmount,
      couponTotal,
      redEnvelopAmount: red,
      needToPay,
    })
  })

  // All rows order the copper plan 0804, which is why 6006, good for silver and gold, is refused.
  // Another user's coupon gets the same message as a used one, so the reply does not tell that it
  // exists.
  it.each([
    ['a single coupon with another', '6001,6002', '所选优惠券不可叠加使用'],
    ['three of a kind limited to two', '6002,6003,6004', '超出了最大选择范围'],
    ['a coupon used already', '6007', '所选优惠券不可用'],
    ['a coupon for other plans', '6006', '所选优惠券不可用'],
    ["another user's coupon", '2001', '所选优惠券不可用'],
    ['the same coupon twice', '6002,6002', '优惠券不能重复使用'],
  ])('refuses %s', async (_case, ids, message) => {
    expect(await submit('1006', '0804', ids)).toMatchObject({ code: 400, message })
  })

  // The red envelope is raised to 100 yuan so that it covers the rest: 99 − 19.9 = 79.1, or 7910
  // fen. With nothing left to pay, the submission itself settles the order and no provider is
  // asked.
  it('an order the coupons and red envelope cover is paid at once and takes them', async () => {
    walletOf(app.db, '1002').redEnvelopeFen = 10000
    const reply = await submit('1002', '0804', '2001,2002', 'redenvelope')
    expect(reply.result).toMatchObject({
      orderStatus: 'paid',
      couponTotal: 19.9,
      redEnvelopAmount: 79.1,
      needToPay: 0,
    })
    expect(walletOf(app.db, '1002').redEnvelopeFen).toBe(10000 - 7910)
    // Settling marks the coupons used, so naming 2001 once more fails. An order that is merely
    // submitted leaves its coupons unused until it is paid.
    expect((await submit('1002', '0804', '2001')).message).toBe('所选优惠券不可用')
    expect(user('1002').vipEndDate).toBe('2028-06-30 23:59:59')
  })
})

describe('paying through the stand-in providers', () => {
  // Submits a copper order priced 99 − 20 − 5 = 74 and asks for its pay parameters. A second call
  // within a test lapses the order of the first one, since both are unpaid submissions of user
  // 1006; coupon 6001 can be named again because nothing has taken it yet.
  const payParameters = async (provider: 'wxpay' | 'alipay') => {
    const order = await submit('1006', '0804', '6001', 'redenvelope')
    const orderNo = (order.result as { orderNo: string }).orderNo
    const payWay = provider === 'wxpay' ? 'WechatPay' : 'Alipay'
    const reply = await post('/registerVipMemberApplication/orderPayment', '1006', {
      orderNo,
      payWay,
      invokeType: '2',
    })
    return { orderNo, text: (reply.result as { qrCode: string }).qrCode }
  }
  // Turns the WeChat Pay text into the order text an app hands to the provider: the same fields,
  // with `package` set to the fixed value of app payments. The Alipay text is passed on as it
  // comes.
  const wxOrderInfo = (qr: string) => JSON.stringify({ ...JSON.parse(qr), package: 'Sign=WXPay' })

  it.each(['wxpay', 'alipay'] as const)(
    '%s: the sheet shows what is due; the notification pays the order, takes the claims and grants the plan',
    async (provider) => {
      const { orderNo, text } = await payParameters(provider)
      const orderInfo = provider === 'wxpay' ? wxOrderInfo(text) : text
      expect((await control('/pay/prepared', { provider, orderInfo })).result).toEqual({
        amount: '74.00',
        subject: '铜牌会员',
        payee: 'Veltora',
      })
      expect((await control('/pay/notify', { provider, orderInfo })).code).toBe(200)
      // A provider may notify more than once. The repeat finds `notified` set and is answered with
      // success before `payRefusal` is reached, which would refuse the order as paid. The uses and
      // the red envelope are checked after both calls, so they also show that nothing was handed
      // over or taken twice.
      expect((await control('/pay/notify', { provider, orderInfo })).code).toBe(200)
      const detail = await app.inject({
        url: `/vltvip/registerVipMemberApplication/getByOrderSeqNo/${orderNo}`,
        headers: { accesstoken: await tokenOf(app, '1006') },
      })
      expect(detail.json().result).toMatchObject({ payStatus: 'paid', payAmount: 74, subBizType: '0804' })
      expect(walletOf(app.db, '1006').redEnvelopeFen).toBe(0)
      expect(user('1006')).toMatchObject({ vipFlag: '1', medalName: '铜牌会员' })
      expect(quotaOf(app.db, '1006').uses['01']).toBe(20)
      // This wording comes from the `notified` check, which runs ahead of `payRefusal`; the latter
      // would say that the order is paid or lapsed.
      expect((await control('/pay/prepared', { provider, orderInfo })).message).toBe('订单已支付')
    },
  )

  it('refuses an order text the service did not sign, and a paid one changed by hand', async () => {
    const { text } = await payParameters('wxpay')
    // The other fields, the signature among them, stay as the service issued them, so the changed
    // id no longer matches what was signed.
    const forged = JSON.stringify({ ...JSON.parse(wxOrderInfo(text)), prepayid: 'wx0000' })
    expect((await control('/pay/notify', { provider: 'wxpay', orderInfo: forged })).code).toBe(400)
    const { text: alipay } = await payParameters('alipay')
    // The amount stands in the Alipay text as a URL-encoded quoted string, %22 being the quotation
    // mark. The check below it makes a changed encoding fail here, where the cause is plain, and
    // not at the notification.
    const cheaper = alipay.replace('%2274.00%22', '%220.01%22')
    expect(cheaper).not.toBe(alipay)
    expect((await control('/pay/notify', { provider: 'alipay', orderInfo: cheaper })).code).toBe(400)
    expect(user('1006').vipFlag).toBe('0')
  })

  // Lapsing goes by user id, so the order of 1002 must not touch the one of 1006, and parameters
  // handed out before it still pay.
  it("a newer order of another user leaves one's unpaid order payable", async () => {
    const { orderNo, text } = await payParameters('alipay')
    await submit('1002', '0805', '')
    expect((await control('/pay/notify', { provider: 'alipay', orderInfo: text })).code).toBe(200)
    expect(user('1006').medalName).toBe('铜牌会员')
    expect(app.db.of(ordersSlice).get(orderNo)?.payStatus).toBe('paid')
  })

  // Each row takes away something the order was priced with, after it was submitted and before it
  // is paid. The order keeps its price, so `payRefusal` has to compare again: a red envelope of 0
  // is less than the 500 fen the order counts on.
  it.each<[string, () => void, string]>([
    [
      'red envelope was spent elsewhere',
      () => void (walletOf(app.db, '1006').redEnvelopeFen = 0),
      '红包余额不足，请重新下单',
    ],
    [
      'coupon was used elsewhere',
      () => void (app.db.of(couponsSlice).get('6001')!.status = 'used'),
      '所选优惠券已不可用，请重新下单',
    ],
  ])('an order whose %s is refused and lapses', async (_case, spendElsewhere, message) => {
    const orderNo = ((await submit('1006', '0804', '6001', 'redenvelope')).result as { orderNo: string })
      .orderNo
    spendElsewhere()
    const pay = () =>
      post('/registerVipMemberApplication/orderPayment', '1006', {
        orderNo,
        payWay: 'Alipay',
        invokeType: '2',
      })
    expect(await pay()).toMatchObject({ code: 400, message })
    expect(app.db.of(ordersSlice).get(orderNo)?.payStatus).toBe('invalid')
    // The first refusal set the order to invalid, so the second attempt stops at the status check
    // and gets the general message. Putting the coupon or the money back would not revive the
    // order.
    expect((await pay()).message).toBe('订单已支付或已失效')
  })

  it("a newer order replaces only the user's unpaid orders priced with coupons", async () => {
    // Copies the states into a new map. Orders are changed in place, so keeping the order objects
    // would show the later state in both snapshots.
    const states = () =>
      new Map([...app.db.of(ordersSlice).values()].map((order) => [order.orderSeqNo, order.payStatus]))
    const apple = await post('/registerVipMemberApplication/save', '1002', {
      payWay: 'APPLEPAY',
      subBizType: '0804',
    })
    const appleNo = (apple.result as { orderSeqNo: string }).orderSeqNo
    const paid = ((await submit('1002', '0804', '')).result as { orderNo: string }).orderNo
    // This order has to be paid before the next submission, which would otherwise lapse it too.
    // The Apple order needs no such care: save does not mark it as submitted, and only submitted
    // orders are replaced.
    await post('/registerVipMemberApplication/orderPayment', '1002', { orderNo: paid, payWay: 'Ewallet' })
    const unpaid = ((await submit('1002', '0804', '')).result as { orderNo: string }).orderNo
    const before = states()
    expect(before.get(paid)).toBe('paid')
    await submit('1002', '0805', '')
    const after = states()
    const changed = [...before].filter(([no, state]) => after.get(no) !== state)
    // The pair holds the state from before the change. The newest order is absent from the first
    // snapshot and so is not compared.
    expect(changed).toEqual([[unpaid, 'unpay']])
    expect(after.get(unpaid)).toBe('invalid')
    expect(after.get(appleNo)).toBe('unpay')
  })

  // The parameters themselves are still genuine and not yet notified. What stops the payment is
  // the state of the order they point to, which the notification checks before it settles
  // anything.
  it('a newer order replaces an unpaid one, whose pay parameters then pay nothing', async () => {
    const { text } = await payParameters('wxpay')
    await submit('1006', '0805', '')
    expect(await control('/pay/notify', { provider: 'wxpay', orderInfo: wxOrderInfo(text) })).toMatchObject({
      code: 400,
      message: '订单已支付或已失效',
    })
  })
})

describe('balance payments', () => {
  // The last number is what remains in fen in the balance that was asked to pay. Gold takes 39900
  // of 50000; in the refused rows the full balance must remain, 3000 and 2000 fen against a price
  // of 9900.
  it.each([
    ['the wallet renews the member for a year more', 'Ewallet', '1002', '0806', 200, 50000 - 39900],
    ['a red envelope too small', 'RedEnvelope', '1002', '0804', 400, 3000],
    ['a wallet too small', 'Ewallet', '1006', '0804', 400, 2000],
  ])('%s', async (_case, payWay, userId, subBizType, code, left) => {
    const reply = await post('/registerVipMemberApplication/save', userId, {
      payWay,
      subBizType,
      registerId: userId,
      accType: 'person',
    })
    expect(reply.code).toBe(code)
    const wallet = walletOf(app.db, userId)
    expect(payWay === 'Ewallet' ? wallet.walletFen : wallet.redEnvelopeFen).toBe(left)
  })

  // Covers both sides of the addition in `grantItem`: a count that exists grows by 10, and a
  // missing one starts from 0. The wallet is set to 100 yuan so that the pack's 68 is covered for
  // either user.
  it.each([
    ['1003', 'some uses'],
    ['1006', 'none'],
  ])('a quota pack adds its uses to the %s of a user with %s', async (userId) => {
    walletOf(app.db, userId).walletFen = 10000
    const before = quotaOf(app.db, userId).uses['01'] ?? 0
    const reply = await post('/registerVipMemberApplication/save', userId, {
      payWay: 'Ewallet',
      subBizType: 'JY0110',
    })
    expect(reply.code).toBe(200)
    expect(quotaOf(app.db, userId).uses['01']).toBe(before + 10)
  })

  it.each([
    ['a plan', '0806', { bizType: '会员开通', remarks: '金牌会员', amountFen: -39900 }],
    ['a quota pack', 'JY0110', { bizType: '购买加油包', remarks: '存证加油包10次', amountFen: -6800 }],
  ])('%s paid from the wallet shows among its records', async (_case, subBizType, movement) => {
    await post('/registerVipMemberApplication/save', '1002', {
      payWay: 'Ewallet',
      subBizType,
      registerId: '1002',
    })
    // Reads the first record, so it counts on the newest movement standing at the front. A payment
    // is a negative amount: 68 yuan for the pack shows as −6800.
    expect(app.db.of(movementsSlice)[0]).toMatchObject({ userId: '1002', kind: 'walletFen', ...movement })
  })
})

describe('the free trial', () => {
  // The last column is the membership flag afterwards. A trial moves 1006 from '0' to '2'; the
  // refused users keep the flag they had, '2' from an earlier trial and '1' for a member.
  it.each([
    ['no membership yet', '1006', 200, '2'],
    ['taken before', '1005', 400, '2'],
    ['a member', '1002', 400, '1'],
  ])('%s', async (_case, userId, code, vipFlag) => {
    const reply = await post('/registerVipMemberApplication/save', userId, {
      payWay: 'free',
      subBizType: '0807',
    })
    expect(reply.code).toBe(code)
    expect(user(userId).vipFlag).toBe(vipFlag)
  })
})

describe('Apple purchases', () => {
  const appleOrder = async (subBizType: string) => {
    const reply = await post('/registerVipMemberApplication/save', '1006', { payWay: 'APPLEPAY', subBizType })
    return (reply.result as { orderSeqNo: string }).orderSeqNo
  }
  // The store knows neither the order nor the user, so a purchase stands by itself until `verify`
  // ties it to an order. That lets the tests pair any receipt with any order.
  const purchase = async (productid: string, quantity: string) =>
    (await control('/iap/purchase', { productid, quantity })).result as {
      transactionIdentifier: string
      transactionReceipt: string
    }
  const verify = (
    orderNo: string,
    bought: Awaited<ReturnType<typeof purchase>>,
    productId: string,
    userId = '1006',
  ) =>
    post('/iosPay/verify', userId, {
      receipt: bought.transactionReceipt,
      orderNo,
      transactionId: bought.transactionIdentifier,
      productId,
    })

  // Gold costs 398 through Apple and its product 199 a unit, hence the quantity of 2. Repeating
  // the same order and transaction succeeds, so an app that lost the reply can ask again, while
  // the same transaction for a second order is refused.
  it('one transaction pays one order; asked again it answers the same', async () => {
    const gold = 'com.veltora.vud_vip_gold'
    const orderNo = await appleOrder('0806')
    const bought = await purchase(gold, '2')
    expect((await verify(orderNo, bought, gold)).code).toBe(200)
    expect((await verify(orderNo, bought, gold)).code).toBe(200)
    expect(user('1006').medalName).toBe('金牌会员')
    const another = await appleOrder('0806')
    expect(await verify(another, bought, gold)).toMatchObject({ code: 400, message: '该笔购买已使用' })
  })

  // The product sent is the one really bought, so the receipt holds and only the comparison with
  // the order can fail: by product in the first row, by quantity in the second, where gold needs
  // two units.
  it.each([
    ['another product than the order', '0804', 'com.veltora.vud_vip_silver', '1', '购买的商品与订单不符'],
    ['one unit of the gold plan', '0806', 'com.veltora.vud_vip_gold', '1', '购买的商品与订单不符'],
  ])('refuses %s', async (_case, plan, productId, quantity, message) => {
    const orderNo = await appleOrder(plan)
    expect(await verify(orderNo, await purchase(productId, quantity), productId)).toMatchObject({
      code: 400,
      message,
    })
  })

  describe('a genuine receipt', () => {
    const copper = 'com.veltora.vud_vip_copper'
    const order = (orderNo: string) => app.db.of(ordersSlice).get(orderNo)!

    it.each([
      ['an unpaid order', () => {}],
      [
        'a lapsed order, since the store took the money',
        (orderNo: string) => {
          // Sets the state by hand. A lapsed order is refused by `payRefusal` on the other ways to
          // pay, but the receipt check has to accept it.
          order(orderNo).payStatus = 'invalid'
        },
      ],
    ])('pays %s once', async (_case, before) => {
      const orderNo = await appleOrder('0804')
      before(orderNo)
      const bought = await purchase(copper, '1')
      expect((await verify(orderNo, bought, copper)).code).toBe(200)
      const granted = user('1006').vipEndDate
      // User 1006 starts without a membership. Without this check, the comparison of end dates
      // below would also hold if neither call had granted anything.
      expect(granted).not.toBe('')
      expect((await verify(orderNo, bought, copper)).code).toBe(200)
      expect(order(orderNo)).toMatchObject({ payStatus: 'paid', transactionId: bought.transactionIdentifier })
      expect(user('1006').vipEndDate).toBe(granted)
    })

    it.each([
      ['a second purchase for an order already paid', '1006', true, '订单已支付'],
      ["another user's order", '1002', false, '订单不存在'],
    ])('is refused for %s, and the order and membership stay', async (_case, userId, paidFirst, message) => {
      const orderNo = await appleOrder('0804')
      if (paidFirst) await verify(orderNo, await purchase(copper, '1'), copper)
      // Taken after the first purchase, so its grant belongs to the baseline and only an effect of
      // the second purchase would show.
      const before = { status: order(orderNo).payStatus, end: user(userId).vipEndDate }
      const second = await purchase(copper, '1')
      expect(await verify(orderNo, second, copper, userId)).toMatchObject({ code: 400, message })
      expect({ status: order(orderNo).payStatus, end: user(userId).vipEndDate }).toEqual(before)
      // A refused purchase is not spent on anything.
      expect(app.db.of(appleTransactionsSlice).has(second.transactionIdentifier)).toBe(false)
    })
  })

  // Both rows buy silver and claim copper, the product of the order. The first also sends a wrong
  // transaction number, and its message shows that this is refused before the product is looked
  // at. The second shows that the product is taken from the receipt and not from the form.
  it.each<[string, (bought: Awaited<ReturnType<typeof purchase>>) => Record<string, string>, string]>([
    [
      'a receipt sent with the number of another transaction',
      (bought) => ({
        transactionId: `${bought.transactionIdentifier}9`,
        productId: 'com.veltora.vud_vip_copper',
      }),
      '购买凭证无效',
    ],
    [
      "a receipt of another product, sent as the order's",
      (bought) => ({ transactionId: bought.transactionIdentifier, productId: 'com.veltora.vud_vip_copper' }),
      '购买的商品与订单不符',
    ],
  ])('refuses %s, and pays nothing', async (_case, claimed, message) => {
    const orderNo = await appleOrder('0804')
    const bought = await purchase('com.veltora.vud_vip_silver', '1')
    const reply = await post('/iosPay/verify', '1006', {
      receipt: bought.transactionReceipt,
      orderNo,
      ...claimed(bought),
    })
    expect(reply).toMatchObject({ code: 400, message })
    expect(app.db.of(ordersSlice).get(orderNo)?.payStatus).toBe('unpay')
    expect(user('1006').vipFlag).toBe('0')
  })

  it('refuses a receipt the store did not sign', async () => {
    const orderNo = await appleOrder('0804')
    const bought = await purchase('com.veltora.vud_vip_copper', '1')
    // Swaps the last character for a different one: an 'a' becomes 'b', anything else becomes 'a'.
    // A fixed replacement would now and then leave the receipt unchanged.
    const forged = {
      ...bought,
      transactionReceipt: bought.transactionReceipt.replace(/.$/, (c) => (c === 'a' ? 'b' : 'a')),
    }
    expect((await verify(orderNo, forged, 'com.veltora.vud_vip_copper')).message).toBe('购买凭证无效')
  })

  // The store quotes one unit, so gold shows 398 / 2 = 199.00. The answer follows the order of the
  // ids, and a single unknown id refuses the whole request.
  it('the store knows plans and packs and refuses a product it does not sell', async () => {
    const known = await control(
      '/iap/products?ids=com.veltora.vud_vip_gold,com.veltora.vud_fuel_01_10',
      undefined,
      'GET',
    )
    expect(known.result).toEqual([
      { productid: 'com.veltora.vud_vip_gold', title: '金牌会员', price: '199.00' },
      { productid: 'com.veltora.vud_fuel_01_10', title: '存证加油包10次', price: '78.00' },
    ])
    expect((await control('/iap/products?ids=com.veltora.vud_x', undefined, 'GET')).code).toBe(404)
  })
})

describe('what the payment endpoints refuse', () => {
  it.each<[string, string, Record<string, string>, string]>([
    [
      'an order unknown',
      '/registerVipMemberApplication/orderPayment',
      { orderNo: 'VO0', payWay: 'Alipay', invokeType: '2' },
      '订单不存在',
    ],
    [
      'an order paid by Alipay in a browser',
      '/registerVipMemberApplication/orderPayment',
      { orderNo: 'ORDER', payWay: 'Alipay', invokeType: '3' },
      '不支持的支付方式',
    ],
    [
      'a plan paid by WeChat Pay in a browser',
      '/registerVipMemberApplication/save',
      { subBizType: '0804', payWay: 'wechatpay', invokeType: '3' },
      '不支持的支付方式',
    ],
    [
      'a plan unknown',
      '/registerVipMemberApplication/save',
      { subBizType: '0899', payWay: 'wechatpay', invokeType: '2' },
      '未找到要购买的会员或加油包',
    ],
    [
      'a trial of another plan',
      '/registerVipMemberApplication/save',
      { subBizType: '0804', payWay: 'free' },
      '体验会员类型不正确',
    ],
    [
      'an order of no plan',
      '/registerVipMemberApplication/submitOrder',
      { subBizType: 'JY0110', payWay: '' },
      '请选择会员类型',
    ],
  ])('%s', async (_case, path, form, message) => {
    const orderNo = ((await submit('1006', '0804', '')).result as { orderNo: string }).orderNo
    // Order numbers hold a time and a serial, and the table is built before a backend exists, so
    // 'ORDER' marks where the number of the order just made goes in.
    const sent = form.orderNo === 'ORDER' ? { ...form, orderNo } : form
    expect(await post(path, '1006', sent)).toMatchObject({ code: 400, message })
  })

  it('an order payment asked without a call mode gets the pay parameters', async () => {
    const orderNo = ((await submit('1006', '0804', '')).result as { orderNo: string }).orderNo
    const reply = await post('/registerVipMemberApplication/orderPayment', '1006', {
      orderNo,
      payWay: 'Alipay',
    })
    expect(reply.code).toBe(200)
    expect((reply.result as { qrCode: string }).qrCode).not.toBe('')
  })

  // Posts the form directly because `submit` would send '1' along with a coupon id. Were the
  // coupon applied all the same, the price would be 79.
  it('prices an order without the coupons it names unless it is told to use them', async () => {
    const reply = await post('/registerVipMemberApplication/submitOrder', '1006', {
      registerId: '1006',
      subBizType: '0804',
      payWay: '',
      couponSnapshotIds: '6001',
      useCoupon: '0',
    })
    expect(reply.result).toMatchObject({ couponTotal: 0, needToPay: 99 })
  })
})

describe('an order paid or lapsed already', () => {
  const orderPayment = (orderNo: string, payWay: string) =>
    post('/registerVipMemberApplication/orderPayment', '1002', { orderNo, payWay, invokeType: '2' })
  const newOrder = async () => ((await submit('1002', '0804', '')).result as { orderNo: string }).orderNo
  // Makes an order and brings it to its end state: paid from the wallet, or lapsed by submitting a
  // second one. The number returned is that of the first order in both cases.
  const settled = async (state: 'paid' | 'lapsed') => {
    const orderNo = await newOrder()
    if (state === 'paid') expect((await orderPayment(orderNo, 'Ewallet')).code).toBe(200)
    else await newOrder()
    return orderNo
  }
  // Copies plain values, so a later payment cannot change a snapshot already taken.
  const whatWasGiven = () => ({
    wallet: walletOf(app.db, '1002').walletFen,
    vipEndDate: user('1002').vipEndDate,
    uses: quotaOf(app.db, '1002').uses['01'],
  })

  it.each([
    ['paid', 'Ewallet'],
    ['paid', 'WechatPay'],
    ['paid', 'Alipay'],
    ['lapsed', 'Ewallet'],
    ['lapsed', 'WechatPay'],
    ['lapsed', 'Alipay'],
  ] as const)('a %s order is not paid again by %s: no pay parameters, no debit', async (state, payWay) => {
    const orderNo = await settled(state)
    // Taken once the order is settled, so the first debit is already in it. The wallet still holds
    // at least 401 yuan, enough for another 99, so a refusal cannot come from a lack of money.
    const given = whatWasGiven()
    expect(await orderPayment(orderNo, payWay)).toMatchObject({
      code: 400,
      message: '订单已支付或已失效',
      result: null,
    })
    expect(whatWasGiven()).toEqual(given)
  })

  it('pay parameters handed out before the wallet paid the order pay nothing more', async () => {
    const orderNo = await newOrder()
    const qr = ((await orderPayment(orderNo, 'Alipay')).result as { qrCode: string }).qrCode
    expect((await orderPayment(orderNo, 'Ewallet')).code).toBe(200)
    const given = whatWasGiven()
    // No notification has come for these parameters, so the shortcut for repeats does not apply
    // and the paid state of the order is what refuses them.
    expect((await control('/pay/notify', { provider: 'alipay', orderInfo: qr })).code).toBe(400)
    expect(whatWasGiven()).toEqual(given)
  })
})

describe('a price the client sends', () => {
  const CLIENT_PRICE = '0.01'
  // Gives in yuan what the call took from the wallet of 1002: from 50000 to 40100 fen makes 99.
  // The balance is read again afterwards, so a call that charges nothing gives 0.
  const spent = async (pay: () => Promise<unknown>) => {
    const before = walletOf(app.db, '1002').walletFen
    await pay()
    return (before - walletOf(app.db, '1002').walletFen) / 100
  }
  const recordOf = async (orderSeqNo: string) =>
    (await callAs(app, '1002', 'GET', `/registerVipMemberApplication/getByOrderSeqNo/${orderSeqNo}`))
      .result as { payAmount: number }
  // The price fields are spread last, so they would win over a form field of the same name. The
  // pack costs 68 off iOS and 78 through Apple, which is why the expected prices below differ for
  // the same code.
  const save = (form: Record<string, string>, price: Record<string, string>) =>
    post('/registerVipMemberApplication/save', '1002', { subBizType: 'JY0110', ...form, ...price })

  /** What each order-making call charges, with the client's price fields added to its form. */
  const charges: Record<string, [(price: Record<string, string>) => Promise<number>, number]> = {
    'an app payment': [
      async (price) => {
        const { qr } = (await save({ payWay: 'Alipay', invokeType: '2' }, price)).result as { qr: string }
        const sheet = await control('/pay/prepared', { provider: 'alipay', orderInfo: qr })
        return Number((sheet.result as { amount: string }).amount)
      },
      68,
    ],
    'an Apple order': [
      async (price) => {
        const { orderSeqNo } = (await save({ payWay: 'APPLEPAY' }, price)).result as { orderSeqNo: string }
        return (await recordOf(orderSeqNo)).payAmount
      },
      78,
    ],
    'a balance payment': [(price) => spent(() => save({ payWay: 'Ewallet' }, price)), 68],
    'a coupon order': [
      async (price) => {
        const reply = await post('/registerVipMemberApplication/submitOrder', '1002', {
          subBizType: '0804',
          useCoupon: '0',
          ...price,
        })
        return (await recordOf((reply.result as { orderNo: string }).orderNo)).payAmount
      },
      99,
    ],
    'the payment of an order': [
      async (price) => {
        // The order is submitted without the client's price, which goes only into the payment
        // call, so this entry tests the second step by itself.
        const { orderNo } = (await submit('1002', '0804', '')).result as { orderNo: string }
        const form = { orderNo, payWay: 'Ewallet', ...price }
        return spent(() => post('/registerVipMemberApplication/orderPayment', '1002', form))
      },
      99,
    ],
  }

  // Crosses the five calls with the three field names into 15 tests. The functions in the table
  // use `app` only when a test runs them, after its backend has been built.
  it.each(
    Object.keys(charges).flatMap((call) =>
      ['money', 'orderAmount', 'payAmount'].map((field) => [call, field] as const),
    ),
  )('%s charges its own price whatever %s says', async (call, field) => {
    const [charge, ownPrice] = charges[call]
    // A service that believed the field would charge 0.01 here instead of its own price.
    expect(await charge({ [field]: CLIENT_PRICE })).toBe(ownPrice)
  })
})
