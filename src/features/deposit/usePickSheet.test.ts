import { describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { IOS_AUTHORIZATION, IOS_RECORD_PERMISSION } from '@/platform/permissions'
import type { WorkPick } from './depositPick'
import { usePickSheet } from './usePickSheet'

const { denied } = IOS_AUTHORIZATION

function setUp(settings: Parameters<typeof createFakePlatform>[0] = {}, checkMicForVideo = true) {
  const fake: FakePlatform = createFakePlatform(settings)
  installPlatform(fake)
  const picks: WorkPick[] = []
  const sheet = usePickSheet({
    checkMicForVideo,
    documentKindOf: (kind) => kind,
    onPick: (pick) => picks.push(pick),
  })
  const told = () => fake.record.toasts.map((toast) => toast.title)
  return { fake, picks, sheet, told }
}

describe('the pick pop-up of the deposit pages', () => {
  it('prepares the hashing as it is set up, and offers documents on Android only', () => {
    const android = setUp()
    expect([android.sheet.withDocuments, android.fake.media.record.digestsPrepared]).toEqual([true, 1])
    expect(setUp({ platform: 'ios' }).sheet.withDocuments).toBe(false)
  })

  it.each([
    ['camera', { cameraStatus: denied }, ['请在设置中打开相机权限']],
    ['album', { photoLibraryStatus: denied }, ['请在设置中打开相册权限']],
  ])('stays closed on iOS without the %s, and says where to allow it', async (_, denial, told) => {
    const app = setUp({ platform: 'ios', ...denial })
    await app.sheet.open()
    expect([app.sheet.shown.value, app.told()]).toEqual([false, told])
  })

  it('opens with camera and album allowed, and closes as a source starts; the pick is handed on', async () => {
    // The microphone matters to videos only.
    const app = setUp({ platform: 'ios', recordPermission: IOS_RECORD_PERMISSION.denied })
    await app.sheet.open()
    expect(app.sheet.shown.value).toBe(true)
    app.fake.media.handIn([{ name: 'a.png', data: new Uint8Array(3) }])
    await app.sheet.choose('album')
    expect(app.sheet.shown.value).toBe(false)
    expect(app.picks).toMatchObject([{ kind: 'picture', files: [{ size: 3 }] }])
  })

  const { denied: micDenied, granted: micGranted } = IOS_RECORD_PERMISSION
  it.each([
    [
      'asks for the microphone before a video where the page wants it',
      true,
      micDenied,
      ['请在设置中打开麦克风权限'],
      true,
    ],
    ['takes a video once the microphone is allowed', true, micGranted, [], false],
    ['takes a video without asking where the page does not', false, micDenied, [], false],
  ])('%s', async (_, checkMicForVideo, recordPermission, told, stillShown) => {
    const app = setUp({ platform: 'ios', recordPermission }, checkMicForVideo)
    await app.sheet.open()
    await app.sheet.choose('video')
    expect([app.told(), app.sheet.shown.value, app.picks]).toEqual([told, stillShown, []])
  })

  it('hands nothing on for a cancelled pick, and a cancel closes the pop-up', async () => {
    const app = setUp()
    await app.sheet.open()
    app.sheet.cancel()
    expect(app.sheet.shown.value).toBe(false)
    app.fake.media.handIn('cancel')
    await app.sheet.choose('photo')
    expect(app.picks).toEqual([])
  })
})
