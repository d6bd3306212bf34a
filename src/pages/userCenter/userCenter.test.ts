/*
 * Tests the 我的 tab from the user's side: where it leads signed out, what it shows signed in, and
 * how nickname, avatar and sign-out behave. `openCentre` starts on the home tab, clears what the
 * home page recorded and switches over, so request and toast checks concern the tab alone.
 * `pickAvatar` carries a photo through picking, processing and upload, which run one after
 * another. Backend users are changed in `prepare` where the first display depends on them, and
 * read back afterwards to prove that a change was stored.
 */
import { describe, expect, it, vi } from 'vitest'
import { usersSlice } from '../../../dev-backend/areas/accounts/state'
import type { ScriptedReply } from '../../../dev-backend/scripts'
import { getStore } from '@/common/storage'
import { navigateBack, switchTab } from '@/framework'
import type { FakeImage } from '@/platform/fake/media'
import { IOS_AUTHORIZATION } from '@/platform/permissions'
import type { PlatformName } from '@/platform/device'
import {
  app,
  fixturePhoto,
  type MountOptions,
  openPage,
  requestedPaths,
  routeOpenedBy,
  scriptReply,
  sentCount,
  sentValues,
  tap,
  tapButton,
  toastTitles,
  untilOnTop,
} from '@/testing'

const CENTRE = '/pages/userCenter/userCenter'
const LOGIN = '/pages/loginAbout/loginPage'
const HOME = '/pages/home/home_page'

/** The home tab with a user signed in, then the 我的 tab, as from the tab bar. */
async function openCentre(
  userId: string,
  options: { platform?: PlatformName; prepare?: MountOptions['prepare'] } = {},
) {
  await openPage(HOME, {
    userId,
    platform: { platform: options.platform ?? 'android' },
    prepare: options.prepare,
  })
  // Drops what the home page sent and showed. Without this, its requests and toasts would mix into
  // the exact lists compared later. Setting the length to zero empties the arrays in place, so the
  // platform goes on writing to the same ones.
  app.platform.record.requests.length = 0
  app.platform.record.toasts.length = 0
  await switchTab(CENTRE)
  // Switching the tab isn't enough: the tests read the top page, so they wait until the tab is
  // really there.
  await untilOnTop(app, CENTRE)
}

const text = (selector: string) =>
  app.topPage().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim()
const texts = (selector: string) =>
  [...app.topPage().querySelectorAll(selector)].map((element) =>
    element.textContent?.replace(/\s+/g, ' ').trim(),
  )
/** Hands the picker a photo (or none) and taps the avatar; the photo is processed before anything is sent. */
async function pickAvatar(photos: FakeImage[]) {
  // The photos must be waiting before the tap, as the picker takes its answer from them.
  app.platform.media.handIn(photos)
  tapButton(app, '更换头像')
  // Waits for exactly one choice since the app was mounted, so this helper works once per test.
  await vi.waitFor(() => expect(app.platform.media.record.choices).toHaveLength(1))
  // A picked photo is exported before the upload starts, and settling earlier could miss the
  // upload. An empty pick exports nothing, so there is nothing to wait for.
  if (photos.length)
    await vi.waitFor(() => expect(app.platform.media.record.exports).toHaveLength(photos.length))
  await app.settle()
}

/**
 * Reads the attribute as written; the `src` property would return a resolved address, which might
 * not equal the value sent to the service.
 */
const avatar = () =>
  app.topPage().querySelector<HTMLImageElement>('.user-center__avatar img')!.getAttribute('src')

describe('the 我的 tab signed out', () => {
  it('opens the sign-in page without a request; back from it, by the back key, it goes where the back arrow goes', async () => {
    await openPage(HOME)
    await switchTab(CENTRE)
    await untilOnTop(app, LOGIN)
    // The query tells the sign-in page where the user came from.
    expect(app.addresses.at(-1)).toBe(`${LOGIN}?pageType=usercenter`)
    expect(
      requestedPaths(app).filter((path) => path.startsWith('/user') || path.startsWith('/register')),
    ).toEqual([])
    // Going back must reach the home tab. Landing on the 我的 tab again would send a signed-out user
    // straight back to sign-in.
    await navigateBack()
    await untilOnTop(app, HOME)
  })

  it('after the back arrow, the next visit to the tab opens the sign-in page again', async () => {
    await openPage(HOME)
    await switchTab(CENTRE)
    await untilOnTop(app, LOGIN)
    await tap(app, '返回')
    expect(app.route()).toBe(HOME)
    // The redirect must work on each visit and not just the first, even though the tab has been
    // opened before.
    await switchTab(CENTRE)
    await untilOnTop(app, LOGIN)
  })
})

