/*
 * Builds a whole platform in memory for tests. Transfers, media and documents share one file
 * store, so a path given by one of them can be read by the others. Requests, toasts, modals and
 * similar calls are logged in `record`, and `screen` follows the overlays. Answers come from
 * `settings` and `handlers`, which are read at the time of each call, so a test may change them
 * after the platform is built.
 */
import type { PlatformName } from '../device'
import { createFileStore } from '../files'
import type {
  DownloadOptions,
  DownloadResult,
  HttpRequest,
  HttpResponse,
  HttpService,
  TransferTask,
  UploadOptions,
} from '../http'
import { TransferError } from '../http'
import type { Platform } from '../index'
import { IOS_AUTHORIZATION, IOS_RECORD_PERMISSION } from '../permissions'
import { createKeyValueStorage, memoryBacking } from '../storage'
import { createFakeDocuments, type FakeDocuments } from './documents'
import { createFakeMedia, type FakeMedia } from './media'
import { createFakeOAuth, type FakeOAuth } from './oauth'
import { createFakePayment, type FakePayment } from './payment'
import { createFakeShare, type FakeShare } from './share'
import { toastSaysNothing } from '../toastText'
import type { LoadingOptions, ModalOptions, ModalResult, ToastOptions } from '../ui'

/** Answers a request the way a server would; throw a TransferError to act as a failed transfer. */
export type FakeHttpHandler = (request: HttpRequest) => Promise<HttpResponse>
/**
 * `file` is undefined when the store holds nothing under `filePath`; the handler is still called
 * and decides the outcome.
 */
export type FakeUploadHandler = (options: UploadOptions, file: Blob | undefined) => Promise<HttpResponse>
/**
 * With status 200 and no `body`, the download yields an empty file.
 */
export type FakeDownloadHandler = (options: DownloadOptions) => Promise<{ status: number; body?: Blob }>

export interface FakeRecord {
  /**
   * Logged before the handler runs, so failed requests are listed too; uploads and downloads work
   * the same way.
   */
  requests: HttpRequest[]
  uploads: UploadOptions[]
  downloads: DownloadOptions[]
  /**
   * The new paths given by `saveFile`, not the temporary ones passed in.
   */
  savedFiles: string[]
  toasts: ToastOptions[]
  /** Every show and hide of the loading mask, in order. */
  loading: ({ shown: true; options: LoadingOptions } | { shown: false })[]
  modals: ModalOptions[]
  openedUrls: string[]
  /** Texts put on the clipboard, in order. */
  clipboard: string[]
  /** Numbers called, in order. */
  phoneCalls: string[]
  /** Status-bar styles set, in order. */
  statusBarStyles: ('light' | 'dark')[]
  installed: string[]
  quits: number
}

export interface FakePlatform extends Platform {
  record: FakeRecord
  /** Pictures handed to the chooser, canvas exports, media failures. */
  media: FakeMedia
  /** Documents handed to the chooser, files shown in the viewer. */
  documents: FakeDocuments
  /** Providers listed and the answer of an outside sign-in. */
  oauth: FakeOAuth
  /** What was shared; `fails` makes sharing fail. */
  share: FakeShare
  /** Channels listed, products on sale, payments asked for and how each is answered. */
  payment: FakePayment
  /** Current state of the overlays, as a person would see them. */
  screen: { loading: boolean; toast: ToastOptions | undefined }
  /**
   * Live values: changing one affects the next call that reads it.
   */
  settings: {
    platform: PlatformName
    appVersion: string
    deviceId: string
    cameraStatus: number
    photoLibraryStatus: number
    recordPermission: number
    /** Answers of the next modals, in order; an unscripted modal is confirmed. */
    modalAnswers: boolean[]
    saveFails: boolean
    /** The system refuses to put a text on the clipboard. */
    clipboardFails: boolean
  }
  handlers: { request: FakeHttpHandler; upload: FakeUploadHandler; download: FakeDownloadHandler }
}

/**
 * Resolves rather than rejects, so a call without a handler looks like a server's 404 and not like
 * a broken transfer.
 */
const notFound = async (): Promise<HttpResponse> => ({ status: 404, text: '' })

/**
 * Races the work against a promise that only `abort` rejects. Aborting doesn't stop the work: a
 * download handler that answers later still puts its file into the store. An abort after the
 * result has settled changes nothing.
 */
function settle<T>(work: () => Promise<T>): TransferTask<T> {
  let abort: () => void = () => {}
  const aborted = new Promise<never>((_, reject) => {
    abort = () => reject(new TransferError('abort'))
  })
  return { result: Promise.race([work(), aborted]), abort }
}

