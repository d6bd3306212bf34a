/*
 * Lists the membership, order and coupon pages for the shared odd-reply check, each with the user
 * and the replies it needs.
 */
import { describe, it } from 'vitest'
import { checkOddReplies } from '@/testing'

const PLANS = '/registerVipConfig/findIndexPageShowNewNew'

describe('membership and order pages with fields of other types', { timeout: 60_000 }, () => {
  // rows says where the list lies within the result: under records for a paged reply, while []
  // means the result is the list itself.
  it('my orders', () =>
    checkOddReplies({
      route: '/pages/coupon/myOrder',
      userId: '1002',
      replies: [{ path: '/registerVipMemberApplication/getByPage', rows: ['records'] }],
    }))

  it('my coupons', () =>
    checkOddReplies({
      route: '/pages/coupon/coupon',
      userId: '1006',
      replies: [{ path: '/discountCouponSnapshot/getMyDiscountCoupon', rows: ['records'] }],
    }))

  // The plan list comes first for each page, followed by the page's own replies; the new purchase
  // has none beyond the plans.
  it.each([
    ['the membership page', '/pages/vip/openVip', '1005', ['/registerVipConfig/find7daysVip']],
    [
      'the renewal',
      '/pages/vip/vipRenew',
      '1002',
      ['/registerEwallet/findOne', '/registerRedEnvelope/findOne'],
    ],
    [
      'the purchase with coupons',
      '/pages/coupon/openVip',
      '1005',
      ['/discountCouponSnapshot/queryAvailableCoupon'],
    ],
    ['the new purchase', '/pages/coupon/newOpenVip', '1005', []],
  ] as const)('%s', (_page, route, userId, paths) =>
    checkOddReplies({
      route,
      userId,
      replies: [{ path: PLANS, rows: [] }, ...paths.map((path) => ({ path }))],
    }),
  )
})
