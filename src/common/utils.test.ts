/*
 * Pins down the helpers of utils.ts: text validators, date arithmetic, platform facts, iOS
 * permission probes and file download. Pure helpers are checked with tables of input and expected
 * output. Helpers that reach the device go through a fake platform installed before each test; a
 * test changes its settings or handlers, calls the helper, then reads what the fake recorded. The
 * change has to come before the call, since the helpers look the platform up while they run.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { IOS_AUTHORIZATION, IOS_RECORD_PERMISSION } from '@/platform/permissions'
import {
  checkCamera,
  checkEmail,
  checkMicRecord,
  checkPassWord,
  checkPhoneNum,
  checkPhotoLabrary,
  checkPlatform,
  dateFormat,
  datedifference,
  downloadFile,
  getAppKey,
  getDate,
  getPruductID,
  isSameWeek,
  stringtoString,
} from './utils'
import { appKeys } from './config'

/**
 * Rebuilt for each test, so settings, handlers and recorded toasts from one case cannot leak into
 * the next.
 */
let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})

describe('validators', () => {
  it.each([
    ['13912345678', true],
    ['23912345678', false],
    ['139123456789', false],
    ['1391234567', false],
    ['1391234567a', false],
    ['１3912345678', false],
  ])('checkPhoneNum(%s) is %s', (text, expected) => expect(checkPhoneNum(text)).toBe(expected))

  // The length limits are tested from both sides: 7 characters fail and 8 pass, 20 pass and 21
  // fail. Digits alone, letters alone, an underscore or Chinese characters fail whatever the
  // length.
  it.each([
    ['abcdefg1', true],
    ['12345678', false],
    ['abcdefgh', false],
    ['a1234567890123456789', true],
    ['a12345678901234567890', false],
    ['abc_1234', false],
    ['abc1234', false],
    ['密码abc12345', false],
  ])('checkPassWord(%s) is %s', (text, expected) => expect(checkPassWord(text)).toBe(expected))

  // Separators in the name part must stand singly between letters or digits, so a leading,
  // trailing or doubled one fails. A hyphen is refused before the @ but accepted in the domain,
  // and the last label must have 2 to 6 letters.
  it.each([
    ['user@example.com', true],
    ['first.last_2@mail.example.cn', true],
    ['a-b@x.com', false],
    ['.user@example.com', false],
    ['user.@example.com', false],
    ['us..er@example.com', false],
    ['us._er@example.com', false],
    ['user@example.c', false],
    ['user@example.abcdefg', false],
    ['user@ex-ample.museum', true],
    ['user@example', false],
    [' user@example.com', false],
  ])('checkEmail(%s) is %s', (text, expected) => expect(checkEmail(text)).toBe(expected))
})

describe('stringtoString', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [0, ''],
    [false, ''],
    [Number.NaN, ''],
    [5, '5'],
    ['a', 'a'],
  ])('%s gives "%s"', (value, expected) => expect(stringtoString(value)).toBe(expected))
})

