/*
 * Drives the upload queue against a fake platform whose uploads stay open until a test ends them.
 * Files enter as a hand-over, a pick or the kept files of an order; the tests then report
 * progress, answer or break off uploads and read the derived state of each entry. Because nothing
 * finishes by itself, the states between two steps can be checked. The fake, the list of open
 * uploads and the queue are made anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import type { UploadOptions } from '@/platform/http'
import { TransferError } from '@/platform/http'
import { tilePicture } from './kindPictures'
import { createUploadQueue, entryState, type UploadQueue } from './uploadQueue'
import { makeWorksEntry, type WorksEntry } from './worksEntry'

const MB = 1048576

/** An upload the test ends by hand, after reporting progress. */
interface OpenUpload {
  options: UploadOptions
  progress(percent: number): void
  answer(body: unknown): void
  breakOff(): void
}

let fake: FakePlatform
/**
 * Uploads in the order they started. Ended and cancelled ones stay in the list, so an index such
 * as open[2] keeps meaning the same upload.
 */
let open: OpenUpload[]
let queue: UploadQueue

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
  open = []
  // The promise stays pending until the test calls answer or breakOff, which holds a file in its
  // uploading state for as long as needed.
  fake.handlers.upload = (options) =>
    new Promise((resolve, reject) => {
      open.push({
        options,
        progress: (percent) => options.onProgress?.({ progress: percent, done: percent, total: 100 }),
        // Text goes out unchanged so that a test can send a body that is not JSON; anything else
        // is serialized first.
        answer: (body) =>
          resolve({ status: 200, text: typeof body === 'string' ? body : JSON.stringify(body) }),
        breakOff: () => reject(new TransferError('network')),
      })
    })
  queue = createUploadQueue()
})

/**
 * A zero timeout runs after the pending promise callbacks, so the queue has handled an answer and
 * started the next file by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/** A picked file the device holds. */
function work(name: string, kind = 'picture', megabytes = 1, digest = name.padEnd(32, '0')): WorksEntry {
  // The file must be in the fake store, or a hand-over would mark the entry as lost. The size is
  // only claimed: the blob holds just the name, so 60 MB costs nothing.
  const path = fake.files.put(new Blob([name]), name)
  return makeWorksEntry({ path, size: megabytes * MB, digest }, kind)
}

const nameAt = (path: string) => fake.files.get(path)?.name

const stored = (name: string, format = 'picture') => ({
  code: '200',
  fileUrl: `http://files/${name}`,
  fileId: name,
  format,
})

/**
 * Names every file whose upload was ever started, in order, not just those running now; a retried
 * file appears twice.
 */
const uploading = () =>
  open.filter((upload) => upload.options.filePath).map((upload) => nameAt(upload.options.filePath))
const states = () => queue.entries.map(entryState)
const lastOpen = () => open[open.length - 1]

/**
 * Ends the upload started last, which after a retry is the retried file and not the one further
 * down the list.
 */
async function finishLast(body: unknown) {
  lastOpen().answer(body)
  await settle()
}

