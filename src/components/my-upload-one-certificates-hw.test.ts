/*
 * Tests two upload boxes side by side: one whose picture is recognised by the service, and a plain
 * one that only stores it. A test queues a photo in the fake platform, sets how the upload is
 * answered, and taps the box. It then compares four results: the request sent, the state class and
 * picture, the toasts, and the listenImgUrl event, which carries the service's reply on success
 * and false on failure. Choices that end before an upload, such as a cancelled chooser or a file
 * that is no picture, have their own cases.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import type { FakeImage } from '@/platform/fake/media'
import { TransferError } from '@/platform/http'
import { IOS_AUTHORIZATION } from '@/platform/permissions'
import MyUploadOneCertificatesHw from './my-upload-one-certificates-hw.vue'
import MyUploadOneHw from './my-upload-one-hw.vue'

let fake: FakePlatform
/**
 * Settles the upload started last under holdReply. It is set only when that upload begins, so a
 * test must tap before calling it.
 */
let answer: (text: string) => void

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})

/** The next upload is answered with this body. */
function replyWith(body: unknown) {
  // A string goes out unchanged, which lets a case send an HTML page, an empty body or broken
  // JSON; other values are sent as JSON. The handler stays in place until another one replaces it.
  fake.handlers.upload = async () => ({
    status: 200,
    text: typeof body === 'string' ? body : JSON.stringify(body),
  })
}

/** The next upload waits until the test answers it. */
function holdReply() {
  fake.handlers.upload = () =>
    new Promise((resolve) => {
      // The promise stays open, which keeps the box in its uploading state until the test settles
      // it.
      answer = (text) => resolve({ status: 200, text })
    })
}

type Box = typeof MyUploadOneHw | typeof MyUploadOneCertificatesHw

/**
 * The photo is queued before the click because the click opens the chooser. flushPromises then
 * lets the pending steps run on, up to a held reply if there is one. The default of 1000 bytes is
 * far below the limits used here.
 */
async function tap(wrapper: ReturnType<typeof mount>, size = 1000) {
  fake.media.handIn([{ name: 'photo.jpg', size }])
  await wrapper.trigger('click')
  await flushPromises()
}

/**
 * Reads the state from the class suffix, so "upload-box--done" gives "done"; without such a class
 * the result is undefined.
 */
const stateOf = (wrapper: ReturnType<typeof mount>) =>
  wrapper
    .classes()
    .find((name) => name.startsWith('upload-box--'))
    ?.replace('upload-box--', '')

const toasts = () => fake.record.toasts.map((toast) => toast.title)

const STORED = { fileId: 'f1', fileUrl: 'https://files.example/f1.jpg' }

