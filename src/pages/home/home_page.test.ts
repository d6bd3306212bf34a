/*
 * Drives the home tab through the test harness: the membership card, the agreement gate, the chain
 * of blocks loaded at start, the banners, the paged article list and the controls that lead
 * elsewhere. Each case prepares storage, seed data or scripted replies before mountApp, because
 * the page sends its first requests while it mounts. The results are then read from the page, from
 * the recorded requests and from the platform's storage. Scrolling and pulling are simulated by
 * firing page events on the page at the top of the stack. Opening another page leaves the home, so
 * a case that tries several controls unmounts and mounts again between them.
 */
import { describe, expect, it } from 'vitest'
import { articlesSlice } from '../../../dev-backend/areas/content/state'
import { bannersSlice } from '../../../dev-backend/areas/home/state'
import type { DevUser } from '../../../dev-backend/areas/accounts/users'
import { getDate } from '@/common/utils'
import { firePageEvent } from '@/framework/pageInstance'
import { topPage } from '@/framework/stack'
import {
  agreed,
  app,
  buttonNamed,
  isShown,
  mountApp,
  requestedPaths,
  requestsTo,
  routeOpenedBy,
  scriptReply,
  seedStored,
  signIn,
  tap,
  textOf,
} from '@/testing'

const text = (selector: string) => textOf(app, selector)
const sent = (path: string) => requestsTo(app, path)
/**
 * Reduces each slide of the first swipe, the top one, to a single comparable string. A slide
 * without a picture gives its text, a bundled picture its alt text, and any other picture the last
 * part of its address, so /viph5/images/home/banner_deposit.svg becomes banner_deposit.svg.
 */
const swipeTexts = () => {
  const [top] = app.topPage().querySelectorAll<HTMLElement>('.home-swipe')
  return [...top.querySelectorAll('.van-swipe-item')].map((slide) => {
    const picture = slide.querySelector('img')
    if (!picture) return slide.textContent!.trim()
    // Our own pictures come with the bundle (inlined or as files of the build): those go by their text.
    const bundled = picture.src.startsWith('data:') || picture.src.includes('/src/static/images/')
    return bundled ? picture.alt : picture.src.split('/').pop()!
  })
}
/**
 * Hands the event straight to the page instance, so no scroll position or gesture is needed. It
 * works only after a mount, since topPage.value has to be set.
 */
const fire = (event: 'reachBottom' | 'pullDownRefresh') => firePageEvent(topPage.value!, event)
const articleTitles = () =>
  [...app.topPage().querySelectorAll('.home-article__title')].map((t) => t.textContent)

/**
 * One account state with what the home has to show for it. An undefined user means signed out, and
 * picture and trial say whether .home-open-vip and .home-row__trial are visible. The slide is the
 * last but one of the top swipe, and android and ios are the routes the card button opens on each
 * platform.
 */
interface CardCase {
  user: Partial<DevUser> | undefined
  title: string
  line: string
  button: string
  picture: boolean
  trial: boolean
  slide: string
  android: string
  ios: string
}

/**
 * Base record that other cases spread and then change. Its end date carries a time, but the card
 * and the slide show only the day: 2027-06-30 23:59:59 becomes 2027-06-30.
 */
const member: Partial<DevUser> = {
  vipFlag: '1',
  accountType: 'person',
  name: '林晓',
  vipEndDate: '2027-06-30 23:59:59',
  medalName: '黄金会员',
}
/**
 * The day is fixed to the one in the member record, so a case with another end date has to write
 * out its slide itself, as the one with the empty date does.
 */
const memberSlide = (who: string) =>
  `尊敬的${who}Veltora为您提供一站式版权服务您的会员权益将于2027-06-30日到期`

