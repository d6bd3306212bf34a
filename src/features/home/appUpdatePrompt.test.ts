/*
 * Runs the update prompt in a mounted app against the development backend and a fake platform.
 * Each test seeds the version list, mounts the app, then taps buttons and reads both the page and
 * the platform's records of downloads, saved files, installs and toasts. The first group covers
 * when the prompt appears and which buttons it has. The second follows 立即更新 through downloading,
 * keeping and installing the package, and through the failures on that way.
 */
import { describe, expect, it } from 'vitest'
import { versionsSlice, type VersionRecord } from '../../../dev-backend/areas/appVersions/state'
import { appStoreUrl, baseUrl } from '@/common/config'
import type { FakePlatform } from '@/platform/fake'
import { agreed, app, isShown, mountApp, requestsTo, scriptReply, tap, tapOn, toastTitles } from '@/testing'

const packageUrl = `${baseUrl}/packages/veltora-1.4.0.apk`
const release = (versionName: string, updateType = '0', apkUrl = packageUrl): VersionRecord => ({
  versionName,
  updateType,
  info: `${versionName} 修复了已知问题`,
  apkUrl,
})

/**
 * Seeds the list for the same platform the app is mounted with, android by default, so the app's
 * request finds these rows. The agreement counts as accepted unless a test passes agreed: false.
 */
async function start(
  versions: VersionRecord[],
  options: { platform?: 'android' | 'ios'; appVersion?: string; agreed?: boolean } = {},
) {
  await mountApp({
    platform: { platform: options.platform ?? 'android', appVersion: options.appVersion ?? '1.2.0' },
    // Seeding has to happen here: by the time mounting has finished, the version request has
    // already been answered.
    prepare: (harness) => {
      if (options.agreed ?? true) agreed(harness)
      harness.backend.db.of(versionsSlice)[options.platform ?? 'android'] = versions
    },
  })
  return app
}

const promptShown = () => isShown(app, '.update-prompt')
const downloadShown = () => isShown(app, '.update-download')
/**
 * Read afresh from the top page at each call. A forced prompt is recognised by the missing 以后再说.
 */
const buttons = () =>
  [...app.topPage().querySelectorAll('.update-prompt__actions button')].map((b) => b.textContent?.trim())

describe('update prompt decisions', () => {
  it.each<[string, VersionRecord[], string, string[] | undefined]>([
    ['the installed version is the newest', [release('1.2.0', '1')], '1.2.0', undefined],
    ['a newer optional version', [release('1.4.0')], '1.2.0', ['以后再说', '立即更新']],
    ['1.10.0 over 1.9.0', [release('1.10.0')], '1.9.0', ['以后再说', '立即更新']],
    ['the newest forced', [release('1.4.0', '1')], '1.2.0', ['立即更新']],
    ['a later forced release still newer', [release('1.4.0'), release('1.3.0', '1')], '1.2.0', ['立即更新']],
    [
      'a forced release the user already has',
      [release('1.4.0'), release('1.1.0', '1')],
      '1.2.0',
      ['以后再说', '立即更新'],
    ],
    ['no version listed', [], '1.2.0', undefined],
    [
      'a malformed row among the releases',
      [release('1.4.0'), null as unknown as VersionRecord, release('1.3.0', '1')],
      '1.2.0',
      ['立即更新'],
    ],
  ])('%s', async (_case, versions, appVersion, expected) => {
    await start(versions, { appVersion })
    const [asked] = requestsTo(app, '/appVersion/get')
    // The installed version name travels as versionCode, and the whole query is compared, so an
    // extra parameter or another order fails.
    expect(new URL(asked.url).searchParams.toString()).toBe(`platform=android&versionCode=${appVersion}`)
    // An undefined expectation means no prompt at all; otherwise the expected value is the button
    // list in page order.
    expect(promptShown()).toBe(expected !== undefined)
    if (expected) {
      expect(buttons()).toEqual(expected)
      // The text comes from the first row even where a later row makes the update forced: with
      // 1.4.0 above a forced 1.3.0, the text of 1.4.0 is shown.
      expect(app.topPage().querySelector('.update-prompt__info')?.textContent).toBe(versions[0].info)
    }
  })

  it('an optional prompt closes with 以后再说', async () => {
    await start([release('1.4.0')])
    await tap(app, '以后再说')
    expect(promptShown()).toBe(false)
  })

  it('a refused version request prompts nothing', async () => {
    await mountApp({
      prepare: async (harness) => {
        agreed(harness)
        // A forced newer version is in the list, so the missing prompt can only come from the
        // refused reply and not from an empty list.
        harness.backend.db.of(versionsSlice).android = [release('1.4.0', '1')]
        await scriptReply(harness.backend, { path: '/appVersion/get', code: 202, message: '暂无版本' })
      },
    })
    expect(promptShown()).toBe(false)
    expect(app.platform.record.toasts).toEqual([])
  })

  it('waits for the agreement: no prompt behind the gate, the prompt after 同意', async () => {
    await start([release('1.4.0', '1')], { agreed: false })
    // Nothing is requested while the agreement is open; accepting it starts the check without a
    // new mount.
    expect(requestsTo(app, '/appVersion/get')).toEqual([])
    await tap(app, '同意')
    expect(promptShown()).toBe(true)
  })

  it('on iOS hands over to the App Store and stays open', async () => {
    await start([release('1.4.0')], { platform: 'ios' })
    await tap(app, '立即更新')
    expect(app.platform.record.openedUrls).toEqual([appStoreUrl])
    // The iOS path opens the store address in place of a download, so no package may be fetched.
    expect(app.platform.record.downloads).toEqual([])
    expect(promptShown()).toBe(true)
    const [asked] = requestsTo(app, '/appVersion/get')
    expect(new URL(asked.url).searchParams.get('platform')).toBe('ios')
  })
})

