import { beforeEach, describe, expect, it, vi } from 'vitest'
import { _getOrderCouponList, payOrderSubmit, type CouponSnapshot, type SubmittedOrder } from '@/api/orderApi'
import { _getFindOne } from '@/api/walletApi'
import type { ApiReply } from '@/common/request'
import { navigateBack, navigateTo } from '@/framework'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import type { PlanCard } from './planDisplay'
import { orderConfirmUrl, useCouponChoice } from './useCouponChoice'

vi.mock('@/api/orderApi', () => ({ _getOrderCouponList: vi.fn(), payOrderSubmit: vi.fn() }))
vi.mock('@/api/walletApi', () => ({ _getFindOne: vi.fn() }))
vi.mock('@/framework', async (original) => ({
  ...(await original<typeof import('@/framework')>()),
  navigateTo: vi.fn(async () => true),
  navigateBack: vi.fn(async () => true),
}))

let fake: FakePlatform

beforeEach(() => {
  vi.clearAllMocks()
  fake = createFakePlatform()
  installPlatform(fake)
})

const ok = <T>(result: T): ApiReply<T> => ({ code: 200, message: '', result })
const refused = { code: 400, message: '服务繁忙', result: null }
const toasts = () => fake.record.toasts.map((toast) => toast.title)
const coupon = (id: string): CouponSnapshot => ({
  couponSnapshotId: id,
  discountCouponId: 'K',
  category: '0',
})
const order = (fields: Partial<SubmittedOrder> = {}): SubmittedOrder => ({
  orderNo: 'N1',
  orderStatus: 'unpay',
  needToPay: 89,
  couponTotal: 10,
  redEnvelopAmount: 0,
  orderAmount: 99,
  createDate: '2026-01-02 10:00:00',
  ...fields,
})
const plan = (value: unknown) => ({ code: '0804', value }) as PlanCard

describe('the coupons of a plan', () => {
  it('asks for the newest first, quietly and under the mask, and chooses the first', async () => {
    vi.mocked(_getOrderCouponList).mockResolvedValue(ok([coupon('c1'), coupon('c2')]))
    const choice = useCouponChoice()
    expect([choice.couponList.value, choice.couponSnapshotIdArr.value]).toEqual([[], ''])
    await choice.getOrderCouponList('1002', '0804')
    expect(_getOrderCouponList).toHaveBeenCalledWith({
      registerId: '1002',
      subBizType: '0804',
      sort: 'create_date',
      order: 'desc',
    })
    expect(fake.record.loading[0]).toEqual({ shown: true, options: { title: '加载中', mask: true } })
    expect([choice.isShowCoupon.value, choice.couponSnapshotIdArr.value]).toEqual([1, 'c1'])
  })

  it.each([
    ['an empty list', ok([]), 2, []],
    ['a list that is no list', ok({}), 2, []],
    ['a refusal, quietly', refused, undefined, []],
  ])('%s shows no coupon', async (_case, reply, shown, toasted) => {
    vi.mocked(_getOrderCouponList).mockResolvedValue(reply as never)
    const choice = useCouponChoice()
    await choice.getOrderCouponList('1002', '0804')
    expect([choice.isShowCoupon.value, choice.couponList.value, toasts()]).toEqual([shown, [], toasted])
  })

  it("a tap over a kind's limit says so and keeps the coupon out of the order", async () => {
    const limited = { ...coupon('c2'), repeat: true, limitConditions: '每单限用1张' }
    vi.mocked(_getOrderCouponList).mockResolvedValue(
      ok([coupon('c1'), limited, { ...limited, couponSnapshotId: 'c3' }]),
    )
    const choice = useCouponChoice()
    await choice.getOrderCouponList('1002', '0804')
    choice.changeCouponAt(1)
    expect([choice.couponSnapshotIdArr.value, toasts()]).toEqual(['c2', []])
    choice.changeCouponAt(2)
    expect([choice.couponSnapshotIdArr.value, toasts()]).toEqual(['c2', ['超出了最大选择范围']])
  })

  it('drops the answer for a plan swiped away from', async () => {
    let answerFirst: (reply: ApiReply<CouponSnapshot[]>) => void = () => {}
    vi.mocked(_getOrderCouponList)
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce(ok([coupon('c2')]))
    const choice = useCouponChoice()
    const first = choice.getOrderCouponList('1002', '0804')
    await choice.getOrderCouponList('1002', '0805')
    answerFirst(ok([coupon('c1')]))
    await first
    expect(choice.couponSnapshotIdArr.value).toBe('c2')
  })
})

