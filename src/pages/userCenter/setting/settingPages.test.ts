/*
 * Opens the settings page and the pages around it, taps rows or fires page events, and checks the
 * visible texts, the requests sent and what the platform recorded. `openPage` takes the user and a
 * `prepare` callback for state that must exist before the first load; replies for a later page of
 * a list are scripted after opening. The login history tests do not scroll or pull: they fire the
 * page events on `topPage` themselves and then settle. Rows are found by their title text, so a
 * changed label stops a test at the lookup.
 */
import { describe, expect, it } from 'vitest'
import { addOutsideAccount, signIdentity } from '../../../../dev-backend/areas/accounts/outsideAccounts'
import { loginHistorySlice, outsideAccountsSlice } from '../../../../dev-backend/areas/accounts/state'
import type { RouteUrl } from '@/framework'
import { firePageEvent } from '@/framework/pageInstance'
import { setPageRefreshing, topPage } from '@/framework/stack'
import {
  app,
  type MountOptions,
  openPage,
  routeOpenedBy,
  scriptReply,
  sentCount,
  sentValues,
  tap,
  tapButton,
  tapOn,
  toastTitles,
} from '@/testing'

const SETTINGS = '/pages/userCenter/userSetting'
const BINDINGS = '/pages/userCenter/setting/thirdBind'
const HISTORY = '/pages/userCenter/setting/loginHistory'
const ABOUT = '/pages/userCenter/setting/aboutProject'
const SERVICE = '/pages/userCenter/customerService/customerService'

/** The row of a list by its title, whatever text stands beside it. */
function rowTitled(title: string): HTMLButtonElement {
  const rows = [...app.topPage().querySelectorAll<HTMLButtonElement>('.cell-list__row')]
  const row = rows.find((candidate) => candidate.querySelector('.cell-list__title')?.textContent === title)
  // Fails here with the title in the message, where returning undefined would only surface as an
  // error at the click.
  if (!row) throw new Error(`no row ${title}`)
  return row
}

/**
 * Runs of white space become one space, so line breaks in the markup make no difference. A
 * selector that matches nothing gives an empty array, which the tests use to assert that something
 * is absent.
 */
const texts = (selector: string) =>
  [...app.topPage().querySelectorAll(selector)].map((element) =>
    element.textContent?.replace(/\s+/g, ' ').trim(),
  )

describe('settings', () => {
  it.each([
    ['账户绑定', BINDINGS],
    ['修改密码', '/pages/loginAbout/pwdModify'],
    ['登录历史', HISTORY],
    ['关于Veltora', ABOUT],
  ])('the row "%s" opens %s', async (row, route) => {
    await openPage(SETTINGS, { userId: '1001' })
    expect(await routeOpenedBy(app, () => tapButton(app, row))).toBe(route)
  })

  it('without a stored token shows its rows but no "退出"', async () => {
    // No `userId` is given, so no sign-in is stored.
    await openPage(SETTINGS)
    // The same four rows whose targets the test above checks; a fifth row would need an entry
    // there as well.
    expect(texts('.cell-list__title')).toHaveLength(4)
    expect(texts('.user-setting__sign-out')).toEqual([])
  })
})