describe('the recognition box', () => {
  // A code of 200 is accepted as number or text. For an identity card a non-empty message means
  // failure even with code 200. A licence also needs result.reason to be "成功", so a null result
  // fails. A body that is not a JSON object fails as well.
  it.each([
    ['idCadeOn', { code: 200, message: '', ...STORED, result: { name: '陈思远' } }, true],
    ['idCadeOn', { code: '200', ...STORED, result: {} }, true],
    // The reader's own verdict counts for licences only.
    ['idCadeOn', { code: 200, message: '', ...STORED, result: { reason: '失败' } }, true],
    ['idCadeOn', { code: 200, message: '身份证识别失败', ...STORED }, false],
    ['idCadeBack', { code: 500, message: '', ...STORED }, false],
    ['business', { code: 200, message: '', ...STORED, result: { reason: '成功', result: {} } }, true],
    ['business', { code: 200, message: '', ...STORED, result: { reason: '识别失败' } }, false],
    ['business', { code: 200, message: '', ...STORED, result: null }, false],
    ['idCadeOn', '<html>502</html>', false],
    ['idCadeOn', '', false],
    ['idCadeOn', 'null', false],
  ])('%s answered %j is a success: %s', async (picType, body, success) => {
    replyWith(body)
    const wrapper = mount(MyUploadOneCertificatesHw, {
      props: { picType: picType as never, tipsText: '上传正面' },
    })
    await tap(wrapper)
    // The kind of picture travels as a form field next to the file, so the service knows what to
    // read.
    expect(fake.record.uploads[0]).toMatchObject({ fileField: 'poUpload', formData: { picType } })
    expect(fake.record.uploads[0].url).toMatch(/\/vltvip\/ident\/addNewPoPic$/)
    expect(fake.record.uploads[0].headers).toBeUndefined()
    // The first argument of the first event: the whole reply on success, so the parent can read
    // the recognised fields, or false.
    const [[emitted]] = wrapper.emitted('listenImgUrl') as [[unknown]]
    if (success) {
      expect(emitted).toEqual(body)
      expect(stateOf(wrapper)).toBe('done')
      expect(wrapper.find('img').attributes('src')).toBe(STORED.fileUrl)
      expect(wrapper.text()).toBe('重新上传')
      expect(toasts()).toEqual([])
    } else {
      // A failure is reported to the parent as false and the box falls back to its prompt, ready
      // for another try.
      expect(emitted).toBe(false)
      expect(stateOf(wrapper)).toBe('empty')
      expect(wrapper.text()).toBe('上传正面')
      expect(toasts()).toEqual(['解析失败，请重试~'])
    }
  })

  // The limit is inclusive: 5 × 1024 × 1024 = 5242880 bytes pass, and one byte more is refused
  // before anything is sent.
  it.each([
    [5242880, true],
    [5242881, false],
  ])('with a 5 MB limit takes a photo of %i bytes: %s', async (size, taken) => {
    replyWith({ code: 200, ...STORED })
    const wrapper = mount(MyUploadOneCertificatesHw, {
      props: { pictureSize: 5242880, preImg: 'https://files.example/old.jpg' },
    })
    await tap(wrapper, size)
    expect(fake.record.uploads).toHaveLength(taken ? 1 : 0)
    if (taken) return
    expect(toasts()).toEqual(['图片大小不得超过5MB'])
    // The parent is told false even though the old picture stays on display.
    expect(wrapper.emitted('listenImgUrl')).toEqual([[false]])
    // The box keeps what it showed.
    expect(stateOf(wrapper)).toBe('done')
    expect(wrapper.find('img').attributes('src')).toBe('https://files.example/old.jpg')
    expect(fake.record.toasts[0].icon).toBe('none')
  })

  it('shows "识别中..." while the picture is read, and only the latest photo counts', async () => {
    holdReply()
    const wrapper = mount(MyUploadOneCertificatesHw, { props: { tipsText: '上传反面' } })
    await tap(wrapper)
    expect(stateOf(wrapper)).toBe('uploading')
    expect(wrapper.text()).toBe('识别中...')
    // Keeps the first upload's resolver, because the next tap overwrites answer with that of the
    // second upload.
    const first = answer
    holdReply()
    await tap(wrapper)
    answer(JSON.stringify({ code: 200, fileId: 'f2', fileUrl: 'https://files.example/f2.jpg' }))
    await flushPromises()
    // The older upload is answered last. Its reply must be dropped entirely: it neither replaces
    // the newer picture nor emits a second event.
    first(JSON.stringify({ code: 200, fileId: 'f1', fileUrl: 'https://files.example/f1.jpg' }))
    await flushPromises()
    expect(wrapper.find('img').attributes('src')).toBe('https://files.example/f2.jpg')
    expect(wrapper.emitted('listenImgUrl')).toEqual([[expect.objectContaining({ fileId: 'f2' })]])
  })
})