describe('the red envelope', () => {
  it.each([
    ['its amount', ok({ amount: 12.5 }), '12.5'],
    ['no amount', ok(null), '0'],
    ['a refusal, quietly', refused, '0'],
  ])('shows %s', async (_case, reply, shown) => {
    vi.mocked(_getFindOne).mockResolvedValue(reply as never)
    const choice = useCouponChoice()
    await choice.getFindOne('1002')
    expect(_getFindOne).toHaveBeenCalledWith({ registerId: '1002' })
    expect([choice.hbamount.value, toasts()]).toEqual([shown, []])
  })
})

describe('the order', () => {
  it.each([
    ['no plan', undefined],
    ['a plan priced 0', plan('0')],
    ['a plan without a price', plan(undefined)],
  ])('is not sent for %s', async (_case, chosen) => {
    await useCouponChoice().submitOrder('1002', chosen)
    expect(payOrderSubmit).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['请选择会员类型'])
  })

  it('sends the coupons and the red envelope, and confirms an order still to pay', async () => {
    vi.mocked(_getOrderCouponList).mockResolvedValue(ok([coupon('c1')]))
    vi.mocked(payOrderSubmit).mockResolvedValue(ok(order()))
    const choice = useCouponChoice()
    await choice.getOrderCouponList('1002', '0804')
    await choice.submitOrder('1002', plan('0.01'))
    expect(payOrderSubmit).toHaveBeenCalledWith({
      registerId: '1002',
      subBizType: '0804',
      payWay: 'redenvelope',
      couponSnapshotIds: 'c1',
      useCoupon: 1,
    })
    expect(navigateTo).toHaveBeenCalledWith(orderConfirmUrl(order(), '0804'))
  })

  it('without coupons or the red envelope sends neither; a settled order says so and goes back', async () => {
    vi.mocked(payOrderSubmit).mockResolvedValue(ok(order({ orderStatus: 'paid' })))
    const choice = useCouponChoice()
    choice.toggleRedEnvelope()
    await choice.submitOrder('1002', plan(99))
    expect(payOrderSubmit).toHaveBeenCalledWith(
      expect.objectContaining({ payWay: '', couponSnapshotIds: '', useCoupon: 0 }),
    )
    expect(toasts()).toEqual(['支付成功'])
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal shows its message', refused, ['服务繁忙']],
    ['a reply the client took says nothing', undefined, []],
  ])('%s and opens nothing', async (_case, reply, toasted) => {
    vi.mocked(payOrderSubmit).mockResolvedValue(reply as never)
    await useCouponChoice().submitOrder('1002', plan(99))
    expect(toasts()).toEqual(toasted)
    expect(navigateTo).not.toHaveBeenCalled()
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('confirms with every amount, 0 as "0", a missing one empty', () => {
    const query = new URLSearchParams(
      orderConfirmUrl(order({ redEnvelopAmount: 0, couponTotal: undefined as never }), '0804').split('?')[1],
    )
    expect(Object.fromEntries(query)).toEqual({
      needToPay: '89',
      couponTotal: '',
      createDate: '2026-01-02 10:00:00',
      orderNo: 'N1',
      orderStatus: 'unpay',
      redEnvelopAmount: '0',
      orderAmount: '99',
      subBizType: '0804',
    })
  })
})
