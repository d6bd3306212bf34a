/*
 * Tests the list of membership orders: its filters, paging, card texts, payment and deletion, and
 * its handling of App Store purchases the phone still keeps. Each test mounts the app as user
 * 1002, scripting replies or storing a purchase beforehand where needed, then compares the cards
 * on screen with the fields of the requests sent. Scripted replies are used up in the order they
 * were queued, so the number of requests a page makes decides which one gets which reply. The
 * coupon list joins in for the case of a lost second page.
 */
import { describe, expect, it } from 'vitest'
import { factsOf, itemOf } from '../../../dev-backend/areas/payment/items'
import { createOrder } from '../../../dev-backend/areas/payment/orders'
import { issueReceipt } from '../../../dev-backend/areas/payment/providers'
import { getCurrentPages, navigateBack } from '@/framework'
import { firePageEvent } from '@/framework/pageInstance'
import type { ScriptedReply } from '../../../dev-backend/scripts'
import {
  app,
  type AppHarness,
  mountApp,
  reachBottom,
  scriptReply,
  seedStored,
  sentCount,
  sentFields,
  sentValues,
  signIn,
  tapTab,
  toastTitles,
  untilOnTop,
} from '@/testing'

const MY_ORDER = '/pages/coupon/myOrder'
const LIST = '/registerVipMemberApplication/getByPage'

/**
 * The caller's prepare runs after the sign-in and before the list is first asked for, so a reply
 * scripted there answers page 1.
 */
async function openOrders(prepare?: (harness: AppHarness) => Promise<void>) {
  await mountApp({
    url: MY_ORDER,
    prepare: async (harness) => {
      signIn(harness, '1002')
      await prepare?.(harness as AppHarness)
    },
  })
  return app
}

/**
 * Queries the top page anew at each call; cards held from before a reload may no longer be the
 * ones on screen.
 */
const cards = (harness: AppHarness) => [...harness.topPage().querySelectorAll<HTMLElement>('.order-card')]
const buttonsOf = (card: HTMLElement) =>
  [...card.querySelectorAll('button')].map((button) => button.textContent?.trim())
const footer = (harness: AppHarness) => harness.topPage().querySelector('.load-flag')?.textContent?.trim()
const shown = (harness: AppHarness, selector: string) => harness.topPage().querySelector(selector) !== null
/**
 * Gives the fields of a list request by name; the tests call it after the action whose request
 * they want to see.
 */
const lastQuery = (harness: AppHarness) => Object.fromEntries(sentFields(harness, LIST))

/**
 * Index 0 is the start date and 1 the end date. The picker's confirm event is emitted directly
 * with the date in parts, so '2020-01-01' arrives as '2020', '01' and '01'.
 */
async function pickDate(harness: AppHarness, index: 0 | 1, date: string) {
  harness.topPage().querySelectorAll<HTMLElement>('.order-date')[index].click()
  await harness.settle()
  const field = harness.wrapper.findAllComponents({ name: 'orderDatePicker' })[index]
  field.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', { selectedValues: date.split('-') })
  await harness.settle()
}

