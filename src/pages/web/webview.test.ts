/*
 * Tests the pages that show web content in a frame: the activity page, which takes its address
 * from stored data, the common page, which takes it from the route, and the agreements, whose
 * addresses are fixed. `open` seeds storage and sign-in before mounting, starts at the index page
 * and navigates on; `frame` and `title` then read the result. `post` plays the part of the framed
 * page by dispatching message events whose origin and source a test can choose. The message tests
 * follow such an event to the share call, the toast or the route it leads to.
 */
import { describe, expect, it, vi } from 'vitest'
import { hostedPages, shareIcon, staticHost, verificationReferencePages } from '@/common/config'
import type { WebData } from '@/common/storage'
import { navigateTo, type RouteUrl } from '@/framework'
import { firePageEvent } from '@/framework/pageInstance'
import { setPageRefreshing, topPage } from '@/framework/stack'
import type { PlatformName } from '@/platform/device'
import {
  type AppHarness,
  mountApp,
  requestsTo,
  scriptReply,
  seedStored,
  signIn,
  toastTitles,
} from '@/testing'

const ORIGIN = new URL(staticHost).origin
const ACTIVITY = `${ORIGIN}/viph5/activity/inviteFriends.html`

async function open(
  url: RouteUrl,
  options: { webData?: WebData; signedIn?: boolean; platform?: PlatformName } = {},
): Promise<AppHarness> {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  const harness = await mountApp({
    url: '/pages/index/index',
    platform: { platform: options.platform ?? 'android' },
    prepare: (harness) => {
      // Stored before the app starts, so the data is there when the web view opens; leaving
      // `webData` out gives the case of no stored activity.
      if (options.webData !== undefined) seedStored(harness, 'webData', options.webData)
      if (options.signedIn) signIn(harness, '1002')
    },
  })
  await navigateTo(url)
  await harness.settle()
  return harness
}

/**
 * Null is a result the tests ask for: an address that isn't shown leaves no iframe at all.
 */
function frame(harness: AppHarness): HTMLIFrameElement | null {
  return harness.topPage().querySelector('iframe')
}

function title(harness: AppHarness) {
  return harness.topPage().querySelector('.vlt-titlebar__title')?.textContent
}

/**
 * A message as the hosted page (or someone else) posts it. The static host is the app's own origin here, so its
 * page runs in an opaque origin and posts as "null".
 */
async function post(
  harness: AppHarness,
  data: unknown,
  from: { origin?: string; source?: Window | null } = {},
) {
  // `source` is compared with undefined and not defaulted by `??`, so that an explicit null can be
  // passed on. When it is left out, the frame's own window is used and an iframe must be present.
  window.dispatchEvent(
    new MessageEvent('message', {
      data,
      origin: from.origin ?? 'null',
      source: from.source === undefined ? frame(harness)!.contentWindow : from.source,
    }),
  )
  await harness.settle()
}

describe('activity web view', () => {
  // The appkey is joined with `?`, or with `&` when the address already has a query, as
  // `?from=banner` does in the iOS row. Its value depends on the platform, and 'other' sends the
  // parameter empty instead of dropping it.
  it.each([
    ['android', ACTIVITY, `${ACTIVITY}?appkey=31806472`],
    ['ios', `${ACTIVITY}?from=banner`, `${ACTIVITY}?from=banner&appkey=31806473`],
    ['other', ACTIVITY, `${ACTIVITY}?appkey=`],
  ] as const)('on %s shows %s as %s, titled with the activity name', async (platform, activityUrl, shown) => {
    // The route's `webUrl` is empty here, so the address shown can only come from the stored
    // activity.
    const page = await open('/pages/web/webview?webUrl=', {
      platform,
      webData: { activityUrl, name: '邀请有好礼' },
    })
    expect(frame(page)?.getAttribute('src')).toBe(shown)
    expect(title(page)).toBe('邀请有好礼')
  })

  // In the script address the closing `//` would turn an appended query into a comment, so it has
  // to be turned down for its scheme and can't be expected to fail by itself.
  it.each([
    ['no stored activity', undefined],
    ['an address that is no web address', { activityUrl: 'javascript:alert(1)//', name: 'x' }],
  ])('%s leaves the web view empty', async (_name, webData) => {
    const page = await open('/pages/web/webview', { webData })
    expect(frame(page)).toBeNull()
    if (webData === undefined) expect(title(page)).toBe('Veltora')
  })

  it('a "shareUrl" from the page while signed out opens the sign-in page and shares nothing', async () => {
    const page = await open('/pages/web/webview', { webData: { activityUrl: ACTIVITY, name: '邀请有好礼' } })
    // A message may be a list of records, of which the first decides, or a single bare record as
    // in the next test.
    await post(page, [{ action: 'shareUrl' }, { action: 'other' }])
    await page.settle()
    expect(page.route()).toBe('/pages/loginAbout/loginPage')
    expect(page.platform.share.shared).toEqual([])
  })

  it('a "shareUrl" while signed in shares the user\'s invitation link to a WeChat chat', async () => {
    const page = await open('/pages/web/webview', {
      signedIn: true,
      webData: { activityUrl: ACTIVITY, name: '邀请有好礼' },
    })
    await post(page, { action: 'shareUrl' })
    const [shared] = page.platform.share.shared
    // `summary` is compared with the link actually shared, so both must be the same text, while
    // the pattern leaves the host before the path open.
    expect(shared).toEqual({
      scene: 'WXSceneSession',
      href: expect.stringMatching(/\/viph5\/invite\/index\.html\?inviteCode=VLT001002$/),
      summary: shared.href,
      title: '邀请有好礼',
      imageUrl: shareIcon,
    })
  })

  it('a refused invitation link shows the reply', async () => {
    const page = await open('/pages/web/webview', {
      signedIn: true,
      webData: { activityUrl: ACTIVITY, name: '邀请有好礼' },
    })
    await scriptReply(page.backend, {
      path: '/registerInviteCode/getShareUrl',
      code: 400,
      message: '活动已结束',
    })
    await post(page, [{ action: 'shareUrl' }])
    // The text comes from the reply's own message, and the refusal ends the matter before the
    // share call.
    expect(toastTitles(page)).toEqual(['活动已结束'])
    expect(page.platform.share.shared).toEqual([])
  })

  // The first three rows change only the sender: `post` fills in what is left out, so a changed
  // origin still comes from the frame's window, and a changed window still posts as "null". The
  // last two rows have the right sender, but their first record is another action or missing.
  it.each([
    ['another origin', { origin: 'https://elsewhere.example' }, [{ action: 'shareUrl' }]],
    ["the app's own origin, which no framed page has", { origin: ORIGIN }, [{ action: 'shareUrl' }]],
    ['another window of the same origin', { source: window }, [{ action: 'shareUrl' }]],
    ['another action first', {}, [{ action: 'close' }, { action: 'shareUrl' }]],
    ['no records', {}, []],
  ])('a message from %s does nothing', async (_name, from, data) => {
    const page = await open('/pages/web/webview', {
      signedIn: true,
      webData: { activityUrl: ACTIVITY, name: '邀请有好礼' },
    })
    await post(page, data, from)
    expect(page.platform.share.shared).toEqual([])
    // The user is signed in, so it isn't the sign-in step that stops the share. With no request
    // for the link either, the message was dropped before any work began.
    expect(requestsTo(page, '/registerInviteCode/getShareUrl')).toEqual([])
    expect(page.route()).toBe('/pages/web/webview')
  })
})