describe('home tab membership card', () => {
  it.each<[string, CardCase]>([
    [
      'signed out',
      {
        user: undefined,
        title: 'VeltoraVIP会员',
        line: '会员专享特权，全面保护版权',
        button: '开通VIP',
        picture: true,
        trial: true,
        slide: 'banner.svg',
        android: '/pages/loginAbout/loginPage',
        ios: '/pages/loginAbout/loginPage',
      },
    ],
    [
      'a person member',
      {
        user: member,
        title: '黄金会员',
        line: '2027-06-30到期',
        button: '续费VIP',
        picture: false,
        trial: false,
        slide: memberSlide('版权人林晓'),
        android: '/pages/coupon/openVip',
        ios: '/pages/vip/vipRenew',
      },
    ],
    [
      'an enterprise member without a level title, flag as a number',
      {
        user: { ...member, accountType: 'enterprise', medalName: '', vipFlag: 1 as unknown as string },
        title: 'VeltoraVIP会员',
        line: '2027-06-30到期',
        button: '续费VIP',
        picture: false,
        trial: false,
        slide: memberSlide('企业会员'),
        android: '/pages/coupon/openVip',
        ios: '/pages/vip/vipRenew',
      },
    ],
    [
      'a member with an empty end date',
      {
        user: { ...member, vipEndDate: '' },
        title: '黄金会员',
        line: '到期',
        button: '续费VIP',
        picture: false,
        trial: false,
        slide: '尊敬的版权人林晓Veltora为您提供一站式版权服务您的会员权益将于日到期',
        android: '/pages/coupon/openVip',
        ios: '/pages/vip/vipRenew',
      },
    ],
    [
      'a trial member',
      {
        user: { vipFlag: '2', vipEndDate: '2026-01-07 10:00:00' },
        title: '体验会员',
        line: '2026-01-07到期',
        button: '开通VIP',
        picture: true,
        trial: false,
        slide: 'banner.svg',
        android: '/pages/coupon/newOpenVip',
        ios: '/pages/vip/openVip',
      },
    ],
    [
      'an expired membership',
      {
        user: { vipFlag: '0', vipOverdue: '1', vipEndDate: '2025-03-01 00:00:00' },
        title: '暂未开通VIP会员',
        line: '会员已于2025-03-01到期',
        button: '开通VIP',
        picture: true,
        trial: false,
        slide: 'banner.svg',
        android: '/pages/coupon/newOpenVip',
        ios: '/pages/vip/openVip',
      },
    ],
    [
      'never a member',
      {
        user: { vipFlag: '0' },
        title: '暂未开通VIP会员',
        line: '会员专享特权，全面保护版权',
        button: '开通VIP',
        picture: true,
        trial: true,
        slide: 'banner.svg',
        android: '/pages/coupon/newOpenVip',
        ios: '/pages/vip/openVip',
      },
    ],
  ])('%s', async (_case, expected) => {
    // Both platforms must draw the same card and differ only in the route behind its button, so
    // every case runs once on each.
    for (const platform of ['android', 'ios'] as const) {
      await mountApp({
        platform: { platform },
        prepare: (harness) => {
          // Consent is stored first, otherwise the start screen and the agreement pop-up would
          // stand in front of the card.
          agreed(harness)
          if (expected.user) signIn(harness, '1001', expected.user)
        },
      })
      expect(text('.home-card__title')).toBe(expected.title)
      expect(text('.home-card__line')).toBe(expected.line)
      expect(text('.home-card__button')).toBe(expected.button)
      expect(isShown(app, '.home-open-vip')).toBe(expected.picture)
      expect(isShown(app, '.home-row__trial')).toBe(expected.trial)
      const slides = swipeTexts()
      // Banners from the backend come first and vary with the seed, so only the two closing slides
      // are compared: the default or membership slide, then the partner slide.
      expect(slides.slice(-2)).toEqual([expected.slide, 'Veltora合伙人计划'])
      // Clicked last, because the page that opens takes the place of the home as the top page.
      const opened = await routeOpenedBy(app, () => buttonNamed(app, expected.button).click())
      expect(opened).toBe(expected[platform])
      await app.unmount()
    }
  })

  it('keeps its values at load when the stored sign-in is refused, and shows signed out on the next show', async () => {
    await mountApp({
      prepare: (harness) => {
        agreed(harness)
        signIn(harness, '1002')
        // Replaces the token after signIn, leaving a signed-in user whose token the backend does
        // not know.
        seedStored(harness, 'accessToken', 'unknown-token')
      },
    })
    expect(app.route()).toBe('/pages/home/home_page')
    expect(app.platform.storage.getSync('userInfo')).toBe('')
    expect(text('.home-card__title')).toBe('VeltoraVIP会员')
    // Every later block still loads.
    expect(sent('/activity/getAllByType/6')).toHaveLength(1)
    expect(articleTitles()).toHaveLength(10)
  })
})