describe('upload queue', () => {
  it('uploads a hand-over one file at a time with its percent, then checks the size once', async () => {
    queue.takeHandOver([work('a'), work('b'), work('c')])
    expect(states()).toEqual(['uploading', 'waiting', 'waiting'])
    expect(lastOpen().options).toMatchObject({ fileField: 'poUpload', formData: {} })
    expect(nameAt(lastOpen().options.filePath)).toBe('a')
    expect(lastOpen().options.headers ?? {}).toEqual({})

    lastOpen().progress(42)
    expect(queue.entries[0]).toMatchObject({ uploadSchedule: 42, uploadScheduleStr: '42%' })
    expect(queue.entries[1].uploadScheduleStr).toBe('')

    // Each answer makes the queue start the following file, so the last open upload is the next
    // name in turn.
    for (const name of ['a', 'b', 'c']) await finishLast(stored(name))
    expect(uploading()).toEqual(['a', 'b', 'c'])
    expect(states()).toEqual(['uploaded', 'uploaded', 'uploaded'])
    expect(queue.entries.map((entry) => entry.uploadScheduleStr)).toEqual(['', '', ''])
    expect(queue.entries.map((entry) => entry.fileUrl)).toEqual(
      ['a', 'b', 'c'].map((n) => `http://files/${n}`),
    )
    expect(fake.record.toasts).toEqual([])
  })

  // Whether the transfer ends with an unusable reply or breaks, the entry fails the same way and
  // the queue moves on. The percent reached, 60 here, stays until a retry resets it.
  it.each([
    ['a reply of another code', { code: 500, message: 'x' }],
    ['code 200 without an address', { code: 200, fileUrl: '', fileId: 'x', format: 'picture' }],
    ['a body that is not JSON', '<html>502</html>'],
    ['a broken transfer', 'break'],
  ])('fails on %s, goes on with the next file, and a tap retries it with fresh progress', async (_, body) => {
    queue.takeHandOver([work('a'), work('b')])
    lastOpen().progress(60)
    if (body === 'break') lastOpen().breakOff()
    else lastOpen().answer(body)
    await settle()
    expect(states()).toEqual(['failed', 'uploading'])
    expect(queue.entries[0]).toMatchObject({ uploadScheduleStr: '点击重新上传', uploadSchedule: 60 })

    queue.retry(queue.entries[0].key)
    // A retry does not wait its turn: it runs beside the second file. The entry keeps its failed
    // mark while its task runs, and the two together read as "retrying".
    expect(states()).toEqual(['retrying', 'uploading'])
    expect(queue.entries[0]).toMatchObject({ uploadScheduleStr: '', uploadSchedule: 0 })
    // The entry is no longer "failed", so a second tap starts nothing. The three uploads are a, b
    // and a again.
    queue.retry(queue.entries[0].key)
    expect(open).toHaveLength(3)

    open[2].progress(10)
    expect(queue.entries[0].uploadScheduleStr).toBe('10%')
    open[2].answer(stored('a'))
    await settle()
    expect(states()).toEqual(['uploaded', 'uploading'])
  })

  it('deletes a waiting file, and cancels the uploading one so the next starts; late ends mark nothing', async () => {
    queue.takeHandOver([work('a'), work('b'), work('c'), work('d')])
    // A waiting file has no task to abort, so its removal leaves the running upload alone.
    queue.remove(queue.entries[1].key)
    expect(queue.entries.map((entry) => entry.fileName)).toEqual(['a', 'c', 'd'])

    const first = open[0]
    const firstKey = queue.entries[0].key
    // Removing the running file aborts it and searches from its old place, where c now stands, so
    // c starts.
    queue.remove(firstKey)
    // A second tap on the gone file's delete changes nothing.
    queue.remove(firstKey)
    await settle()
    expect(uploading()).toEqual(['a', 'c'])
    expect(states()).toEqual(['uploading', 'waiting'])
    // The cancelled upload's progress and answer, had they come, belong to nobody.
    first.progress(50)
    first.answer(stored('a'))
    await settle()
    expect(states()).toEqual(['uploading', 'waiting'])
  })

  it('keeps progress and results on the entry that started them while files before it are deleted', async () => {
    queue.takeHandOver([work('a'), work('b')])
    await finishLast({ code: 500 })
    // The entry moves from index 1 to 0 when a is deleted; its key stays, and that is how progress
    // and the result find it.
    const b = queue.entries[1]
    queue.remove(queue.entries[0].key)
    lastOpen().progress(30)
    expect(queue.entries).toHaveLength(1)
    expect(queue.entries[0]).toMatchObject({ fileName: 'b', uploadScheduleStr: '30%' })
    await finishLast(stored('b', 'audio'))
    expect(queue.entries[0]).toMatchObject({
      key: b.key,
      uploadStatus: 'true',
      fileUrl: 'http://files/b',
      // The tile follows the kind the service found.
      placeHolderImg: tilePicture('audio'),
    })
  })

  it('adds picks after the listed files up to ten, each pick a batch; the ones taken are told', async () => {
    queue.takeHandOver([work('a')])
    await finishLast(stored('a'))
    const names = Array.from({ length: 12 }, (_, i) => `p${i}`)
    // One file is listed and the limit is ten, so 10 - 1 = 9 of the 12 picks are placed and the
    // last three are dropped.
    expect(queue.add(names.map((name) => work(name)))).toBe(9)
    expect(queue.entries.map((entry) => entry.fileName)).toEqual(['a', ...names.slice(0, 9)])
    expect(queue.hasRoom.value).toBe(false)
    expect(states().slice(1, 3)).toEqual(['uploading', 'waiting'])
    queue.remove(queue.entries[5].key)
    expect(queue.hasRoom.value).toBe(true)
  })

  it('keeps one upload at a time when a pick comes while a file uploads', () => {
    queue.takeHandOver([work('a'), work('b')])
    // The new batch looks for the first waiting or uploading entry, finds a already running, and
    // therefore starts nothing.
    queue.add([work('c')])
    expect(uploading()).toEqual(['a'])
    expect(states()).toEqual(['uploading', 'waiting', 'waiting'])
  })

  it('starts nothing for a hand-over whose files were all uploaded', () => {
    queue.takeHandOver([{ ...work('a'), uploadStatus: 'true', fileUrl: 'http://files/a' }])
    expect([states(), open]).toEqual([['uploaded'], []])
  })

  it('retries a failed file only on its tap, not when a file before it ends', async () => {
    queue.takeHandOver([work('a'), work('b'), work('c')])
    await finishLast({ code: 500 })
    await finishLast({ code: 500 })
    // The list now reads failed, failed, uploading. When the retry of a ends, the search for a
    // next file stops at the failed b, as only uploaded and unreadable entries are passed by.
    queue.retry(queue.entries[0].key)
    await finishLast(stored('a'))
    expect(states()).toEqual(['uploaded', 'failed', 'uploading'])
    expect(uploading()).toEqual(['a', 'b', 'c', 'a'])
  })

  it('checks the whole list against the limit of its kind once each batch has uploaded', async () => {
    queue.takeHandOver([work('t1', 'text', 15)])
    await finishLast(stored('t1', 'text'))
    expect(fake.record.toasts).toEqual([])

    // The 6 MB pick is smaller than the 15 MB that passed alone; only the sum of 21 MB over the
    // whole list goes beyond the limit.
    queue.add([work('t2', 'text', 6)])
    await finishLast(stored('t2', 'text'))
    expect(fake.record.toasts).toEqual([
      { title: '存证文件超出特定范围，请重新选择', icon: 'none', duration: 3000 },
    ])
  })

  it('runs a batch check when its last unfinished file is deleted, and not for a failed file', async () => {
    queue.takeHandOver([work('p1', 'picture', 60), work('p2', 'picture', 50)])
    await finishLast(stored('p1'))
    await finishLast({ code: 500 })
    // 110 MB are listed, but the failed p2 keeps its batch unfinished, so no check has run yet.
    expect(fake.record.toasts).toEqual([])
    queue.add([work('p3', 'picture', 45)])
    await finishLast(stored('p3'))
    // The second pick is done: 60 + 50 + 45 MB of pictures are over 100 MB.
    expect(fake.record.toasts).toHaveLength(1)
    queue.remove(queue.entries[1].key)
    // The first pick is done now that its failed file is gone: 105 MB is still over.
    expect(fake.record.toasts).toHaveLength(2)
  })

  it('keeps the files of a rejected order as uploaded, with their addresses and digests', () => {
    // Kept files join no batch and start no upload. Their address also serves as the path, and the
    // size is entered as 0.
    queue.takeKept([
      {
        attachmentType: 'audio',
        attachmentName: 'song.mp3',
        attachmentUrl: 'http://f/1',
        attachmentMd5: 'ABC',
      },
    ])
    expect(queue.entries[0]).toMatchObject({
      fileName: 'song.mp3',
      filePath: 'http://f/1',
      fileUrl: 'http://f/1',
      fileSize: 0,
      fileType: 'audio',
      fileMd5: 'ABC',
      uploadStatus: 'true',
    })
    expect(open).toEqual([])
    expect(queue.listedDigests()).toEqual(new Set(['abc']))
  })

  it('after a reload keeps an uploaded file with its address and tells a file no longer held, which can go', async () => {
    const [uploaded, lost, held] = [work('a'), work('b'), work('c')]
    // Dropping the file from the store imitates a reload. The uploaded entry is not looked up
    // there, because it already has its address.
    fake.files.remove(lost.filePath)
    queue.takeHandOver([{ ...uploaded, uploadStatus: 'true', fileUrl: 'http://files/a' }, lost, held])
    expect(states()).toEqual(['uploaded', 'unreadable', 'uploading'])
    expect(queue.entries.map((entry) => entry.uploadScheduleStr)).toEqual([
      '',
      '文件读取失败，请重新选择',
      '',
    ])
    expect(uploading()).toEqual(['c'])
    // A lost file is "unreadable" and not "failed", so a retry has no effect and removal is the
    // only way out.
    queue.retry(queue.entries[1].key)
    expect(open).toHaveLength(1)
    await finishLast(stored('c'))
    queue.remove(queue.entries[1].key)
    const storedAs = { type: '', uploadStatus: 'true', uploadSchedule: 0, uploadTask: '' }
    expect(queue.handOver()).toMatchObject([
      { ...storedAs, fileName: 'a', fileUrl: 'http://files/a' },
      { ...storedAs, fileName: 'c', fileUrl: 'http://files/c' },
    ])
  })

  it('passes uploaded and lost files by on its way to the next waiting one', async () => {
    const lost = work('b')
    fake.files.remove(lost.filePath)
    queue.takeHandOver([
      work('a'),
      { ...work('u'), uploadStatus: 'true', fileUrl: 'http://files/u' },
      lost,
      work('c'),
    ])
    // After a ends, the search skips u as uploaded and b as unreadable, and starts c.
    await finishLast(stored('a'))
    expect(uploading()).toEqual(['a', 'c'])
  })

  it("shows the service's word on a refused file, and the file fails", async () => {
    queue.takeHandOver([work('a')])
    await finishLast({ code: 500, message: '文件大小不得超过0.0625MB' })
    expect(fake.record.toasts).toEqual([{ title: '文件大小不得超过0.0625MB', icon: 'none' }])
    expect(states()).toEqual(['failed'])
  })

  // Only a refusal with a text message is shown. A message beside a successful reply is ignored,
  // and a wrongly typed address counts as not stored.
  it.each([
    ['JSON null', null, 'failed'],
    ['a body that is not JSON', '<html>502</html>', 'failed'],
    ['a refusal whose message is no text', { code: 500, message: 42 }, 'failed'],
    ['an address that is no text', { code: 200, fileUrl: 5 }, 'failed'],
    ['a stored file with a word of success', { ...stored('a'), message: '上传成功' }, 'uploaded'],
  ])('says nothing of %s', async (_, body, state) => {
    queue.takeHandOver([work('a')])
    await finishLast(body)
    expect([states(), fake.record.toasts]).toEqual([[state], []])
  })

  it('shows a stored file by its kind when the service names no format', async () => {
    queue.takeHandOver([work('a', 'audio')])
    const tile = queue.entries[0].placeHolderImg
    // A format that is not text is dropped, so the tile falls back to the entry's own kind, audio.
    await finishLast({ ...stored('a'), format: 7 })
    expect(queue.entries[0].placeHolderImg).toBe(tile)
  })

  it('takes a handed-over file as uploaded only with both its mark and its address', () => {
    const [marked, addressed] = [work('a'), work('b')]
    // Either half alone sends the file through a new upload. The old address is cleared too, so
    // storing the list again cannot bring it back.
    queue.takeHandOver([
      { ...marked, uploadStatus: 'true', fileUrl: '' },
      { ...addressed, uploadStatus: 'false', fileUrl: 'http://files/old' },
    ])
    expect(states()).toEqual(['uploading', 'waiting'])
    expect(queue.handOver().map(({ uploadStatus, fileUrl }) => [uploadStatus, fileUrl])).toEqual([
      ['false', ''],
      ['false', ''],
    ])
  })

  it('lists the digests it holds in lower case, passing by a file without one', () => {
    // The number 42 imitates a stored digest of the wrong type; it is treated as missing instead
    // of breaking the lower-casing.
    queue.takeHandOver([work('a', 'picture', 1, 'AB12'), { ...work('b'), fileMd5: 42 as never }])
    expect(queue.listedDigests()).toEqual(new Set(['ab12']))
  })
})