describe('account binding', () => {
  // The rows come in the order phone, WeChat, Weibo, QQ. The tests below rely on it when they read
  // index 1 for WeChat and index 2 for Weibo.
  const rowStates = () => texts('.cell-list__row')

  // Account 1001 begins with only its phone bound, so the WeChat and Weibo rows are free to be
  // bound.
  async function openBindings(prepare?: MountOptions['prepare']) {
    await openPage(BINDINGS, { userId: '1001', prepare })
  }

  it('shows the bound phone masked; QQ cannot be bound; a bound row does nothing', async () => {
    await openBindings()
    expect(rowStates()).toEqual(['手机139****5678 已绑定', '微信 未绑定', '微博 未绑定', 'QQ 未绑定'])
    await tapOn(app, '.cell-list__title', 'QQ')
    await tapOn(app, '.cell-list__title', '手机')
    // Two taps, one notice: it comes from QQ, and the phone row, being bound, adds none.
    expect(toastTitles(app)).toEqual(['暂不支持绑定QQ'])
    expect(app.route()).toBe(BINDINGS)
    expect(sentCount(app, '/third/bindRegister')).toBe(0)
  })

  it('a Weibo account is bound and its row says so at once, without a notice', async () => {
    await openBindings()
    // The account is added to the back end's own table as the sign-in is answered, so the identity
    // sent to `/third/bindRegister` is one the back end knows.
    app.platform.oauth.answer = async () =>
      signIdentity(addOutsideAccount(app.backend.db.of(outsideAccountsSlice), 'sinaweibo'))
    await tapOn(app, '.cell-list__title', '微博')
    // The platform calls the provider `sinaweibo`, but the request has to name it `weibo`. The two
    // ids are generated, hence only their prefixes are matched.
    expect(sentValues(app, '/third/bindRegister')).toMatchObject({
      registerId: '1001',
      openid: expect.stringMatching(/^wb-open-/),
      uid: expect.stringMatching(/^wb-uid-/),
      platform: 'weibo',
      appClientId: '',
      appKey: '',
    })
    expect(rowStates()[2]).toBe('微博 已绑定')
    expect(toastTitles(app)).toEqual([])
  })

  // Neither case sets an answer. In the first WeChat is not listed at all; in the second it is,
  // and the sign-in ends with the fake platform's default, a cancellation. The notice is the same.
  it.each([
    ['a platform without WeChat sign-in', ['sinaweibo'], undefined],
    ['a cancelled sign-in', ['weixin', 'sinaweibo'], undefined],
  ])('%s says "授权失败" and sends nothing', async (_name, listed) => {
    // `void` drops the value of the assignment, so the callback returns nothing.
    await openBindings(({ platform }) => void (platform.oauth.listed = listed))
    await tapOn(app, '.cell-list__title', '微信')
    expect(toastTitles(app)).toEqual(['授权失败'])
    expect(sentCount(app, '/third/bindRegister')).toBe(0)
  })

  it('an outside account bound to another account is refused with the reply', async () => {
    await openBindings()
    // Takes an account the table already holds, where the Weibo test adds a fresh one. The sign-in
    // itself succeeds; the refusal comes from the back end's reply to the binding.
    app.platform.oauth.answer = async () =>
      signIdentity(app.backend.db.of(outsideAccountsSlice).get('weixin:wx-union-1002')!)
    await tapOn(app, '.cell-list__title', '微信')
    expect(toastTitles(app)).toEqual(['该第三方账号已绑定其他账号'])
    expect(rowStates()[1]).toBe('微信 未绑定')
  })
})

describe('login history', () => {
  const rows = () => texts('.login-history__row')
  const footer = () => texts('.load-flag__state')

  // Builds a `prepare` callback that replaces the history of account 1001 with `count` rows. Day
  // and last IP part are `index + 1`, so index 0 gets day 01 and index 14 gets day 15. The day is
  // never carried into the next month, so `count` has to stay at 30 or below for the times to be
  // real dates.
  function history(count: number) {
    return ({ backend }: Parameters<NonNullable<MountOptions['prepare']>>[0]) =>
      void backend.db.of(loginHistorySlice).set(
        '1001',
        Array.from({ length: count }, (_, index) => ({
          platformSourceName: 'Android客户端',
          actionTime: `2025-06-${String(index + 1).padStart(2, '0')} 09:00:00`,
          actionIp: `10.0.0.${index + 1}`,
        })),
      )
  }

  it('asks for 15 rows of the account, newest first', async () => {
    await openPage(HISTORY, { userId: '1002' })
    // `toEqual` allows no further fields, and the numbers are expected as strings.
    expect(sentValues(app, '/registerInoutLog/getByPage')).toEqual({
      pageNumber: '1',
      pageSize: '15',
      registerId: '1002',
      sort: 'create_date',
      order: 'desc',
    })
    expect(rows()).toHaveLength(15)
    expect(rows()[0]).toBe('Android客户端2025-06-12 09:37:0010.8.0.37')
  })

  it('with no rows shows only "暂无数据"', async () => {
    await openPage(HISTORY, { userId: '1001', prepare: history(0) })
    expect(rows()).toEqual([])
    expect(footer()).toEqual(['暂无数据'])
  })

  it('with exactly 15 rows the second page is empty and the list ends without a footer', async () => {
    // 15 rows fill page 1 exactly, so its length does not show that the list has ended. Reaching
    // the bottom therefore costs one more request, which brings nothing. "暂无数据" is for a list
    // without any rows and must not appear under these 15.
    await openPage(HISTORY, { userId: '1001', prepare: history(15) })
    firePageEvent(topPage.value!, 'reachBottom')
    await app.settle()
    expect(sentCount(app, '/registerInoutLog/getByPage')).toBe(2)
    expect(rows()).toHaveLength(15)
    expect(texts('.load-flag')).toEqual([])
  })

  it('reaching the bottom twice while page 2 is out asks for it once', async () => {
    await openPage(HISTORY, { userId: '1001', prepare: history(20) })
    // Scripted after page 1 has loaded, so the delay meets page 2. The two events below are fired
    // without waiting in between, so the second one comes while that reply is still out. The
    // expected count of 2 is page 1 plus a single request for page 2.
    await scriptReply(app.backend, { path: '/registerInoutLog/getByPage', delayMs: 30 })
    firePageEvent(topPage.value!, 'reachBottom')
    firePageEvent(topPage.value!, 'reachBottom')
    await app.settle()
    expect(sentCount(app, '/registerInoutLog/getByPage')).toBe(2)
    expect(rows()).toHaveLength(20)
  })

  it('a lost page 2 keeps the rows shown, with "找不到网络" under them', async () => {
    await openPage(HISTORY, { userId: '1001', prepare: history(20) })
    // 20 rows leave 5 for page 2, and this reply is the one dropped; the 15 rows of page 1 have to
    // survive it.
    await scriptReply(app.backend, { path: '/registerInoutLog/getByPage', drop: true })
    firePageEvent(topPage.value!, 'reachBottom')
    await app.settle()
    expect(rows()).toHaveLength(15)
    expect(footer()).toEqual(['找不到网络'])
    // The `+` in the selector demands that the footer directly follow the rows, so its mere
    // presence elsewhere is not enough.
    expect(app.topPage().querySelector('.login-history__rows + .load-flag')).not.toBeNull()
  })

  it('a pull-down reloads page 1 and ends the refresh', async () => {
    await openPage(HISTORY, { userId: '1001', prepare: history(3) })
    // Runs the callback by hand to turn 3 rows into 4 while the page is open, so that a reload
    // shows in the row count.
    history(4)({ platform: app.platform, backend: app.backend })
    const shown = topPage.value!
    // Firing the event by hand does not stand for a whole pull, so the refreshing state is set
    // first. Without it the `false` expected at the end would prove nothing.
    setPageRefreshing(shown, true)
    firePageEvent(shown, 'pullDownRefresh')
    await app.settle()
    expect(sentValues(app, '/registerInoutLog/getByPage').pageNumber).toBe('1')
    expect(rows()).toHaveLength(4)
    expect(shown.refreshing).toBe(false)
  })

  it('a lost page shows "找不到网络"; a refused record asks for no list', async () => {
    await openPage(HISTORY, {
      userId: '1001',
      prepare: ({ backend }) => scriptReply(backend, { path: '/registerInoutLog/getByPage', drop: true }),
    })
    expect(footer()).toEqual(['找不到网络'])
    // The second half needs an app of its own, with its own scripted reply and without the toasts
    // and requests of the first.
    await app.unmount()
    await openPage(HISTORY, {
      userId: '1001',
      prepare: ({ backend }) =>
        scriptReply(backend, { path: '/user/status', code: 400, message: '账号信息读取失败' }),
    })
    expect(toastTitles(app)).toEqual(['账号信息读取失败'])
    expect(sentCount(app, '/registerInoutLog/getByPage')).toBe(0)
    // No footer of either kind: a list that was never asked for is neither empty nor lost.
    expect(texts('.load-flag')).toEqual([])
  })
})