describe('home tab agreement gate', () => {
  it('first start: the start screen and the pop-up, the blocks asked for behind it; accepting shows the home', async () => {
    // Mounted without a prepare hook, so no consent is stored and the gate has to appear.
    await mountApp()
    expect(isShown(app, '.home-start')).toBe(true)
    expect(text('.agreement-pop__title')).toBe('用户协议及隐私政策')
    expect(text('.agreement-pop__text')).toBe(
      '请您务必认真阅读，充分理解“用户协议”和“隐私政策”各项条款，包括但不限于：为了向您提供相关服务，我们需要搜集您的个人信息。' +
        '您可阅读《用户协议》和《隐私政策》了解详细内容。如您同意，请点击“同意”开始接受我们的服务。',
    )
    // The banners and the articles are asked for while the gate is still up, and each request has
    // to go out once.
    expect(sent('/activity/getAllByType/6')).toHaveLength(1)
    expect(sent('/activity/getAllByType/7')).toHaveLength(1)
    expect(sent('/cmsArticle/getValidByPage')).toHaveLength(1)
    // The update check and the drainage pop-up wait for consent: no version request and no stored
    // day now, one request and the value of getDate() after the tap on 同意.
    expect(sent('/appVersion/get')).toHaveLength(0)
    expect(app.platform.storage.getSync('drainage')).toBe('')

    await tap(app, '同意')
    expect(await app.platform.storage.get('service_agree')).toBe(true)
    expect(isShown(app, '.home-start')).toBe(false)
    expect(isShown(app, '.agreement-pop')).toBe(false)
    expect(text('.home-card__title')).toBe('VeltoraVIP会员')
    expect(articleTitles()).toHaveLength(10)
    expect(sent('/appVersion/get')).toHaveLength(1)
    expect(isShown(app, '.drainage-pop')).toBe(true)
    expect(await app.platform.storage.get('drainage')).toBe(getDate())
  })

  it('refusing stores false and quits; the next start asks again', async () => {
    await mountApp()
    await tap(app, '拒绝')
    // The refusal is stored as a real false, not left out, and a stored false must not pass for
    // consent.
    expect(await app.platform.storage.get('service_agree')).toBe(false)
    expect(app.platform.record.quits).toBe(1)
    // The harness only records the quit, so the page is still mounted here and its pop-up can be
    // inspected.
    expect(isShown(app, '.agreement-pop')).toBe(true)
  })

  it('an accepted agreement shows the home at once and checks for updates', async () => {
    await mountApp({ prepare: agreed })
    expect(isShown(app, '.agreement-pop')).toBe(false)
    expect(isShown(app, '.home-bar')).toBe(true)
    expect(sent('/appVersion/get')).toHaveLength(1)
  })

  it.each([
    ['《用户协议》', '/pages/agreement/userPolicy'],
    ['《隐私政策》', '/pages/agreement/privacyAgreement'],
  ])('%s opens %s above the gate', async (link, route) => {
    await mountApp()
    // The links sit in the pop-up itself, so both texts have to be readable before the user has
    // agreed to anything.
    expect(await routeOpenedBy(app, () => buttonNamed(app, link).click())).toBe(route)
  })
})

describe('home tab start chain', () => {
  // Covers two kinds of failure, a transfer that breaks off and a reply with an error code.
  // Neither may stop the blocks that come after it.
  it.each([
    ['the card', '/user/status', { drop: true }],
    ['the top banners', '/activity/getAllByType/6', { drop: true }],
    ['the activity banners', '/activity/getAllByType/7', { code: 500, message: '服务繁忙' }],
  ])('a failure of %s leaves the later blocks to load', async (_block, path, script) => {
    await mountApp({
      prepare: async (harness) => {
        agreed(harness)
        signIn(harness)
        await scriptReply(harness.backend, { path, ...script })
      },
    })
    // The list is the same for every case, so it can include the failing path itself. That still
    // counts one request, because requests are counted whether or not their reply succeeds, and a
    // second one would show up as a retry.
    for (const later of ['/activity/getAllByType/6', '/activity/getAllByType/7', '/user/popup']) {
      expect(sent(later)).toHaveLength(1)
    }
    expect(articleTitles()).toHaveLength(10)
    expect(isShown(app, '.drainage-pop')).toBe(true)
  })
})