describe('dates', () => {
  // Month 2 is March, because Date counts months from 0. Every field except the year has one
  // digit, so the rows show whether padding was applied.
  const march5 = new Date(2024, 2, 5, 7, 8, 9)
  // A single letter gives the bare number and a longer run pads it. "YY" still gives the full
  // 2024, and in "YYYY/YYYY" the second run stays as text because one run per letter is filled.
  it.each([
    ['YYYY-mm-dd', '2024-03-05'],
    ['Y-m-d', '2024-3-5'],
    ['YY', '2024'],
    ['YYYY-mm-dd HH:MM:SS', '2024-03-05 07:08:09'],
    ['YYYY/YYYY', '2024/YYYY'],
    ['mm月dd日', '03月05日'],
  ])('dateFormat(%s)', (format, expected) => expect(dateFormat(format, march5)).toBe(expected))

  it('getDate is today with padded month and day', () => {
    expect(getDate()).toBe(dateFormat('YYYY-mm-dd', new Date()))
    expect(getDate()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })

  // The first pair is 4.5 days apart and counts as 4; the second has the earlier date last and
  // still gives a positive 4.
  it('datedifference counts whole days either way', () => {
    expect(datedifference('2024-03-01', '2024-03-05 12:00:00')).toBe(4)
    expect(datedifference('2024-03-05', '2024-03-01')).toBe(4)
  })

  // 2024-03-04 is a Monday, 2024-03-10 a Sunday.
  it.each([
    [
      'Monday',
      new Date(2024, 2, 4, 9),
      [
        ['2024-03-04', true],
        ['2024-03-10', true],
        ['2024-03-03', false],
        ['2024-03-11', false],
      ],
    ],
    [
      'Wednesday',
      new Date(2024, 2, 6, 23, 59),
      [
        ['2024-03-04', true],
        ['2024-03-10 23:00:00', true],
        ['2024-03-11', false],
      ],
    ],
    [
      'Sunday',
      new Date(2024, 2, 10, 20),
      [
        ['2024-03-10', true],
        ['2024-03-04', true],
        ['2024-03-11', false],
        ['2024-03-03', false],
      ],
    ],
  ] as const)('isSameWeek on a %s holds Monday to Sunday of that week', (_, now, cases) => {
    // The date text is passed as the assertion message, so a failure inside the loop names the
    // date that broke.
    for (const [text, expected] of cases) expect(isSameWeek(text, now), text).toBe(expected)
  })

  it('isSameWeek of a text that is not a date is false', () => {
    expect(isSameWeek('')).toBe(false)
    expect(isSameWeek('not a date')).toBe(false)
  })
})

describe('platform facts', () => {
  it.each([
    ['android', 'android', appKeys.android, 2],
    ['ios', 'ios', appKeys.ios, 4],
    ['other', '', '', ''],
  ] as const)('on %s', (name, platformText, appKey, productId) => {
    // Set after the fake was installed and still effective, because the helpers ask for the
    // platform name on each call.
    fake.settings.platform = name
    expect(checkPlatform()).toBe(platformText)
    expect(getAppKey()).toBe(appKey)
    expect(getPruductID()).toBe(productId)
  })

  it('app keys are eight-digit texts', () => {
    expect(appKeys.android).toMatch(/^\d{8}$/)
    expect(appKeys.ios).toMatch(/^\d{8}$/)
  })
})

describe('iOS permission probes', () => {
  // A user who has not been asked yet counts as open, the same as one who agreed; denied and
  // restricted both count as closed.
  it.each([
    [IOS_AUTHORIZATION.authorized, 'camera开', 'photoLibrary开'],
    [IOS_AUTHORIZATION.notDetermined, 'camera开', 'photoLibrary开'],
    [IOS_AUTHORIZATION.denied, 'camera关', 'photoLibrary关'],
    [IOS_AUTHORIZATION.restricted, 'camera关', 'photoLibrary关'],
  ])('status %i', async (status, camera, library) => {
    fake.settings.platform = 'ios'
    fake.settings.cameraStatus = status
    fake.settings.photoLibraryStatus = status
    expect(await checkCamera()).toBe(camera)
    expect(await checkPhotoLabrary()).toBe(library)
  })

  it('the microphone is closed only when denied', async () => {
    fake.settings.platform = 'ios'
    fake.settings.recordPermission = IOS_RECORD_PERMISSION.denied
    expect(await checkMicRecord()).toBe('AVAudioSession关')
    fake.settings.recordPermission = IOS_RECORD_PERMISSION.undetermined
    expect(await checkMicRecord()).toBe('AVAudioSession开')
  })

  // All three statuses are set to denied, so an open answer can only come from the platform check
  // that precedes the status query.
  it('off iOS every probe is open without asking', async () => {
    fake.settings.platform = 'android'
    fake.settings.cameraStatus = IOS_AUTHORIZATION.denied
    fake.settings.photoLibraryStatus = IOS_AUTHORIZATION.denied
    fake.settings.recordPermission = IOS_RECORD_PERMISSION.denied
    expect([await checkCamera(), await checkPhotoLabrary(), await checkMicRecord()]).toEqual([
      'camera开',
      'photoLibrary开',
      'AVAudioSession开',
    ])
  })
})

describe('downloadFile', () => {
  // The columns after the name are the HTTP status, whether saving fails, the expected toast and
  // the number of files kept.
  it.each([
    ['saved', 200, false, '保存成功，请到文件管理器中查看', 1],
    ['not saved', 200, true, '保存失败，请重试~', 0],
    ['refused', 404, false, '下载失败，请重试~', 0],
  ])('%s', async (_, status, saveFails, toast, saved) => {
    fake.handlers.download = async () => ({ status, body: new Blob(['pdf']) })
    fake.settings.saveFails = saveFails
    await downloadFile('https://files.example/a.pdf')
    // Exactly one show and one hide are expected whatever the outcome; a path that forgot to hide
    // would leave the page masked.
    expect(fake.record.loading).toEqual([
      { shown: true, options: { title: '', mask: true } },
      { shown: false },
    ])
    expect(fake.record.toasts.map((t) => t.title)).toEqual([toast])
    expect(fake.record.savedFiles).toHaveLength(saved)
  })

  // A rejected transfer must end like a 404: the same message, and the loading mask gone.
  it('a failed transfer is a failed download', async () => {
    fake.handlers.download = () => Promise.reject(new Error('offline'))
    await downloadFile('https://files.example/a.pdf')
    expect(fake.record.toasts.map((t) => t.title)).toEqual(['下载失败，请重试~'])
    expect(fake.screen.loading).toBe(false)
  })
})