describe('update package download', () => {
  it('downloads the package, keeps it and hands it to the installer', async () => {
    await start([release('1.4.0', '1')])
    await tap(app, '立即更新')
    const platform = app.platform
    expect(platform.record.downloads.map((download) => download.url)).toEqual([packageUrl])
    expect(platform.record.savedFiles).toHaveLength(1)
    // The installer must receive the path of the kept file. The size check below rules out an
    // empty or tiny file under that path.
    expect(platform.record.installed).toEqual(platform.record.savedFiles)
    expect(platform.files.get(platform.record.installed[0])?.blob.size).toBeGreaterThan(100_000)
    expect(downloadShown()).toBe(false)
    expect(promptShown()).toBe(true)
  })

  it('shows the progress and cancels with the close picture, leaving a forced prompt', async () => {
    await start([release('1.4.0', '1')])
    const platform = app.platform
    // Reports 42 percent once and then never settles, which holds the download open until the
    // close picture is tapped.
    platform.handlers.download = (options) => {
      options.onProgress?.({ progress: 42, done: 42, total: 100 })
      return new Promise(() => {})
    }
    await tap(app, '立即更新')
    expect(downloadShown()).toBe(true)
    expect(app.topPage().querySelector('.update-download__percent')?.textContent).toBe('42%')
    expect(app.topPage().querySelector('.update-download__title')?.textContent).toBe('新版本下载中')

    await tapOn(app, '.update-download__close')
    expect(downloadShown()).toBe(false)
    expect(promptShown()).toBe(true)
    expect(buttons()).toEqual(['立即更新'])
    // Cancelling is not a failure, so it brings no toast, unlike the failed downloads below.
    expect(toastTitles(app)).toEqual([])
    expect(platform.record.installed).toEqual([])

    // A new download starts from nothing.
    platform.handlers.download = () => new Promise(() => {})
    // This handler reports no progress, so a leftover 42% from the cancelled download would show
    // here.
    await tap(app, '立即更新')
    expect(app.topPage().querySelector('.update-download__percent')?.textContent).toBe('0%')
    expect(platform.record.downloads).toHaveLength(2)
  })

  // The last column lists the addresses that must have been requested. It is empty where the
  // address is refused before any transfer, and holds one address where the transfer or the
  // keeping fails.
  it.each<[string, string, (platform: FakePlatform) => void, string[]]>([
    ['an address on another host', 'https://downloads.example.net/veltora-1.4.0.apk', () => {}, []],
    ['an address that is no address', 'veltora-1.4.0.apk', () => {}, []],
    [
      'a status other than 200',
      `${baseUrl}/packages/missing.apk`,
      () => {},
      [`${baseUrl}/packages/missing.apk`],
    ],
    [
      'a failed transfer',
      packageUrl,
      (platform) => {
        platform.handlers.download = async () => {
          throw new Error('connection reset')
        }
      },
      [packageUrl],
    ],
    [
      'a package that cannot be kept',
      packageUrl,
      (platform) => {
        platform.settings.saveFails = true
      },
      [packageUrl],
    ],
  ])(
    '%s: 下载更新失败，请重试, the download closes, nothing is installed',
    async (_case, apkUrl, arrange, downloads) => {
      await start([release('1.4.0', '1', apkUrl)])
      // Arranged after mounting and before the tap, so the failure meets the package download and
      // not the start of the app.
      arrange(app.platform)
      await tap(app, '立即更新')
      expect(app.platform.record.downloads.map((download) => download.url)).toEqual(downloads)
      expect(toastTitles(app)).toEqual(['下载更新失败，请重试'])
      expect(app.platform.record.installed).toEqual([])
      expect(downloadShown()).toBe(false)
      expect(promptShown()).toBe(true)
    },
  )

  it('an installer failure says 安装失败 for 1500 ms', async () => {
    await start([release('1.4.0')])
    // Download and keeping still work here, so the toast must be the installer's own and not
    // 下载更新失败，请重试.
    app.platform.runtime.install = async () => {
      throw new Error('installer refused')
    }
    await tap(app, '立即更新')
    expect(app.platform.record.toasts).toEqual([{ title: '安装失败', icon: 'none', duration: 1500 }])
    expect(promptShown()).toBe(true)
  })
})