describe('home tab banners', () => {
  it('shows the banners without a join count, and a tap opens the activity page through webData', async () => {
    await mountApp({ prepare: agreed })
    // Three banners from the seed come first, followed by the two slides the page adds on its own.
    expect(swipeTexts()).toEqual([
      'banner_deposit.svg',
      'banner_monitor.svg',
      'banner_invite.svg',
      'banner.svg',
      'Veltora合伙人计划',
    ])
    const activity = [...app.topPage().querySelectorAll('.home-swipe--activity img')]
    expect(activity.map((picture) => picture.getAttribute('alt'))).toEqual(['律师在线答疑日'])

    const slides = app.topPage().querySelectorAll<HTMLElement>('.home-swipe .van-swipe-item img')
    // The second banner leads nowhere, so it is tapped first: the tap on slides[0] leaves the home
    // and fills webData, after which this check would prove nothing.
    expect(await routeOpenedBy(app, () => slides[1].click())).toBeUndefined()
    expect(app.platform.storage.getSync('webData')).toBe('')

    expect(await routeOpenedBy(app, () => slides[0].click())).toBe('/pages/web/webview')
    // Only the end of the address is pinned, which leaves the host in front of it free.
    expect(await app.platform.storage.get('webData')).toEqual({
      activityUrl: expect.stringMatching(/\/viph5\/activity\/copyrightWeek\.html$/),
      name: '版权保护周',
    })
  })

  it('an empty top list leaves the default or membership slide and the partner slide', async () => {
    await mountApp({
      prepare: (harness) => {
        agreed(harness)
        // Empties the seeded array in place before the page asks for it. Banners of both types go,
        // so the activity swipe has to disappear as well.
        harness.backend.db.of(bannersSlice).splice(0)
      },
    })
    expect(swipeTexts()).toEqual(['banner.svg', 'Veltora合伙人计划'])
    expect(app.topPage().querySelector('.home-swipe--activity')).toBeNull()
  })
})

