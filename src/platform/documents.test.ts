/*
 * Checks the type filter on pairs of bytes and media type, then runs the browser document service
 * on a real file store with the chooser, object addresses and tab opening replaced. An opened file
 * goes from the store through the type check to an object address and then to `window.open`. The
 * spies record what arrives there, so the tests judge the blob the tab would get. `shown` and
 * `tabOpens` are shared by the viewer tests and reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebDocuments, DocumentError, viewableTypeOf } from './documents'
import { pickFromInput } from './fileInput'
import { createFileStore } from './files'

// Vitest hoists this above the imports, so the document service gets the mock too. Until a test
// queues a result the mock returns undefined, which `pick` cannot destructure.
vi.mock('./fileInput', () => ({ pickFromInput: vi.fn() }))

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]
const text = (value: string) => [...value].map((char) => char.charCodeAt(0))

describe('files a viewer may show', () => {
  // Each row gives title, bytes, declared type and expected result. Type and bytes must agree:
  // "application/pdf ; q=1" is cut at the semicolon and trimmed to "application/pdf", then "%PDF-"
  // must match. In the WebP row the four control characters fill positions 4 to 7, where any byte
  // is accepted.
  it.each<[string, number[], string, string | undefined]>([
    ['a PDF document', text('%PDF-1.4\n'), 'application/pdf', 'application/pdf'],
    ['a PNG picture with a parameter in its type', PNG, 'Image/PNG; q=1', 'image/png'],
    [
      'a PDF document with a space before a parameter',
      text('%PDF-1.7'),
      'application/pdf ; q=1',
      'application/pdf',
    ],
    ['a JPEG picture', [0xff, 0xd8, 0xff, 0xe0], 'image/jpeg', 'image/jpeg'],
    ['a GIF picture', text('GIF89a'), 'image/gif', 'image/gif'],
    ['a WebP picture', text('RIFF\u0001\u0002\u0003\u0004WEBPVP8 '), 'image/webp', 'image/webp'],
    ['an SVG document', text('<svg xmlns="http://www.w3.org/2000/svg">'), 'image/svg+xml', undefined],
    ['an XML document', text('<?xml version="1.0"?>'), 'application/xml', undefined],
    ['a web page called a PDF', text('<html><script>'), 'application/pdf', undefined],
    ['a web page behind PDF-looking bytes', text('%PDF-<script>'), 'text/html', undefined],
    ['a PNG called a PDF', PNG, 'application/pdf', undefined],
    ['a PDF without a type', text('%PDF-1.4\n'), '', undefined],
    ['an empty file', [], 'application/pdf', undefined],
  ])('%s', async (_, bytes, type, viewable) => {
    expect(await viewableTypeOf(new Blob([new Uint8Array(bytes)], { type }))).toBe(viewable)
  })
})

describe("a browser's document viewer", () => {
  let shown: { url: string; file: Blob | undefined }[]
  let tabOpens: boolean
  beforeEach(() => {
    shown = []
    tabOpens = true
    const blobs = new Map<string, Blob>()
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      // Numbered by the addresses still live, so once "blob:0" is revoked the next file gets
      // "blob:0" again.
      const url = `blob:${blobs.size}`
      blobs.set(url, blob as Blob)
      return url
    })
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void blobs.delete(url))
    vi.spyOn(window, 'open').mockImplementation((url) => {
      if (!tabOpens) return null
      // The blob is looked up at the moment of opening; an address revoked too early would record
      // no file.
      shown.push({ url: String(url), file: blobs.get(String(url)) })
      return {} as Window
    })
  })
  // Runs after a failed test too, so fake timers cannot leak into the next one.
  afterEach(() => vi.useRealTimers())

  const held = (bytes: number[], type: string) => {
    const files = createFileStore(() => '')
    return {
      documents: createWebDocuments(files),
      path: files.put(new Blob([new Uint8Array(bytes)], { type }), 'c'),
    }
  }

  // `fileType` replaces the stored type in the check but not the byte test: the octet-stream row
  // passes on "%PDF-", while the web page still fails at its first byte.
  it.each<[string, number[], string, { fileType?: 'pdf' }, string | undefined]>([
    ['a PDF document', text('%PDF-1.4\n'), 'application/pdf', {}, 'application/pdf'],
    [
      'a PDF opened as one whatever it was called',
      text('%PDF-1.4\n'),
      'application/octet-stream',
      { fileType: 'pdf' },
      'application/pdf',
    ],
    ['a PNG picture', PNG, 'image/png', {}, 'image/png'],
    ['a web page', text('<html><script>'), 'text/html', {}, undefined],
    ['a web page opened as a PDF', text('<html><script>'), 'text/html', { fileType: 'pdf' }, undefined],
  ])('shows %s in a new tab as its own kind, and nothing else', async (_, bytes, type, options, opened) => {
    const { documents, path } = held(bytes, type)
    const opening = documents.open(path, options)
    if (opened) await opening
    else await expect(opening).rejects.toEqual(new DocumentError('no-viewer'))
    const tabs = await Promise.all(
      shown.map(async ({ file }) => [file?.type, [...new Uint8Array(await file!.arrayBuffer())]]),
    )
    // An empty list shows that a refused file never reached `window.open`.
    expect(tabs).toEqual(opened ? [[opened, bytes]] : [])
  })

  it('frees the file a minute after the tab has it, or at once when no tab opens', async () => {
    // Must come before `open`, which schedules the release on whichever timer is installed then.
    vi.useFakeTimers()
    const { documents, path } = held(text('%PDF-1.4\n'), 'application/pdf')
    await documents.open(path)
    vi.advanceTimersByTime(59_999)
    expect(URL.revokeObjectURL).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(shown[0].url)
    tabOpens = false
    await expect(documents.open(path)).rejects.toEqual(new DocumentError('no-viewer'))
    // One call came from the timer and one from the blocked tab, with no time advanced in between.
    expect(URL.revokeObjectURL).toHaveBeenCalledTimes(2)
  })

  it('holds the one document the user chose, with the type the system gives; nothing when the user goes back', async () => {
    const files = createFileStore(() => '')
    const documents = createWebDocuments(files)
    const chosen = new File(['ID3'], 'song.mp3', { type: 'audio/mpeg' })
    // The second queued result is an empty list, as when the user goes back.
    vi.mocked(pickFromInput).mockResolvedValueOnce([chosen]).mockResolvedValueOnce([])
    const picked = await documents.pick()
    expect(picked?.mediaType).toBe('audio/mpeg')
    expect(files.get(picked!.path)).toEqual({ blob: chosen, name: 'song.mp3' })
    expect(await documents.pick()).toBeUndefined()
    expect(pickFromInput).toHaveBeenCalledWith({ accept: '', multiple: false, capture: false })
  })

  it('refuses a file it does not hold', async () => {
    const { documents } = held([], '')
    await expect(documents.open('_doc/tmp/none/c')).rejects.toEqual(new DocumentError('missing-file'))
  })
})