describe('my orders', () => {
  it('asks for page 1 of every state without a registerId, under a bare mask, with the date row and warning', async () => {
    await openOrders()
    // toEqual allows no further field, so a registerId in the request would fail here. Empty dates
    // and an empty payStatus mean no filter.
    expect(lastQuery(app)).toEqual({
      pageNumber: '1',
      pageSize: '10',
      sort: 'create_date',
      order: 'desc',
      startDate: '',
      endDate: '',
      payStatus: '',
    })
    expect(app.platform.record.loading[0]).toEqual({ shown: true, options: { title: '', mask: true } })
    expect(cards(app)).toHaveLength(10)
    // The first, second and sixth cards show the three cases: an order that can be paid, one that
    // can be deleted, and one with no button.
    expect(buttonsOf(cards(app)[0])).toEqual(['去支付'])
    expect(buttonsOf(cards(app)[1])).toEqual(['删除'])
    expect(buttonsOf(cards(app)[5])).toEqual([])
    expect(shown(app, '.my-order__dates')).toBe(true)
    expect(app.topPage().querySelector('.my-order__warning')?.textContent?.trim()).toBe(
      '未支付订单超过30分钟会失效，请及时支付',
    )
    // Page 1 brought ten cards and page 2 adds the remaining two, keeping the first ten.
    firePageEvent(getCurrentPages().at(-1)!, 'reachBottom')
    await app.settle()
    expect(cards(app)).toHaveLength(12)
  })

  it('the card shows the plan and both amounts in their shortest form', async () => {
    await openOrders((harness) =>
      scriptReply(harness.backend, {
        path: LIST,
        code: 200,
        result: {
          records: [
            {
              orderSeqNo: 'VO1',
              payStatus: 'paid',
              payStatusCn: '已支付',
              remarks: '金牌会员',
              createDate: '2025-06-01 10:00:00',
              orderAmount: '99.00',
              payAmount: '12.50',
            },
          ],
        },
      }),
    )
    const [card] = cards(app)
    // Whitespace from the markup is removed, so the number and the state are compared as one run
    // of text.
    expect(card.querySelector('.order-card__line')?.textContent?.replace(/\s+/g, '')).toBe(
      '订单号：VO1已支付',
    )
    expect(card.querySelector('.order-card__plan')?.textContent).toBe('开通会员：金牌会员')
    // Trailing zeros are dropped: '99.00' shows as 99 and '12.50' as 12.5.
    expect(card.querySelector('.order-card__total')?.textContent).toBe('总价：¥99')
    expect(card.querySelector('.order-card__due')?.textContent).toBe('应付款：¥12.5')
  })

  it('a tab restarts the list with both dates cleared; the chosen tab sends nothing; the warning follows the tab', async () => {
    await openOrders()
    await pickDate(app, 0, '2020-01-01')
    expect(lastQuery(app)).toMatchObject({ startDate: '2020-01-01', payStatus: '' })
    const fields = () =>
      [...app.topPage().querySelectorAll('.order-date')].map((field) => field.textContent?.trim())
    expect(fields()).toEqual(['2020-01-01', '结束时间'])
    // "全部" is the tab the page opens on, so tapping it must leave this count unchanged; the picked
    // start date stays in force until another tab is chosen.
    const asked = sentCount(app, LIST)
    await tapTab(app, '全部')
    expect(sentCount(app, LIST)).toBe(asked)
    await tapTab(app, '已完成')
    expect(lastQuery(app)).toMatchObject({ startDate: '', endDate: '', payStatus: 'paid' })
    expect(
      cards(app).every((card) => card.querySelector('.order-card__state')?.textContent === '已支付'),
    ).toBe(true)
    // The warning concerns unpaid orders, so it goes with the paid tab and returns with "待付款".
    expect(shown(app, '.my-order__warning')).toBe(false)
    await tapTab(app, '待付款')
    expect(shown(app, '.my-order__warning')).toBe(true)
  })

  it('a range without orders hides the date row and the warning and says "暂无数据"', async () => {
    await openOrders()
    // An end date in 2001 lies before the orders, so the reply holds no rows.
    await pickDate(app, 1, '2001-01-01')
    expect(lastQuery(app)).toMatchObject({ startDate: '', endDate: '2001-01-01' })
    expect(footer(app)).toBe('暂无数据')
    expect(shown(app, '.my-order__dates')).toBe(false)
    expect(shown(app, '.my-order__warning')).toBe(false)
  })

  it('"去支付" opens the order detail; back on the list page 1 is asked afresh with the same filters', async () => {
    await openOrders()
    await tapTab(app, '待付款')
    const [unpaid] = cards(app)
    // The number is read from the card before the tap, because the list is no longer the top page
    // afterwards.
    const orderSeqNo = unpaid.querySelector('.order-card__number')?.textContent?.replace('订单号：', '')
    unpaid.querySelector('button')!.click()
    await untilOnTop(app, '/pages/coupon/orderDetail')
    expect(app.addresses.at(-1)).toBe(`/pages/coupon/orderDetail?orderSeqNo=${orderSeqNo}`)
    // Counted while the detail is open, so the one extra request below is caused by coming back.
    const asked = sentCount(app, LIST)
    await navigateBack()
    await untilOnTop(app, MY_ORDER)
    expect(sentCount(app, LIST)).toBe(asked + 1)
    expect(lastQuery(app)).toMatchObject({ pageNumber: '1', payStatus: 'unpay' })
  })

  it('"删除" deletes under "删除中", shows the reply and lists page 1 again', async () => {
    await openOrders()
    await tapTab(app, '已失效')
    const [lapsed] = cards(app)
    lapsed.querySelector('button')!.click()
    await app.settle()
    // The last mask shown belongs to the reload of the list, so the delete's own mask is the one
    // before it.
    expect(app.platform.record.loading.filter((entry) => entry.shown).at(-2)).toEqual({
      shown: true,
      options: { title: '删除中', mask: true },
    })
    expect(toastTitles(app)).toEqual(['删除成功'])
    expect(cards(app)).toHaveLength(1)
    expect(lastQuery(app)).toMatchObject({ pageNumber: '1', payStatus: 'invalid' })
  })

  // The flag picks the action: true taps "删除", false scrolls for page 2. A delete's path also
  // needs the order number, which is added once a card has been read.
  it.each([
    ['a refused delete', '/registerVipMemberApplication/deleteOrder', true],
    ['a refused later page', LIST, false],
  ])("%s shows the reply's message and keeps the list", async (_case, path, deleting) => {
    await openOrders()
    await tapTab(app, '已失效')
    // The texts are copied before the refusal. The check that there are some keeps the final
    // comparison from passing on two empty lists.
    const before = cards(app).map((card) => card.textContent)
    expect(before.length).toBeGreaterThan(0)
    const [lapsed] = cards(app)
    const number = lapsed.querySelector('.order-card__number')?.textContent?.replace('订单号：', '')
    // Scripted after the list has loaded, so the refusal meets the next request to this path and
    // not page 1.
    await scriptReply(app.backend, {
      path: deleting ? `${path}/${number}` : path,
      code: 400,
      message: '订单状态已变化',
    })
    if (deleting) lapsed.querySelector('button')!.click()
    else await reachBottom(app)
    await app.settle()
    expect(toastTitles(app)).toEqual(['订单状态已变化'])
    expect(cards(app).map((card) => card.textContent)).toEqual(before)
    // The refused request was the one the case names: the delete, or page 2 of the list.
    if (deleting) expect(sentCount(app, `${path}/${number}`)).toBe(1)
    else expect(sentValues(app, LIST).pageNumber).toBe('2')
  })
})

