/*
 * Opens six membership, renewal and order routes, each as the first page of the app, taps 返回 and
 * waits for the home page on top, there being no earlier page to return to.
 */
import { describe, it } from 'vitest'
import type { RouteUrl } from '@/framework'
import { app, openPage, tapButton, untilOnTop } from '@/testing'

const HOME = '/pages/home/home_page'

const pages: RouteUrl[] = [
  '/pages/vip/openVip',
  '/pages/coupon/newOpenVip',
  '/pages/vip/vipRenew',
  '/pages/coupon/openVip',
  '/pages/coupon/orderConfirm?orderNo=VO1&subBizType=0804',
  '/pages/coupon/orderDetail?orderSeqNo=VO1',
]

describe('the back arrow of the membership, renewal and order pages', () => {
  it.each(pages)('%s opened first (a reload, a link) goes home', async (route) => {
    await openPage(route, { userId: '1006' })
    tapButton(app, '返回')
    await untilOnTop(app, HOME)
  })
})
