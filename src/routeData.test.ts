// The route data as the app registers it at start: the pages that read the user record as they open take the
// request navigation sent for them, once.
import { describe, expect, it } from 'vitest'
import '@/routeData'
import { NETWORK_FAILURE_TEXT } from '@/common/request'
import { navigateBack, navigateTo, type RouteUrl } from '@/framework'
import { loseRepliesOf, MEMBER, openPage, requestedPaths, sentCount, toastTitles } from '@/testing'

/**
 * Written without the `/vltvip` prefix, because `loseRepliesOf` adds it before comparing with the
 * request's path.
 */
const USER = '/user/status'

// The membership purchase reads the user again once its plans are in, to pick its tab.
const readingTheUser: [RouteUrl, RouteUrl, number][] = [
  ['/pages/copyright/copyright_page', '/pages/copyright/copyrightintroduce_page', 1],
  ['/pages/userCenter/myCertificate', '/pages/userCenter/userCenter', 1],
  ['/pages/vip/openVip', '/pages/userCenter/userCenter', 2],
  [
    '/pages/vip/pay?money=68&subBizType=JY0110&productId=JY0110&otherMoney=68',
    '/pages/copyright/copyright_page',
    1,
  ],
  ['/pages/monitor/monitor', '/pages/monitor/monitorIntroduce', 1],
  ['/pages/lawService/lawContract', '/pages/lawService/lawService', 1],
  ['/pages/lawService/lawTelephone', '/pages/lawService/lawService', 1],
]

describe('data asked for at navigation', () => {
  it.each(readingTheUser)(
    '%s takes the user record asked for at the tap, and asks anew when opened again',
    async (route, below, reads) => {
      const app = await openPage(route, { below, userId: MEMBER })
      await app.settle()
      // `openPage` emptied the request record just before navigating here, so index 0 is the first
      // request of this opening and not one of the page below.
      expect(requestedPaths(app)[0]).toBe(USER)
      expect(sentCount(app, USER)).toBe(reads)
      await navigateBack()
      await app.settle()
      // Emptied only after the settle, so that requests made on the way back are dropped too and
      // the last count covers the second opening alone.
      app.platform.record.requests.length = 0
      await navigateTo(route)
      await app.settle()
      // A reply kept from the first opening would leave this one short: 0 instead of 1, or 1
      // instead of 2 for the membership purchase.
      expect(sentCount(app, USER)).toBe(reads)
    },
  )

  it('a user record lost on the way is told once where the page takes it; the page opened again reads it', async () => {
    const app = await openPage('/pages/userCenter/userCenter', { userId: MEMBER })
    // Set once the page below has settled, since any read of this path would use up the loss. Only
    // one reply is lost, so the second opening gets its answer.
    loseRepliesOf(app, USER)
    app.platform.record.toasts.length = 0
    await navigateTo('/pages/userCenter/myCertificate')
    await app.settle()
    // Comparing the whole list also fails on a second toast for the same failure.
    expect(toastTitles(app)).toEqual([NETWORK_FAILURE_TEXT])
    expect(document.querySelector('.van-toast--loading')).toBeNull()
    expect(app.topPage().querySelectorAll('.my-deposits__card')).toHaveLength(0)
    await navigateBack()
    await navigateTo('/pages/userCenter/myCertificate')
    await app.settle()
    expect(app.topPage().querySelectorAll('.my-deposits__card').length).toBeGreaterThan(0)
  })
})
