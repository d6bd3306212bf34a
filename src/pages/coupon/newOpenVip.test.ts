/*
 * Covers the page on which a membership is bought, from the header and tabs through coupon choice
 * to the submitted order, and the real-name check that stands before it. Each case starts on the
 * home page and navigates from there, so the page has somewhere to go back to. Users are told
 * apart by id, and their seeded coupons, red envelope and verification decide what the page
 * offers. Results are read from the page on top, the toasts and the fields of the submitted order.
 */
import { describe, expect, it } from 'vitest'
import type { DevUser } from '../../../dev-backend/areas/accounts/users'
import { navigateBack, navigateTo } from '@/framework'
import {
  app,
  type AppHarness,
  mountApp,
  scriptReply,
  sentValues,
  signIn,
  swipeTo,
  tap,
  tapButton,
  tapOn,
  textsOf,
  toastTitles,
  untilOnTop,
} from '@/testing'

const PAGE = '/pages/coupon/newOpenVip'

/**
 * The preparation runs after the home page is mounted and before the navigation, so scripted
 * replies go to later requests and are not used up by the sign-in. Navigation is not awaited
 * directly; waiting for the route to be on top is what signals that the page is ready.
 */
async function open(
  userId: string,
  fields: Partial<DevUser> = {},
  prepare?: (a: AppHarness) => Promise<void>,
) {
  await mountApp({
    url: '/pages/home/home_page',
    prepare: (harness) => signIn(harness, userId, fields),
  })
  await prepare?.(app)
  void navigateTo(PAGE)
  await untilOnTop(app, PAGE)
  return app
}

const text = (selector: string) => app.topPage().querySelector(selector)?.textContent?.trim()
const chosenTab = () => text('.membership__tabs [aria-selected="true"]')
/**
 * Coupons are addressed by position from 0, and tapping one toggles it, so a tap on a chosen
 * coupon clears it.
 */
const tapCoupon = async (index: number) => {
  app.topPage().querySelectorAll<HTMLElement>('.coupon-tile')[index].click()
  await app.settle()
}
const chosenCoupons = () => textsOf(app, '.coupon-tile--selected .coupon-tile__value')