describe('home tab articles', () => {
  it('pages through the articles to the end and starts again on a pull-down', async () => {
    await mountApp({ prepare: agreed })
    expect(articleTitles()).toHaveLength(10)
    // The fifth article of the seed has no picture of its own, so its row shows what the
    // placeholder looks like.
    const placeholder = app.topPage().querySelectorAll('.home-article__picture')[4].getAttribute('src')
    expect(placeholder).toMatch(/dynamic_placeholder\.svg$/)

    // The seed holds 24 articles in pages of ten: page 2 brings the list to 20, page 3 adds the
    // last four, and page 4 comes back empty. That empty page ends the list, not the short one
    // before it, which is why 24 is expected twice. The fourth event below then sends nothing, so
    // the pages asked for stop at 4.
    for (const expected of [20, 24, 24]) {
      fire('reachBottom')
      await app.settle()
      expect(articleTitles()).toHaveLength(expected)
    }
    expect(text('.home-end')).toBe('没有更多了')
    fire('reachBottom')
    await app.settle()
    expect(
      sent('/cmsArticle/getValidByPage').map((r) => new URL(r.url).searchParams.get('pageNumber')),
    ).toEqual(['1', '2', '3', '4'])

    // Set by hand because firing the event skips the gesture. The page has to put it back to false
    // once the reload is done, as checked below.
    topPage.value!.refreshing = true
    fire('pullDownRefresh')
    await app.settle()
    expect(articleTitles()).toHaveLength(10)
    expect(isShown(app, '.home-end')).toBe(false)
    expect(topPage.value!.refreshing).toBe(false)
    // Banners and card stay as they are.
    expect(sent('/activity/getAllByType/6')).toHaveLength(1)
    const query = new URL(sent('/cmsArticle/getValidByPage').at(-1)!.url).searchParams
    expect(Object.fromEntries(query)).toEqual({
      categoryId: '4',
      title: '',
      sort: 'create_date',
      order: 'desc',
      pageNumber: '1',
      pageSize: '10',
    })
  })

  // Each row gives the events fired and the page numbers expected, where the leading 1 is the
  // request of the mount. In the first case page 2 goes out once, the second reachBottom is
  // swallowed, and the pull-down asks for page 1; the late page 2 must not be added. In the second
  // case page 1 is in flight, so both reachBottom events are swallowed.
  it.each<[string, ('reachBottom' | 'pullDownRefresh')[], string[]]>([
    [
      'sends a page once while it is in flight and drops a reply from before a pull-down',
      ['reachBottom', 'reachBottom', 'pullDownRefresh'],
      ['1', '2', '1'],
    ],
    [
      'asks for page 1 once while it is loading, whatever the bottom asks meanwhile',
      ['pullDownRefresh', 'reachBottom', 'reachBottom'],
      ['1', '1'],
    ],
  ])('%s', async (_case, events, pages) => {
    await mountApp({ prepare: agreed })
    // Scripted after the mount, so the delay falls on the first request the events cause and not
    // on the initial page. In the first case that is page 2, whose reply then arrives after the
    // one for the new page 1.
    await scriptReply(app.backend, { path: '/cmsArticle/getValidByPage', delayMs: 50 })
    // No settling between the events, so each one meets the requests of those before it still in
    // flight.
    for (const event of events) fire(event)
    await app.settle()
    const asked = sent('/cmsArticle/getValidByPage').map((r) => new URL(r.url).searchParams.get('pageNumber'))
    expect(asked).toEqual(pages)
    expect(articleTitles()).toHaveLength(10)
    // Ten titles that all differ show that the reloaded page replaced the old rows and was not
    // mixed with them.
    expect(new Set(articleTitles()).size).toBe(10)
  })

  it('an empty first page says there is no more and asks for nothing at the bottom', async () => {
    await mountApp({
      prepare: async (harness) => {
        agreed(harness)
        await scriptReply(harness.backend, {
          path: '/cmsArticle/getValidByPage',
          code: 200,
          result: { records: [] },
        })
      },
    })
    expect(text('.home-end')).toBe('没有更多了')
    // The empty first page has already ended the list, so the request count has to stay at the one
    // from the mount.
    fire('reachBottom')
    await app.settle()
    expect(sent('/cmsArticle/getValidByPage')).toHaveLength(1)
  })

  it('another reply code changes nothing and shows nothing', async () => {
    await mountApp({ prepare: agreed })
    await scriptReply(app.backend, { path: '/cmsArticle/getValidByPage', code: 202, message: '暂无权限' })
    fire('reachBottom')
    await app.settle()
    expect(articleTitles()).toHaveLength(10)
    expect(app.platform.record.toasts).toEqual([])
    // The scripted reply is used up by now and the seed answers again. Reaching 20 shows that page
    // 2 was asked for a second time: had the refused request moved the counter on to page 3, only
    // four rows would have been added, making 14.
    fire('reachBottom')
    await app.settle()
    expect(articleTitles()).toHaveLength(20)
  })

  it('rows that are not records are left out and every block of the home stays', async () => {
    const banner = { type: 6, banner: '/viph5/images/home/banner_deposit.svg', activityUrl: '', name: '存证' }
    await mountApp({
      prepare: async (harness) => {
        agreed(harness)
        await scriptReply(harness.backend, {
          path: '/activity/getAllByType/6',
          code: 200,
          result: [null, banner],
        })
        // Neither entry is a record, so nothing is left to show for the activity swipe.
        await scriptReply(harness.backend, { path: '/activity/getAllByType/7', code: 200, result: [null, 7] })
        await scriptReply(harness.backend, {
          path: '/cmsArticle/getValidByPage',
          code: 200,
          result: { records: [null, { id: 'a009', title: '保留的文章', createDate: '2024-06-01' }, {}] },
        })
      },
    })
    expect(swipeTexts()).toEqual(['banner_deposit.svg', 'banner.svg', 'Veltora合伙人计划'])
    // The null is dropped, but the empty object is a record and keeps its row, with an empty
    // title.
    expect(articleTitles()).toEqual(['保留的文章', ''])
    expect(
      [...app.topPage().querySelectorAll('.home-heading')].map((heading) => heading.textContent),
    ).toEqual(['解决方案', '平台荣誉', '官方动态'])
    expect(isShown(app, '.vlt-service')).toBe(true)
    expect(isShown(app, '.home-card')).toBe(true)
  })

  it('a picture that fails to load gives way to the placeholder of a row without one', async () => {
    await mountApp({ prepare: agreed })
    const pictures = () => [...app.topPage().querySelectorAll<HTMLImageElement>('.home-article__picture')]
    const placeholder = pictures()[4].getAttribute('src')
    expect(pictures()[0].getAttribute('src')).not.toBe(placeholder)
    // Dispatched by hand to imitate a picture that cannot be loaded. Only the row of that picture
    // may change, which the comparison with the second row confirms.
    pictures()[0].dispatchEvent(new Event('error'))
    await app.settle()
    expect(pictures()[0].getAttribute('src')).toBe(placeholder)
    expect(pictures()[1].getAttribute('src')).not.toBe(placeholder)
  })

  it.each([
    ['a001', '/pages/dynamic/dynamicDetail?id=a001'],
    // The id travels encoded, so none of its characters can end it, add a key or cut the address.
    ['a&b=c#d%e?f', '/pages/dynamic/dynamicDetail?id=a%26b%3Dc%23d%25e%3Ff'],
  ])('a row opens the article detail with its id %s', async (id, address) => {
    await mountApp({
      prepare: (harness) => {
        agreed(harness)
        // The first article of the slice is also the first row on the page, so changing its id
        // before the mount is enough to reach it through .home-article.
        harness.backend.db.of(articlesSlice)[0].id = id
      },
    })
    const first = app.topPage().querySelector<HTMLElement>('.home-article')!
    const opened = await routeOpenedBy(app, () => first.click())
    expect(opened).toBe('/pages/dynamic/dynamicDetail')
    expect(app.addresses.at(-1)).toBe(address)
    // Shows that the detail page got the whole id back from the address: it encodes the id again
    // for its own request, and an id cut at the ampersand would have asked for a alone.
    expect(requestedPaths(app).at(-1)).toBe(`/cmsArticle/getArticle/${encodeURIComponent(id)}`)
    expect(textOf(app, '.dynamic-detail__title')).toBe('数字作品版权存证全流程指南')
  })
})