describe('about and customer service', () => {
  it.each<[RouteUrl, string]>([
    [ABOUT, '客服电话'],
    [SERVICE, '客服：'],
  ])('%s calls the hotline by its digits', async (route, row) => {
    await openPage(route)
    await tapOn(app, '.cell-list__title', row)
    expect(app.platform.record.phoneCalls).toEqual(['4008001234'])
  })

  it.each<[RouteUrl, string, string]>([
    [ABOUT, '电子邮箱', 'service@veltora.example'],
    [SERVICE, '商务合作：', 'business@veltora.example'],
  ])('%s copies its address, and says so only once it is copied', async (route, row, address) => {
    await openPage(route)
    // The same row is tapped twice on one page, first with a failing clipboard and then with a
    // working one. The success notice must follow the outcome, and a failure must not keep the
    // second try from working. The clipboard record then holds one entry, from the second tap.
    app.platform.settings.clipboardFails = true
    await tapOn(app, '.cell-list__title', row)
    expect(toastTitles(app)).toEqual(['复制失败'])
    app.platform.settings.clipboardFails = false
    await tapOn(app, '.cell-list__title', row)
    expect(app.platform.record.clipboard).toEqual([address])
    expect(toastTitles(app)).toEqual(['复制失败', '邮箱地址已复制到粘贴板'])
  })

  it('the about page shows the installed version; the service rows open the chat and the working hours nothing', async () => {
    await openPage(ABOUT, { platform: { appVersion: '2.3.1' } })
    expect(texts('.about__version')).toEqual(['2.3.1'])
    await app.unmount()
    await openPage(SERVICE)
    // `routeOpenedBy` gives undefined when the action opens no page.
    expect(await routeOpenedBy(app, () => rowTitled('工作时间：').click())).toBeUndefined()
    expect(await routeOpenedBy(app, () => rowTitled('在线客服：').click())).toBe(
      '/pages/userCenter/meiqiaService',
    )
  })

  it('the chat page shows the hosted chat without a user, and opens it outside on request', async () => {
    await openPage('/pages/userCenter/meiqiaService')
    const frame = app.topPage().querySelector('iframe')
    expect(frame?.getAttribute('src')).toMatch(/\/viph5\/chat\/index\.html$/)
    await tap(app, '在浏览器中打开')
    // Compared with the frame's own `src`, so the address opened outside has to be the one shown
    // inside.
    expect(app.platform.record.openedUrls).toEqual([frame?.getAttribute('src')])
  })
})
