/*
 * Checks the page that renews a plan with coupons, chiefly what survives leaving and returning,
 * and how overlapping coupon requests share one loading mask. Plans are changed by swiping, and
 * each swipe brings its own coupon list with the first coupon chosen.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack, navigateTo } from '@/framework'
import {
  app,
  mountApp,
  passTime,
  scriptReply,
  sentCount,
  sentValues,
  signIn,
  swipeTo,
  tapOn,
  textsOf,
  untilOnTop,
  useFakeClock,
} from '@/testing'

const PAGE = '/pages/coupon/openVip'

/**
 * Leaves three pages on the stack: home, the policy page and this one. The extra page in the
 * middle is needed to tell a jump of two pages back, which lands on home, from a single step.
 */
async function open() {
  await mountApp({ url: '/pages/home/home_page', prepare: (harness) => signIn(harness, '1002') })
  void navigateTo('/pages/agreement/userPolicy')
  await untilOnTop(app, '/pages/agreement/userPolicy')
  void navigateTo(PAGE)
  await untilOnTop(app, PAGE)
}

const chosenCoupons = () => textsOf(app, '.coupon-tile--selected .coupon-tile__value')

describe('the coupon renewal page', () => {
  it('renews the chosen plan with coupons; back from the confirmation it keeps the plan and chooses the first coupon again', async () => {
    await open()
    await swipeTo(app, 1)
    expect(chosenCoupons()).toEqual(['¥10'])
    await tapOn(app, '.coupon-tile:nth-child(2)')
    expect(chosenCoupons()).toEqual(['¥10', '9.00折'])
    await tapOn(app, '.renewal__action .van-button')
    await untilOnTop(app, '/pages/coupon/orderConfirm')
    expect(sentValues(app, '/registerVipMemberApplication/submitOrder')).toMatchObject({
      subBizType: '0805',
      couponSnapshotIds: '2001,2002',
      payWay: 'redenvelope',
    })
    void navigateBack()
    await untilOnTop(app, PAGE)
    // The plan survives the return but the second coupon does not: the selection goes back from
    // two coupons to the first alone.
    expect(textsOf(app, '.plan-card--selected .plan-card__title')).toEqual(['银牌会员'])
    expect(chosenCoupons()).toEqual(['¥10'])
    // One request in total, although the page has been shown twice.
    expect(sentCount(app, '/registerRedEnvelope/findOne')).toBe(1)
  })

  it('the back arrow goes two pages back', async () => {
    await open()
    await tapOn(app, '.own-title-bar__back')
    await untilOnTop(app, '/pages/home/home_page')
  })

  it('a late reply for a plan swiped away from leaves the mask of the newer one', async () => {
    // The clock is replaced before the page opens, so the delays below run on controlled time.
    useFakeClock()
    await open()
    const path = '/discountCouponSnapshot/queryAvailableCoupon'
    // The first reply takes 100 ms and the second 400 ms. At 100 ms only the abandoned plan has
    // answered, so the mask must stay; at 100 + 300 = 400 ms the current plan answers and it goes.
    await scriptReply(app.backend, { path, delayMs: 100 })
    await scriptReply(app.backend, { path, delayMs: 400 })
    await swipeTo(app, 1)
    await swipeTo(app, 2)
    await passTime(app, 100)
    expect(app.platform.screen.loading).toBe(true)
    await passTime(app, 300)
    expect(app.platform.screen.loading).toBe(false)
    expect(sentValues(app, path)).toMatchObject({ subBizType: '0806' })
  })
})