describe('home tab sign-in-first controls', () => {
  // The same control is tried twice, signed out and signed in, and only the second try may reach
  // its own page.
  it.each([
    ['证书核验', '/pages/verification/verificationInquiry'],
    ['消息', '/pages/news/news'],
    ['开通7天免费会员体验', '/pages/coupon/newOpenVip'],
  ])('%s opens the sign-in page when signed out, else %s', async (control, route) => {
    await mountApp({ prepare: agreed })
    expect(await routeOpenedBy(app, () => buttonNamed(app, control).click())).toBe(
      '/pages/loginAbout/loginPage',
    )
    // The first tap has put the sign-in page on top, so the signed-in half starts from a fresh
    // mount with the user stored beforehand.
    await app.unmount()
    await mountApp({
      prepare: (harness) => {
        agreed(harness)
        signIn(harness)
      },
    })
    expect(await routeOpenedBy(app, () => buttonNamed(app, control).click())).toBe(route)
  })

  it('the other controls open their pages without a sign-in', async () => {
    await mountApp({ prepare: agreed })
    expect(await routeOpenedBy(app, () => buttonNamed(app, '全部服务').click())).toBe(
      '/pages/home/allservice',
    )
    await app.unmount()
    await mountApp({ prepare: agreed })
    const partner = app.topPage().querySelector<HTMLElement>('img[alt="Veltora合伙人计划"]')!
    expect(await routeOpenedBy(app, () => partner.click())).toBe('/pages/copyright/partnerPlan_page')
    // These four go without a sign-in and have to open their own page directly, not the sign-in
    // page.
    for (const [label, route] of [
      ['在线教育', '/pages/home/online_education'],
      ['音乐行业', '/pages/home/music_industry'],
      ['摄影作品', '/pages/home/photography_work'],
      ['短视频创作', '/pages/home/shortVideoPage'],
    ]) {
      await app.unmount()
      await mountApp({ prepare: agreed })
      expect(await routeOpenedBy(app, () => buttonNamed(app, label).click())).toBe(route)
    }
  })
})
