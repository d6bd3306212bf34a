/*
 * Drives picking and hashing against a fake platform whose choosers are loaded beforehand with
 * files or a cancel. `pickWorks` is then called for a source, and the tests read back both the
 * pick it returns and what the fake recorded: chooser options, mask, toasts and modals. Hashing is
 * tested apart, on files the fake holds directly, so no chooser is involved.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { md5OfBlob } from '@/platform/digest'
import { hashPick, pickWorks, serviceKindOf } from './depositPick'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})

const READ_FAILED = { title: '文件读取失败，请重新选择', icon: 'none' }
const image = (name: string, size = 4) => ({ name, data: new Uint8Array(size) })

describe('a pick of the deposit start page', () => {
  it.each([
    ['image', 'image'],
    ['audio', 'audio'],
    ['video', 'video'],
    ['text', 'text'],
    ['application', 'other'],
    ['', 'other'],
  ])('files a document of kind %o as %s', (kind, serviceKind) => {
    expect(serviceKindOf(kind)).toBe(serviceKind)
  })

  it.each([
    ['photo', { count: 1, compressed: true, sources: ['camera'] }],
    ['album', { count: 10, compressed: false, sources: ['album'] }],
  ] as const)('takes a %s as pictures with the chooser set for it', async (source, choice) => {
    // Two files are handed in for both sources. The photo source asks for a count of 1, so only
    // the 4-byte file comes back, while the album brings both.
    fake.media.handIn([image('a.png'), image('b.png', 6)])
    const pick = await pickWorks(source, serviceKindOf)
    expect(fake.media.record.choices).toEqual([choice])
    expect(pick?.kind).toBe('picture')
    expect(pick?.files.map((file) => file.size)).toEqual(source === 'photo' ? [4] : [4, 6])
  })

  it('takes a video as one file of its kind', async () => {
    fake.media.handIn([image('v.mp4', 9)])
    const pick = await pickWorks('video', serviceKindOf)
    expect([pick?.kind, pick?.files.map((file) => file.size)]).toEqual(['video', [9]])
  })

  it('takes a document by its own kind, under the mask while its size is read', async () => {
    fake.documents.handIn({ ...image('a.pdf', 5), mediaType: 'application/pdf' })
    // The caller supplies the mapping from document kind to pick kind. The prefix in the result
    // shows that this function was applied to "application", the major part of the media type.
    const pick = await pickWorks('document', (kind) => `kind:${kind}`)
    expect(pick).toMatchObject({ kind: 'kind:application', files: [{ size: 5 }] })
    expect(pick?.files[0].path).toMatch(/^file:\/\//)
    expect(fake.record.loading).toEqual([
      { shown: true, options: { title: '', mask: true } },
      { shown: false },
    ])
  })

  // Each row returns undefined, so the toasts are what tell them apart: a cancel stays silent,
  // while a size that cannot be read shows the notice.
  it.each<[string, 'album' | 'document', () => void, (typeof READ_FAILED)[]]>([
    ['a cancelled chooser, which tells nothing', 'album', () => fake.media.handIn('cancel'), []],
    ['a cancelled document chooser', 'document', () => fake.documents.handIn('cancel'), []],
    [
      'a document whose size cannot be read, which is told',
      'document',
      () => {
        fake.documents.handIn({ ...image('a.pdf'), mediaType: 'application/pdf' })
        fake.media.failures.add('fileInfo')
      },
      [READ_FAILED],
    ],
  ])('picks nothing for %s', async (_, source, arrange, told) => {
    arrange()
    expect(await pickWorks(source, serviceKindOf)).toBeUndefined()
    expect(fake.record.toasts).toEqual(told)
  })

  it('offers the document chooser on Android only', async () => {
    // `fake` is reassigned as well as installed, so the records read below belong to the iOS
    // platform and not to the one set up before the test.
    installPlatform((fake = createFakePlatform({ platform: 'ios' })))
    expect(await pickWorks('document', serviceKindOf)).toBeUndefined()
    expect(fake.record.modals).toMatchObject([
      { title: '提示', content: '仅支持Android平台', showCancel: false },
    ])
    // The unsupported platform makes `_openFile` return false rather than throw, so the
    // read-failure toast must not follow the modal.
    expect(fake.record.toasts).toEqual([])
  })
})

describe('the digests of a pick', () => {
  it('gives each file its own digest, in pick order', async () => {
    const [a, b] = [fake.media.hold(image('a.png', 3)), fake.media.hold({ name: 'b.png', data: 'bb' })]
    const entries = await hashPick({ files: [a, b], kind: 'picture' })
    // The expected digests are computed from the same contents, three zero bytes and the text
    // "bb". They differ, so a digest paired with the wrong file would fail.
    const digests = [await md5OfBlob(new Blob([new Uint8Array(3)])), await md5OfBlob(new Blob(['bb']))]
    expect(entries?.map((entry) => [entry.filePath, entry.fileSize, entry.fileType, entry.fileMd5])).toEqual([
      [a.path, 3, 'picture', digests[0]],
      [b.path, 2, 'picture', digests[1]],
    ])
  })

  it('gives nothing when a file cannot be read', async () => {
    const a = fake.media.hold(image('a.png'))
    // A single failed read rejects the whole `Promise.all`, and `hashPick` turns that into
    // undefined rather than an entry without a digest.
    fake.media.failures.add('fileInfo')
    expect(await hashPick({ files: [a], kind: 'picture' })).toBeUndefined()
  })
})