/**
 * The path given here is replaced by the caller, which writes its own path after spreading this
 * object.
 */
const pageOf = (rows: object[]) => ({ path: '', code: 200, result: { records: rows } })
/**
 * Ten rows fill a page of pageSize 10, so the list goes on to ask for page 2 at the bottom.
 */
const TEN_ORDERS = Array.from({ length: 10 }, (_, n) => ({
  orderSeqNo: `VO${n}`,
  payStatus: 'paid',
  payStatusCn: '已支付',
  remarks: '铜牌会员',
  createDate: '2026-03-01 10:00:00',
  orderAmount: '99.00',
  payAmount: '99.00',
}))
const TEN_COUPONS = Array.from({ length: 10 }, (_, n) => ({
  couponSnapshotId: `C${n}`,
  discountCouponId: 'K1',
  category: '0',
  discountAmount: '10元',
  validTime: '2026-12-31',
}))

describe('my orders and my coupons', () => {
  it.each([
    [MY_ORDER, LIST, '.order-card', TEN_ORDERS],
    ['/pages/coupon/coupon', '/discountCouponSnapshot/getMyDiscountCoupon', '.coupon-card', TEN_COUPONS],
  ])('%s keeps its cards with "找不到网络" under them when page 2 is lost', async (url, path, card, rows) => {
    await mountApp({
      url,
      prepare: async (harness) => {
        signIn(harness, '1002')
        await scriptReply(harness.backend, { ...pageOf(rows), path })
        // The second reply in the queue is dropped, so page 1 succeeds and page 2 gets no answer.
        await scriptReply(harness.backend, { path, drop: true })
      },
    })
    expect(app.topPage().querySelectorAll(card)).toHaveLength(10)
    await reachBottom(app)
    expect(app.topPage().querySelectorAll(card)).toHaveLength(10)
    // The footer takes the place of a toast here, and the ten cards of page 1 stay.
    expect(footer(app)).toBe('找不到网络')
    expect(sentValues(app, path).pageNumber).toBe('2')
  })
  type Answer = Omit<ScriptedReply, 'path'>

  /** An Apple order made 40 minutes ago with its purchase kept on the phone; `answers` script the checks in turn. */
  async function openWithKeptPurchase(...answers: Answer[]) {
    // Filled in while the app is prepared, so it is set by the time openOrders returns and the
    // helpers below use it.
    let orderNo = ''
    await openOrders(async (harness) => {
      const { db } = harness.backend
      const item = itemOf('0804')!
      const { appleProductId: productId, appleQuantity: quantity } = factsOf(item)
      // Forty minutes is past the 30 within which an order must be paid, so the order lists as
      // lapsed unless the kept purchase pays it first.
      const overdue = new Date(Date.now() - 40 * 60_000)
      const order = createOrder(
        db,
        { userId: '1002', item, orderAmountFen: 9800, apple: { productId, quantity } },
        overdue,
      )
      orderNo = order.orderSeqNo
      // The receipt is issued for the same product and quantity as the order, so the back end can
      // match the two.
      const { receipt, transactionId } = issueReceipt(db, productId, quantity)
      // buyerId is the signed-in user; the purchase is kept for that user and asked about when the
      // list opens.
      const kept = { receipt, orderNo, transactionId, productId, buyerId: '1002' }
      seedStored(harness, 'pendingAppleChecks', JSON.stringify([kept]))
      // Each script is awaited, so the checks meet the answers in argument order. Once they run
      // out, the back end verifies the receipt itself.
      for (const answer of answers) await scriptReply(harness.backend, { ...answer, path: '/iosPay/verify' })
    })
    // A function, because the card changes with each reload; it gives undefined once the order is
    // gone from the list.
    const card = () => cards(app).find((shown) => shown.textContent?.includes(orderNo))
    return { orderNo, card, state: () => card()?.querySelector('.order-card__state')?.textContent }
  }

  it('asks about an App Store purchase kept for the user before listing, so its overdue order shows paid', async () => {
    const { state } = await openWithKeptPurchase()
    // No answer is scripted, so the check on opening succeeds before the list is read, and the
    // kept entry is removed from storage.
    expect(state()).toBe('已支付')
    expect(app.platform.storage.getSync('pendingAppleChecks')).toBe('[]')
  })

  it.each<[string, Answer[], string[], string, boolean]>([
    [
      'a check still lost keeps the order and says so',
      [{ unheard: true }],
      ['似乎已断开与互联网的连接', '支付确认中，请稍后查看'],
      '已失效',
      true,
    ],
    ['a check that gets through pays the order', [], ['支付成功'], '已支付', false],
  ])(
    '"删除" of a lapsed order whose purchase the phone keeps asks about it first: %s',
    async (_case, atDelete, toasts, after, stillKept) => {
      // The first lost check is used up on opening, which leaves the order lapsed and its purchase
      // kept. The row's own answers then meet the check made by "删除"; an empty list lets that one
      // succeed.
      const { orderNo, card, state } = await openWithKeptPurchase({ unheard: true }, ...atDelete)
      expect(state()).toBe('已失效')
      // Opening may already have shown toasts, so the ones after the tap are told apart by
      // position.
      const before = toastTitles(app).length
      card()!.querySelector('button')!.click()
      await app.settle()
      expect(toastTitles(app).slice(before)).toEqual(toasts)
      // No delete is sent in either case: a purchase still in doubt may yet pay the order, and one
      // that got through has just paid it.
      expect(sentCount(app, `/registerVipMemberApplication/deleteOrder/${orderNo}`)).toBe(0)
      expect(state()).toBe(after)
      expect(String(app.platform.storage.getSync('pendingAppleChecks')).includes(orderNo)).toBe(stillKept)
    },
  )

  it('a purchase refused for good no longer holds its order: "删除" deletes it', async () => {
    const { orderNo, card, state } = await openWithKeptPurchase({
      code: 400,
      message: '购买的商品与订单不符',
    })
    expect(state()).toBe('已失效')
    card()!.querySelector('button')!.click()
    await app.settle()
    expect(toastTitles(app)).toEqual(['支付失败', '删除成功'])
    // The refusal came on opening and ended the matter, so "删除" sends no second check and goes
    // straight to the deletion.
    expect(sentCount(app, '/iosPay/verify')).toBe(1)
    expect(card()).toBeUndefined()
    expect(sentCount(app, `/registerVipMemberApplication/deleteOrder/${orderNo}`)).toBe(1)
  })
})
