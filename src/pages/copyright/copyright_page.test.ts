/*
 * Checks the deposit start page, from the statistics it shows to handing chosen files over to the
 * confirmation page. A tap on the upload tile runs through checks in turn: sign-in, real name,
 * remaining uses and, on iOS, permissions; the source sheet appears once they pass. A pick is then
 * measured, hashed and stored as JSON under 'workDatas', and the confirmation page opens. Tests
 * choose the starting point by user id or altered account fields, and read the outcome from
 * prompts, toasts, storage and the route. The media and permission settings are changed between
 * taps to force failures.
 */
import { describe, expect, it, vi } from 'vitest'
import { enqueueScript } from '../../../dev-backend/scripts'
import type { WorksEntry } from '@/features/deposit/worksEntry'
import { buildUrl, navigateBack } from '@/framework'
import { IOS_AUTHORIZATION, IOS_RECORD_PERMISSION } from '@/platform/permissions'
import {
  app,
  chooseSource,
  CONFIRM_PAGE,
  md5,
  MEMBER,
  mountApp,
  mountAs,
  type MountOptions,
  promptTexts,
  routeOpenedBy,
  sentCount,
  sheetButton,
  sheetShown,
  sheetTexts,
  signIn,
  START_PAGE,
  tap,
  tapButton,
  tapPrompt,
  toastTitles,
  untilMaskGone,
  untilOnTop,
  workFile,
} from '@/testing'

const INTRO = '/pages/copyright/copyrightintroduce_page'
/**
 * Bytes in a megabyte counted as 1024 times 1024, the unit in which the size limit is tested.
 */
const MB = 1048576

const page = () => app.topPage().textContent ?? ''
const legend = () =>
  [...app.topPage().querySelectorAll('.deposit-start__legend li')].map((row) => row.textContent?.trim())

/**
 * The user may be undefined: the test then signs somebody in through prepare, which allows account
 * fields to be overridden.
 */
async function openStart(userId: string | undefined, options: Omit<MountOptions, 'url'> = {}) {
  await mountAs(userId, START_PAGE, options)
}

const UPLOAD = '上传存证文件可以上传多个文件，最大不可超过100M'

/**
 * Parses what the page left in storage. The confirmation page goes on updating the same key, so
 * this suits fields that stay fixed, such as name, kind and hash, but not upload progress.
 */
const handedOver = (): WorksEntry[] => JSON.parse(app.platform.storage.getSync('workDatas') as string)