describe('common web view and agreements', () => {
  const REFERENCE = verificationReferencePages.courtChain
  // Null stands for no iframe: one address has a scheme that isn't for the web, the other is a
  // path without a host.
  it.each([
    [REFERENCE, REFERENCE],
    [`${ORIGIN}/wap/privacyPolicy3.html?a=1`, `${ORIGIN}/wap/privacyPolicy3.html?a=1`],
    ['javascript:alert(1)', null],
    ['/viph5/activity/x.html', null],
  ])('webUrl %s shows %s', async (webUrl, shown) => {
    // Encoding keeps the address's own `?a=1` inside `webUrl`; otherwise it would mix with the
    // query of the route.
    const page = await open(`/pages/web/commonWebView?webUrl=${encodeURIComponent(webUrl)}`)
    expect(frame(page)?.getAttribute('src') ?? null).toBe(shown)
    // The pages are of the app's own origin here: their scripts run, but not in that origin.
    if (shown) expect(frame(page)?.getAttribute('sandbox')).toBe('allow-scripts allow-forms')
    expect(title(page)).toBe('Veltora')
    // Addresses that aren't shown must not be handed to the outside browser either.
    expect(page.platform.record.openedUrls).toEqual([])
  })

  // The second address begins with the static host's name but goes on with another domain, so a
  // comparison by prefix would take it for the app's own host. The host has to match as a whole.
  it.each(['https://elsewhere.example/login', `http://${new URL(ORIGIN).hostname}.elsewhere.example/`])(
    'another host, %s, opens outside the app and the empty view closes',
    async (webUrl) => {
      const page = await open(`/pages/web/commonWebView?webUrl=${encodeURIComponent(webUrl)}`)
      expect(page.platform.record.openedUrls).toEqual([webUrl])
      // The view was opened over the index page, so closing it brings that page back to the top.
      expect(page.route()).toBe('/pages/index/index')
      expect(document.querySelector('iframe')).toBeNull()
    },
  )

  it('a pull-down loads the shown page afresh and ends the refresh', async () => {
    const webUrl = REFERENCE
    const page = await open(`/pages/web/commonWebView?webUrl=${encodeURIComponent(webUrl)}`)
    const before = frame(page)
    const shown = topPage.value!
    // The flag is set by hand because the event is fired without a real pull. If it weren't set,
    // the last check could pass without the page ending anything.
    setPageRefreshing(shown, true)
    firePageEvent(shown, 'pullDownRefresh')
    await page.settle()
    // `toBe` compares the elements themselves: the address stays the same, but the iframe must be
    // a new one, which is what loads the page again.
    expect(frame(page)).not.toBe(before)
    expect(frame(page)?.getAttribute('src')).toBe(webUrl)
    expect(shown.refreshing).toBe(false)
  })

  it.each<[RouteUrl, string, string]>([
    ['/pages/agreement/userPolicy', '用户注册协议', hostedPages.userPolicy],
    ['/pages/agreement/privacyAgreement', '隐私政策', hostedPages.privacyPolicy],
  ])('%s shows the hosted page under "%s" with a blue progress bar', async (route, pageTitle, address) => {
    const page = await open(route)
    expect(frame(page)?.getAttribute('src')).toBe(address)
    expect(title(page)).toBe(pageTitle)
    expect(page.topPage().querySelector<HTMLElement>('.web-frame__progress')?.style.background).toBe(
      'rgb(32, 151, 248)',
    )
    // Only the path is requested, so the back end serves the page whatever host is configured. Its
    // own title must match the one in the title bar.
    const served = await page.backend.inject({ url: new URL(address).pathname })
    expect(served.statusCode).toBe(200)
    expect(served.body).toContain(`<title>${pageTitle}</title>`)
  })
})