export function createFakePlatform(overrides: Partial<FakePlatform['settings']> = {}): FakePlatform {
  const record: FakeRecord = {
    requests: [],
    uploads: [],
    downloads: [],
    savedFiles: [],
    toasts: [],
    loading: [],
    modals: [],
    openedUrls: [],
    clipboard: [],
    phoneCalls: [],
    statusBarStyles: [],
    installed: [],
    quits: 0,
  }
  const screen: FakePlatform['screen'] = { loading: false, toast: undefined }
  // Overrides come last and are copied shallowly: a `modalAnswers` array passed in is the very one
  // that modals shift answers from.
  const settings: FakePlatform['settings'] = {
    platform: 'android',
    appVersion: '1.0.0',
    deviceId: 'FAKE-DEVICE-0001',
    cameraStatus: IOS_AUTHORIZATION.authorized,
    photoLibraryStatus: IOS_AUTHORIZATION.authorized,
    recordPermission: IOS_RECORD_PERMISSION.granted,
    modalAnswers: [],
    saveFails: false,
    clipboardFails: false,
    ...overrides,
  }
  const handlers: FakePlatform['handlers'] = {
    request: notFound,
    upload: notFound,
    download: async () => ({ status: 404 }),
  }
  // Gives readable addresses built from the path, so showing a file needs no browser object
  // address.
  const files = createFileStore((_blob, path) => `fake-file://${path}`)
  const media = createFakeMedia(files)

  const http: HttpService = {
    request(request) {
      record.requests.push(request)
      return handlers.request(request)
    },
    upload(options) {
      record.uploads.push(options)
      // `handlers.upload` is looked up here, at call time, so a replaced handler takes effect at
      // once.
      return settle(() => handlers.upload(options, files.get(options.filePath)?.blob))
    },
    download(options) {
      record.downloads.push(options)
      return settle(async (): Promise<DownloadResult> => {
        const { status, body } = await handlers.download(options)
        // The text after the last slash: "/files/app.apk" gives "app.apk", while an address ending
        // in a slash gives "download".
        const name = options.url.split('/').pop() || 'download'
        // Only a 200 stores a file; any other status resolves with an empty path.
        return { status, tempFilePath: status === 200 ? files.put(body ?? new Blob([]), name) : '' }
      })
    },
    async saveFile(tempFilePath) {
      const file = files.get(tempFilePath)
      // A scripted failure and an unknown path give the same error, and neither is logged in
      // `savedFiles`.
      if (settings.saveFails || !file) throw new TransferError('missing-file')
      // Adds a second entry for the same blob; the temporary path keeps working.
      const saved = files.put(file.blob, file.name, 'saved')
      record.savedFiles.push(saved)
      return saved
    },
  }

  return {
    record,
    screen,
    settings,
    handlers,
    files,
    http,
    storage: createKeyValueStorage(memoryBacking()),
    ui: {
      showToast(options) {
        // Such a toast is neither logged nor shown, and one already on screen stays.
        if (toastSaysNothing(options)) return
        record.toasts.push(options)
        // No timer clears it: the toast stays until `hideToast` or the next toast.
        screen.toast = options
      },
      hideToast() {
        screen.toast = undefined
      },
      showLoading(options = {}) {
        record.loading.push({ shown: true, options })
        screen.loading = true
      },
      hideLoading() {
        record.loading.push({ shown: false })
        // A flag, not a count: one hide ends the mask even after two shows.
        screen.loading = false
      },
      async showModal(options): Promise<ModalResult> {
        record.modals.push(options)
        // `??` keeps a scripted false. With `[false]`, the first modal gives confirm false and
        // cancel true; the second finds the list empty and is confirmed.
        const confirm = settings.modalAnswers.shift() ?? true
        return { confirm, cancel: !confirm }
      },
    },
    device: {
      platform: () => settings.platform,
      appVersion: () => settings.appVersion,
      deviceId: () => settings.deviceId,
      statusBarHeight: () => 0,
      setStatusBarStyle: (style) => void record.statusBarStyles.push(style),
      hideSplash: () => {},
    },
    runtime: {
      openURL: (url) => void record.openedUrls.push(url),
      quit: () => void (record.quits += 1),
      install: async (filePath) => void record.installed.push(filePath),
    },
    permissions: {
      cameraStatus: async () => settings.cameraStatus,
      photoLibraryStatus: async () => settings.photoLibraryStatus,
      recordPermission: async () => settings.recordPermission,
    },
    media,
    documents: createFakeDocuments(files, media),
    oauth: createFakeOAuth(),
    share: createFakeShare(),
    clipboard: {
      async setText(text) {
        // Thrown before the push, so `clipboard` lists only texts that were accepted.
        if (settings.clipboardFails) throw new Error('copy refused')
        record.clipboard.push(text)
      },
    },
    phone: { makePhoneCall: async (digits) => void record.phoneCalls.push(digits) },
    payment: createFakePayment(),
  }
}