describe('both boxes', () => {
  // The columns name the permission, the fake's setting that denies it, and the message the user
  // should see.
  it.each([
    ['camera', 'cameraStatus', '请在设置中打开相机权限'],
    ['photo library', 'photoLibraryStatus', '请在设置中打开相册权限'],
  ])('on an iPhone without %s permission say so and open nothing', async (_what, setting, text) => {
    fake.settings.platform = 'ios'
    ;(fake.settings as unknown as Record<string, number>)[setting] = IOS_AUTHORIZATION.denied
    const wrapper = mount(MyUploadOneHw)
    await tap(wrapper)
    expect(toasts()).toEqual([text])
    expect(fake.media.record.choices).toEqual([])
    // Nothing was chosen, so the parent hears nothing, unlike after a failed upload, which emits
    // false.
    expect(wrapper.emitted('listenImgUrl')).toBeUndefined()
  })

  it.each([[MyUploadOneHw], [MyUploadOneCertificatesHw]])(
    'ask for one picture at full size, and end silently when the chooser is cancelled',
    async (box: Box) => {
      const wrapper = mount(box)
      fake.media.handIn('cancel')
      await wrapper.trigger('click')
      await flushPromises()
      // The picture is requested uncompressed, and the user may take it from the camera or the
      // album.
      expect(fake.media.record.choices).toEqual([
        { count: 1, compressed: false, sources: ['camera', 'album'] },
      ])
      expect(fake.record.uploads).toEqual([])
      expect(wrapper.emitted('listenImgUrl')).toBeUndefined()
      expect(toasts()).toEqual([])
    },
  )

  // The last two rows carry an image name and an image type but do not decode, so a check of name
  // or type alone would let them through.
  it.each<[string, FakeImage]>([
    ['an HTML page', { name: 'id.html', data: '<html><body>身份证</body></html>', type: 'text/html' }],
    ['a text file', { name: 'id.txt', data: '身份证', type: 'text/plain' }],
    ['a text file renamed to .jpg', { name: 'id.jpg', data: '身份证', type: 'image/jpeg', decodes: false }],
    ['an empty file', { name: 'id.png', data: '', type: 'image/png', decodes: false }],
  ])('refuse %s before sending anything and keep what they showed', async (_case, file) => {
    for (const box of [MyUploadOneHw, MyUploadOneCertificatesHw] as Box[]) {
      // Both boxes share one fake within this test, so the first box's toast must be cleared
      // before the second is checked.
      fake.record.toasts.length = 0
      const wrapper = mount(box, { props: { preImg: 'https://files.example/old.jpg' } })
      fake.media.handIn([file])
      await wrapper.trigger('click')
      await flushPromises()
      expect(toasts()).toEqual(['请选择图片文件'])
      expect(fake.record.toasts[0].icon).toBe('none')
      expect(fake.record.uploads).toEqual([])
      // A file that is no picture emits nothing, whereas a photo over the size limit emits false.
      expect(wrapper.emitted('listenImgUrl')).toBeUndefined()
      expect(stateOf(wrapper)).toBe('done')
      expect(wrapper.find('img').attributes('src')).toBe('https://files.example/old.jpg')
    }
  })

  // A picture passed in as preImg puts the box in its done state without an upload, and that state
  // still accepts a tap.
  it('start with a given picture showing "重新上传", and a tap picks a new one', async () => {
    replyWith({ code: 200, fileId: 'l2', fileUrl: 'https://files.example/letter2.jpg' })
    const wrapper = mount(MyUploadOneHw, { props: { preImg: 'https://files.example/letter.jpg' } })
    expect(stateOf(wrapper)).toBe('done')
    expect(wrapper.text()).toBe('重新上传')
    await tap(wrapper)
    expect(wrapper.find('img').attributes('src')).toBe('https://files.example/letter2.jpg')
  })
})

describe('the plain box', () => {
  // Only the code decides here: a reply with 200 and a message succeeds, which the recognition box
  // would refuse for an identity card. An empty or unreadable body is a failure.
  it.each([
    [{ code: '200', fileId: 'l1', fileUrl: 'https://files.example/l1.jpg', format: 'picture' }, true],
    [{ code: 200, fileId: 'l1', fileUrl: 'https://files.example/l1.jpg' }, true],
    // No recognition: a message does not make it a failure.
    [{ code: 200, message: '上传成功', fileId: 'l1', fileUrl: 'https://files.example/l1.jpg' }, true],
    [{ code: 500, message: '存储失败' }, false],
    ['', false],
    ['not json', false],
  ])('answered %j uploads to the file store: %s', async (body, success) => {
    replyWith(body)
    const wrapper = mount(MyUploadOneHw, { props: { tipsText: '上传委托书' } })
    await tap(wrapper)
    // The form fields are empty, since the plain store is not told what kind of picture it
    // receives.
    expect(fake.record.uploads[0]).toMatchObject({ fileField: 'poUpload', formData: {} })
    expect(fake.record.uploads[0].url).toMatch(/\/vltvip\/file\/upload$/)
    expect(stateOf(wrapper)).toBe(success ? 'done' : 'empty')
    expect(toasts()).toEqual(success ? [] : ['上传失败，请重试~'])
    expect(wrapper.emitted('listenImgUrl')).toEqual([[success ? body : false]])
  })

  it('a failed transfer shows the network notice, then its own, and empties the box', async () => {
    fake.handlers.upload = async () => {
      throw new TransferError('network')
    }
    const wrapper = mount(MyUploadOneHw, { props: { pictureSize: 20971520 } })
    await tap(wrapper)
    // Two messages in this order: the general one about the connection, then the box's own.
    expect(toasts()).toEqual(['似乎已断开与互联网的连接', '上传失败，请重试~'])
    expect(stateOf(wrapper)).toBe('empty')
    expect(wrapper.emitted('listenImgUrl')).toEqual([[false]])
  })

  // Mounted without pictureSize, so this tests the default limit: 20 × 1024 × 1024 = 20971520
  // bytes, exceeded here by one.
  it('refuses a photo over 20 MB with its own limit', async () => {
    const wrapper = mount(MyUploadOneHw)
    await tap(wrapper, 20971521)
    expect(toasts()).toEqual(['图片大小不得超过20MB'])
    expect(fake.record.uploads).toEqual([])
  })
})