describe('the membership purchase page', () => {
  it('a trial member is put on the plans after the plan list, and back on the trial by every show', async () => {
    await open('1005')
    expect([chosenTab(), text('.own-title-bar__title'), text('.member-header__line')]).toEqual([
      'VIP会员',
      '开通会员',
      '体验会员|2026-12-31到期',
    ])
    // Leaves the page and returns, which triggers a show without opening it anew. The tab
    // therefore moves from the plans back to the trial.
    void navigateTo('/pages/agreement/userPolicy')
    await untilOnTop(app, '/pages/agreement/userPolicy')
    void navigateBack()
    await untilOnTop(app, PAGE)
    expect([chosenTab(), text('.own-title-bar__title'), textsOf(app, '.membership .van-button')]).toEqual([
      '体验会员',
      '七天试用会员',
      ['马上体验'],
    ])
  })

  it('a member sees the renewal words and "立即续费", which opens the renewal page', async () => {
    await open('1002')
    expect([text('.own-title-bar__title'), text('.membership__heading')]).toEqual([
      '续费会员',
      '选择续费时长',
    ])
    tapButton(app, '立即续费')
    await untilOnTop(app, '/pages/vip/vipRenew')
  })

  it('submits the plan, the first coupon and the red envelope, and opens the confirmation with the priced order', async () => {
    await open('1006')
    expect(chosenTab()).toBe('体验会员')
    await tap(app, 'VIP会员')
    // The first coupon is chosen without any tap, so the order below carries its id 6001.
    expect(chosenCoupons()).toEqual(['¥20'])
    expect(text('.coupon-section__red')).toBe('红包余额：¥5.00')
    tapButton(app, '提交订单')
    await untilOnTop(app, '/pages/coupon/orderConfirm')
    expect(sentValues(app, '/registerVipMemberApplication/submitOrder')).toEqual({
      registerId: '1006',
      subBizType: '0804',
      payWay: 'redenvelope',
      couponSnapshotIds: '6001',
      useCoupon: '1',
    })
    // The amounts travel to the confirmation in its address, as strings. Coupon 20 and red
    // envelope 5 come off the plan's price of 99, which leaves 74.
    const query = new URLSearchParams(app.addresses.at(-1)!.split('?')[1])
    expect(Object.fromEntries(query)).toMatchObject({
      needToPay: '74',
      couponTotal: '20',
      orderStatus: 'unpay',
      subBizType: '0804',
    })
  })

  it('with no coupon and no red envelope, an order nothing settles still goes to the confirmation', async () => {
    await open('1006')
    await tap(app, 'VIP会员')
    // Both deductions are on by default, so one tap on the first coupon and one on the red
    // envelope switch them off.
    await tapCoupon(0)
    await tapOn(app, '.coupon-section__red')
    tapButton(app, '提交订单')
    await untilOnTop(app, '/pages/coupon/orderConfirm')
    expect(sentValues(app, '/registerVipMemberApplication/submitOrder')).toMatchObject({
      payWay: '',
      couponSnapshotIds: '',
      useCoupon: '0',
    })
  })

  it('an order the coupons settle says "支付成功" and goes back', async () => {
    // The scripted reply reports the order as already paid with nothing due, and that is what
    // skips the confirmation page and returns home.
    await open('1002', {}, async (harness) => {
      await scriptReply(harness.backend, {
        path: '/registerVipMemberApplication/submitOrder',
        code: 200,
        result: { orderNo: 'VO1', orderStatus: 'paid', needToPay: 0 },
      })
    })
    tapButton(app, '提交订单')
    await untilOnTop(app, '/pages/home/home_page')
    expect(toastTitles(app)).toContain('支付成功')
  })

  it('a new coupon list after a swipe starts a new tally', async () => {
    await open('1006')
    await tap(app, 'VIP会员')
    // Two of the kind limited to two, then a third: refused.
    for (const index of [1, 2, 3]) await tapCoupon(index)
    // Taps 1 and 2 use up the limit of two, so tap 3 is refused and leaves a single toast.
    expect(toastTitles(app)).toEqual(['超出了最大选择范围'])
    // Swiping to another plan and back loads the coupons again. If the old tally of two survived,
    // the next two taps would be refused too.
    await swipeTo(app, 1)
    await swipeTo(app, 0)
    for (const index of [1, 3]) await tapCoupon(index)
    // The ¥20 coupon at position 0 is no longer chosen; only the two tapped ones remain.
    expect(chosenCoupons()).toEqual(['¥10', '¥10'])
  })

  it('a plan with no price is not ordered', async () => {
    await open('1006', {}, async (harness) => {
      const result = [
        { code: '0800', title: '体验价', value: '0', iosValue: '0', iosProductId: 'x', periodType: 'month' },
      ]
      await scriptReply(harness.backend, {
        path: '/registerVipConfig/findIndexPageShowNewNew',
        code: 200,
        result,
      })
    })
    await tap(app, 'VIP会员')
    // The button can still be tapped with a price of '0', but the answer is a request to choose a
    // plan instead of an order.
    await tap(app, '提交订单')
    expect(toastTitles(app)).toEqual(['请选择会员类型'])
  })
})

describe('the real-name gate', () => {
  it('stops an account that is not verified; "去实名" opens the hub', async () => {
    await open('1001')
    await tap(app, '马上体验')
    expect(app.topPage().ownerDocument.body.textContent).toContain('请实名认证后再购买会员')
    ;[...document.querySelectorAll<HTMLElement>('.real-name-pop button')]
      .find((b) => b.textContent === '去实名')!
      .click()
    await untilOnTop(app, '/pages/authentication/authentication')
  })

  it('reads a record it could not read before, instead of sending a verified user to verify', async () => {
    await open('1006', {}, async (harness) => {
      // The status request fails twice, which covers the reads made before the tap. The header
      // then has no name to show, and the tap triggers a further read that succeeds.
      await scriptReply(harness.backend, { path: '/user/status', drop: true, times: 2 })
    })
    expect(text('.member-header__name')).toBe('未设置')
    await tap(app, '马上体验')
    // The absence of the pop-up and the success toast belong together: the first alone would also
    // hold if the tap had done nothing.
    expect(document.querySelector('.real-name-pop')).toBeNull()
    expect(toastTitles(app)).toContain('开通成功')
  })
})