describe('deposit start page', () => {
  it('shows empty statistics signed out; the tile opens the sign-in page, and coming back without signing in stays', async () => {
    await mountApp({ url: INTRO })
    tapButton(app, '去存证')
    await untilOnTop(app, START_PAGE)
    expect(app.topPage().querySelector('.ring-chart')?.getAttribute('aria-label')).toBe('文件总数 0')
    // With no files the ring is still drawn, as one circle; the later test with four non-empty
    // kinds expects four, so a kind with no files adds none.
    expect(app.topPage().querySelectorAll('.ring-chart circle')).toHaveLength(1)
    expect(legend()).toEqual(['图片0 (0%)', '文档0 (0%)', '视频0 (0%)', '音频0 (0%)', '其他0 (0%)'])
    expect(page()).toContain('已存证0')
    expect(page()).toContain('本月剩余存证次数0次')
    // Signed out, the page must not ask for the account's status; the zeros above are its own
    // defaults.
    expect(sentCount(app, '/user/status')).toBe(0)

    await tap(app, UPLOAD)
    await untilOnTop(app, '/pages/loginAbout/loginPage')
    await navigateBack()
    await untilOnTop(app, START_PAGE)
    // Lets work triggered by the return finish first, so a late redirect to the sign-in page would
    // be caught. The second tap then shows that sign-in is offered again rather than once.
    await app.settle()
    expect(app.route()).toBe(START_PAGE)
    await tap(app, UPLOAD)
    await untilOnTop(app, '/pages/loginAbout/loginPage')
  })

  it('shows the statistics in tens of percent, the deposit count and the remaining uses', async () => {
    await openStart(MEMBER, {
      prepare: ({ backend }) =>
        enqueueScript(backend, {
          path: '/orderCommon/statisticsData',
          code: 200,
          result: {
            orderNumber: 3,
            attachmentsNumber: 4,
            pictureNumber: 1,
            textNumber: 1,
            videoNumber: 0,
            audioNumber: 1,
            otherNumber: 1,
          },
        }),
    })
    // One file out of four is 25 percent, which the page rounds to the nearest ten and shows as
    // 30. The shares can therefore add up to more than 100, here 120.
    expect(legend()).toEqual(['图片1 (30%)', '文档1 (30%)', '视频0 (0%)', '音频1 (30%)', '其他1 (30%)'])
    expect(app.topPage().querySelector('.ring-chart')?.getAttribute('aria-label')).toBe('文件总数 4')
    expect(app.topPage().querySelectorAll('.ring-chart circle')).toHaveLength(4)
    expect(page()).toContain('已存证3')
    // The scripted statistics hold no such figure; the 20 comes from the member's account, and the
    // same number is passed on to the confirmation page.
    expect(page()).toContain('本月剩余存证次数20次')
  })

  // The columns are the case name, user id, account overrides, the prompt's text with its confirm
  // label, and the route the confirm button opens. The last check taps that button, so label and
  // destination are tested together.
  it.each([
    ['no real name', '1001', {}, ['请先实名认证再操作', '去实名'], '/pages/authentication/authentication'],
    [
      'a trial member without uses',
      '1005',
      {},
      ['未开通正式会员：存证次数不足，请升级为正式会员', '去开通'],
      '/pages/vip/openVip',
    ],
    ['no membership', '1006', {}, ['请开通会员后使用', '去开通'], '/pages/vip/openVip'],
  ])('stops %s with its prompt', async (_, userId, fields, [line, confirm], opens) => {
    await openStart(undefined, { prepare: (harness) => signIn(harness, userId, fields) })
    await tap(app, UPLOAD)
    expect(promptTexts(app)).toEqual(['温馨提示', line, '取消', confirm])
    expect(sheetShown(app)).toBe(false)
    expect(await routeOpenedBy(app, () => tapPrompt(app, confirm))).toBe(opens)
  })

  it('stops a real name under review with a notice', async () => {
    await openStart(undefined, {
      // The same user as in the first row above, changed by one field: while the review is pending
      // there is nothing to start, so a toast replaces the prompt and its button.
      prepare: (harness) => signIn(harness, '1001', { realNameStatus: 'wait_approve' }),
    })
    await tap(app, UPLOAD)
    expect(toastTitles(app)).toEqual(['请先实名认证再操作'])
    expect(promptTexts(app)).toBeUndefined()
  })

  it('offers a member without uses the quota pack, and reloads the account when it closes', async () => {
    await openStart('1003')
    await tap(app, UPLOAD)
    expect(promptTexts(app)).toEqual([
      '温馨提示',
      '存证次数不足，请购买加油包或进行会员续费',
      '(可在个人中心进行会员续费)',
      '取消',
      '购买加油包',
    ])
    tapPrompt(app, '购买加油包')
    await app.settle()
    expect(promptTexts(app)).toBeUndefined()
    // Counted once the pack is open, so the difference of one belongs to closing it. The
    // statistics total of 2 is one load on opening the page and one reload.
    const shown = sentCount(app, '/user/status')
    // Searched in the whole document rather than in the top page, so the lookup does not depend on
    // where the pack is mounted.
    document.querySelector<HTMLButtonElement>('.refueling-bag__close')!.click()
    await app.settle()
    expect(document.querySelector('.refueling-bag')).toBeNull()
    expect(sentCount(app, '/user/status')).toBe(shown + 1)
    expect(sentCount(app, '/orderCommon/statisticsData')).toBe(2)
  })

  // This account's membership has no uses left, so reaching the source sheet without a prompt
  // shows that gift bag uses count as well.
  it('goes on to picking with a gift bag that has uses, though the membership has none', async () => {
    await openStart('1004')
    await tap(app, UPLOAD)
    expect(promptTexts(app)).toBeUndefined()
    expect(sheetTexts(app)).toEqual(['拍照', '录像', '照片图库', '浏览', '取消'])
  })

  it('gets the hashing ready as it opens, before the first pick', async () => {
    await openStart(MEMBER)
    // No file has been chosen yet, so the one preparation recorded comes from opening the page.
    expect(app.platform.media.record.digestsPrepared).toBe(1)
  })

  it('hashes an album pick and hands it over to the confirmation page under the mask', async () => {
    await openStart(MEMBER)
    await tap(app, UPLOAD)
    // Remembers how many mask calls came before the pick, so that the wait below concerns the mask
    // shown for this pick and not an earlier one.
    const masks = app.platform.record.loading.length
    // What the start page stored; the confirmation page keeps it up to date from then on.
    const stores = vi.spyOn(app.platform.storage, 'setSync')
    await chooseSource(app, 'album', [workFile('one.png'), workFile('two.png')])
    await untilOnTop(app, CONFIRM_PAGE)
    await untilMaskGone(app, masks)
    expect(app.addresses.at(-1)).toBe(
      buildUrl(CONFIRM_PAGE, { type: 'newCopyright', registerId: MEMBER, copyrightNum: '20' }),
    )
    expect(app.platform.media.record.choices.at(-1)).toEqual({
      count: 10,
      compressed: false,
      sources: ['album'],
    })
    // Takes the first write under the key, which is the start page's; later ones may already carry
    // upload progress.
    const [, stored] = stores.mock.calls.find(([key]) => key === 'workDatas')!
    const [first, second] = JSON.parse(stored as string) as WorksEntry[]
    // The complete shape the confirmation page receives. The test file's content is its own name,
    // hence a size of 7 and the hash of 'one.png'. Note that uploadStatus is the string 'false',
    // which is truthy if tested as a boolean.
    expect(first).toEqual({
      fileName: 'one.png',
      filePath: expect.stringMatching(/\/one\.png$/),
      fileSize: 7,
      fileType: 'picture',
      type: '',
      uploadStatus: 'false',
      uploadSchedule: 0,
      fileMd5: md5('one.png'),
      fileUrl: '',
      uploadTask: '',
    })
    expect(second.fileMd5).toBe(md5('two.png'))
  })

  it('refuses a pick over 820 MB and drops it: the next pick goes alone', async () => {
    await openStart(MEMBER)
    const at820 = 820 * MB
    await tap(app, UPLOAD)
    // Two halves of the limit plus 10486 bytes make about 820.01 MB, so the sum is refused
    // although each file is far below the limit. The declared size spares the test from building
    // files that large.
    await chooseSource(app, 'album', [
      { ...workFile('big.mp4'), declaredSize: at820 / 2 },
      { ...workFile('big2.mp4'), declaredSize: at820 / 2 + 10486 },
    ])
    expect(toastTitles(app)).toEqual(['文件大于820M'])
    expect(app.platform.screen.loading).toBe(false)
    expect(app.platform.storage.getSync('workDatas')).toBeFalsy()

    await tap(app, UPLOAD)
    // Exactly 820 MB is accepted, so the limit is inclusive. Finding just these two names
    // afterwards shows that the refused files were not kept and added to this pick.
    await chooseSource(app, 'album', [
      { ...workFile('a.png'), declaredSize: at820 / 2 },
      { ...workFile('b.png'), declaredSize: at820 / 2 },
    ])
    await untilOnTop(app, CONFIRM_PAGE)
    expect(handedOver().map((entry) => entry.fileName)).toEqual(['a.png', 'b.png'])
  })

  // The kind follows the media type, not the name, which is work.bin in each row. A type outside
  // the known groups, or an empty one, is filed as other.
  it.each([
    ['audio/mpeg', 'audio'],
    ['text/plain', 'text'],
    ['application/pdf', 'other'],
    ['', 'other'],
  ])('files a chosen document of type "%s" as %s, at its file address', async (mediaType, kind) => {
    await openStart(MEMBER)
    await tap(app, UPLOAD)
    await chooseSource(app, 'document', { ...workFile('work.bin'), mediaType })
    await untilOnTop(app, CONFIRM_PAGE)
    const [entry] = handedOver()
    expect(entry).toMatchObject({ fileType: kind, fileName: 'work.bin', fileMd5: md5('work.bin') })
    expect(entry.filePath).toMatch(/^file:\/\/_doc\//)
  })

  // Each tap gets one check further: camera refused, then album refused, then the sheet opens
  // although the microphone is refused. That last permission matters once video is chosen, and its
  // refusal leaves the sheet open so another source can be picked. The settings change between
  // taps, so the page has to read them afresh.
  it('on iOS asks for the camera, the album and, for a video, the microphone; no documents', async () => {
    const denied = { cameraStatus: IOS_AUTHORIZATION.denied }
    await openStart(MEMBER, { platform: { platform: 'ios', ...denied } })
    await tap(app, UPLOAD)
    app.platform.settings.cameraStatus = IOS_AUTHORIZATION.authorized
    app.platform.settings.photoLibraryStatus = IOS_AUTHORIZATION.denied
    await tap(app, UPLOAD)
    app.platform.settings.photoLibraryStatus = IOS_AUTHORIZATION.authorized
    app.platform.settings.recordPermission = IOS_RECORD_PERMISSION.denied
    await tap(app, UPLOAD)
    expect(sheetTexts(app)).toEqual(['拍照', '录像', '照片图库', '取消'])
    sheetButton(app, '录像').click()
    await app.settle()
    expect(toastTitles(app)).toEqual([
      '请在设置中打开相机权限',
      '请在设置中打开相册权限',
      '请在设置中打开麦克风权限',
    ])
    expect(sheetShown(app)).toBe(true)
  })

  it('says a file could not be read and takes the mask away', async () => {
    await openStart(MEMBER)
    await tap(app, UPLOAD)
    // Set after the sheet has opened, so the failure strikes while the chosen file is being read,
    // when the mask must be removed and the route must stay.
    app.platform.media.failures.add('fileInfo')
    await chooseSource(app, 'photo', [workFile('photo.jpg')])
    expect(toastTitles(app)).toEqual(['文件读取失败，请重新选择'])
    expect(app.platform.screen.loading).toBe(false)
    expect(app.route()).toBe(START_PAGE)
  })
})