describe('the 我的 tab signed in', () => {
  it('shows the user, the card, the counters and the invitation of the account', async () => {
    await openCentre('1002')
    expect(text('.user-center__nickname')).toBe('林晓')
    expect(text('.user-center__real-name')).toBe('已实名')
    // The parts of the card are joined without spaces because `text` reads the element as a whole;
    // the counters below likewise put the number before the label.
    expect(text('.user-center__card')).toBe('黄金会员2027-06-30到期立即续费')
    expect(texts('.user-center__counter')).toEqual([
      '17我的存证',
      '4我的监测',
      '3我的取证',
      '5我的登记',
      '4法律服务',
    ])
    expect(texts('.user-center__invite-cell')).toEqual([
      '￥45.00邀请详情 3个',
      '￥30.00可提现金额',
      '到我的钱包',
    ])
    expect(sentValues(app, '/register/accountcenter/myorder')).toEqual({ registerId: '1002' })
    expect(texts('.user-center__sign-out')).toEqual(['退出'])
  })

  it('with the counters refused, the cells stay without a number and the reply is shown', async () => {
    await openCentre('1001', {
      prepare: ({ backend }) =>
        scriptReply(backend, { path: '/register/accountcenter/myorder', code: 400, message: '统计暂不可用' }),
    })
    // Blank and not 0, so a failed request isn't mistaken for an account without records. The
    // invitation amounts don't depend on this reply and still appear.
    expect(texts('.user-center__count')).toEqual(['', '', '', '', ''])
    expect(toastTitles(app)).toEqual(['统计暂不可用'])
    expect(text('.user-center__invite-cell')).toBe('￥0.00邀请详情 0个')
  })

  // The orders row is tried on Android alone because iOS leaves it out, as the next test checks.
  it.each<[PlatformName, string, string | undefined]>([
    ['android', '我的订单', '/pages/coupon/myOrder'],
    ['ios', '客服中心', '/pages/userCenter/customerService/customerService'],
    ['android', '客服中心', '/pages/userCenter/customerService/customerService'],
    ['ios', '设置', '/pages/userCenter/userSetting'],
    ['android', '设置', '/pages/userCenter/userSetting'],
    ['ios', '礼包剩余权益查看', '/pages/userCenter/giftBagRightsScan'],
    ['android', '会员剩余权益查看', '/pages/userCenter/rightsScan'],
  ])('on %s the row "%s" opens %s', async (platform, row, route) => {
    await openCentre('1002', { platform })
    expect(await routeOpenedBy(app, () => tapButton(app, row))).toBe(route)
  })

  it('iOS lists no orders or coupons; without a membership the rights row only says so', async () => {
    await openCentre('1001', { platform: 'ios' })
    const rows = texts('.cell-list__title')
    expect(rows.slice(0, 4)).toEqual(['邀请有好礼', '我的钱包', '会员剩余权益查看', '礼包剩余权益查看'])
    // Eleven rows in total, so an orders or coupons row further down the list would be noticed
    // too.
    expect(rows).toHaveLength(11)
    expect(await routeOpenedBy(app, () => tapButton(app, '会员剩余权益查看'))).toBeUndefined()
    expect(toastTitles(app)).toEqual(['请开通会员'])
  })

  it.each([
    ['wait_approve', undefined],
    ['un_real_name', '/pages/authentication/authentication'],
  ])('a real-name state %s opens %s when tapped', async (realNameStatus, route) => {
    await openCentre('1001', {
      // Changes the stored user before the page reads it. A state still waiting for approval opens
      // nothing, while an unverified one leads to the authentication page.
      prepare: ({ backend }) => void (backend.db.of(usersSlice).get('1001')!.realNameStatus = realNameStatus),
    })
    expect(
      await routeOpenedBy(app, () =>
        app.topPage().querySelector<HTMLElement>('.user-center__real-name')!.click(),
      ),
    ).toBe(route)
  })

  it('the nickname editor starts from the raw nickname, refuses an empty one, and the service keeps the new one', async () => {
    await openCentre('1001', {
      prepare: ({ backend }) => void (backend.db.of(usersSlice).get('1001')!.nickName = ''),
    })
    expect(text('.user-center__nickname')).toBe('未设置')
    await tap(app, '编辑昵称')
    const input = app.topPage().querySelector<HTMLInputElement>('.nickname-editor__input')!
    // The placeholder 未设置 is for display and must not get into the input, or confirming would save
    // it as the name.
    expect(input.value).toBe('')
    expect(input.maxLength).toBe(20)
    await tap(app, '确定')
    expect(toastTitles(app)).toEqual(['昵称不能为空'])
    expect(sentCount(app, '/user/modifyName')).toBe(0)
    input.value = '新的名字'
    // Assigning `value` from code fires no event, so the page would not notice the new text
    // without this one.
    input.dispatchEvent(new Event('input'))
    await tap(app, '确定')
    expect(sentValues(app, '/user/modifyName')).toEqual({ nickName: '新的名字', id: '1001' })
    expect(toastTitles(app).at(-1)).toBe('昵称修改成功')
    expect(text('.user-center__nickname')).toBe('新的名字')
    // Reads the backend's own record, as the page could show the new name without the service
    // having kept it.
    expect(app.backend.db.of(usersSlice).get('1001')!.nickName).toBe('新的名字')
  })

  it('a picked photo is uploaded to the file store without a token and becomes the avatar', async () => {
    await openCentre('1001')
    await pickAvatar([fixturePhoto('id-front.png')])
    const [upload] = app.platform.record.uploads
    expect(upload).toMatchObject({ fileField: 'poUpload', formData: {} })
    // The origin is taken from the upload itself, so this checks the path and the absence of a
    // query, whatever host is configured.
    expect(upload.url).toBe(`${new URL(upload.url).origin}/vltvip/file/upload`)
    // A missing header and an empty one both count as no token.
    expect(upload.headers?.accessToken ?? '').toBe('')
    const photo = sentValues(app, '/user/modifyPicture')
    expect(photo.id).toBe('1001')
    // The address sent to the service and the one shown must be the same, so the avatar does not
    // depend on a reload.
    expect(avatar()).toBe(photo.photo)
    expect(toastTitles(app)).toEqual(['头像修改成功'])
    expect(app.platform.screen.loading).toBe(false)
  })

  it.each<[string, ScriptedReply | undefined, string[]]>([
    [
      'a refused upload shows its message',
      { path: '/file/upload', code: 500, message: '文件过大' },
      ['文件过大'],
    ],
    [
      'an upload answered with no reply shows "未知错误"',
      { path: '/file/upload', notJson: true },
      ['未知错误'],
    ],
    ['a lost upload shows nothing', { path: '/file/upload', drop: true }, []],
  ])('%s and keeps the avatar', async (_name, script, said) => {
    await openCentre('1001')
    // Remembered before the pick, to show that a failed upload leaves the old picture in place.
    const before = avatar()
    if (script) await scriptReply(app.backend, script)
    await pickAvatar([fixturePhoto('id-front.png')])
    expect(toastTitles(app)).toEqual(said)
    // `every` is also true for an empty list, so this holds for the lost upload, which shows no
    // toast.
    expect(app.platform.record.toasts.every((toast) => toast.duration === 3000)).toBe(true)
    expect(sentCount(app, '/user/modifyPicture')).toBe(0)
    expect(avatar()).toBe(before)
    expect(app.platform.screen.loading).toBe(false)
  })

  it('an empty pick uploads nothing and leaves no mask', async () => {
    await openCentre('1001')
    await pickAvatar([])
    expect(app.platform.record.uploads).toEqual([])
    expect(app.platform.screen.loading).toBe(false)
  })

  it.each([
    ['camera', { cameraStatus: IOS_AUTHORIZATION.denied }, '请在设置中打开相机权限'],
    ['photo library', { photoLibraryStatus: IOS_AUTHORIZATION.denied }, '请在设置中打开相册权限'],
  ])('on iOS a refused %s permission says so and picks nothing', async (_name, settings, said) => {
    await openCentre('1001', { platform: 'ios' })
    // Set after opening and before the tap, so the permission must be read at the moment of
    // picking.
    Object.assign(app.platform.settings, settings)
    // `pickAvatar` can't be used here: it waits for a choice, and a refused permission never leads
    // to one.
    await tap(app, '更换头像')
    expect(toastTitles(app)).toEqual([said])
    expect(app.platform.media.record.choices).toEqual([])
  })

  it('sign-out empties both keys, leaves visitor access alone and lands on the home tab', async () => {
    await openCentre('1001', {
      // Stored beforehand so that the test can tell clearing the two sign-in keys from wiping the
      // whole storage.
      prepare: ({ platform }) => void platform.storage.setSync('touristsLogin', '1'),
    })
    await tap(app, '退出')
    expect(text('.sign-out-pop')).toContain('您确定退出吗？')
    tapButton(app, '确定退出')
    await untilOnTop(app, HOME)
    expect([getStore('userInfo'), getStore('accessToken'), getStore('touristsLogin')]).toEqual(['', '', '1'])
    // Signing out is local: no request with "logout" in its path goes to the service.
    expect(requestedPaths(app).filter((path) => path.includes('logout'))).toEqual([])
    await switchTab(CENTRE)
    await untilOnTop(app, LOGIN)
  })
})
