import { existsSync, readdirSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { buildBackend } from '../../app'
import { upload as postFile } from '../../testing'
import { FixtureScanner } from '../identity'
import { filesSlice } from './state'
import { fileUrlOf, formatOf, storedFileAt, storeFile } from './store'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildBackend({ mode: 'test' })
})
afterEach(() => app.close())

const MB = 1024 * 1024
/** Posts one file, as the app's uploads do. */
const upload = (path: string, name: string, type: string, data: Buffer, fields?: Record<string, string>) =>
  postFile(app, path, { name, type, data }, fields)

/**
 * Sixteen bytes, as many as recognition looks at. The first eight match the PNG signature, so
 * padding added behind them leaves the type unchanged.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')
const storedPaths = () => [...app.db.of(filesSlice).files.values()].map((file) => file.path)
/**
 * Stays undefined until an upload has made the folder, so the tests assert it with `!` only after
 * one.
 */
const storeDir = () => app.db.of(filesSlice).dir

describe('the file store', () => {
  // Contents as latin1 text: what the back end recognises, or pages and pictures that carry script.
  it.each([
    ['委托书.html', 'text/html', 'application/octet-stream', '<html><script>alert(1)</script></html>'],
    ['photo.png', 'image/png', 'application/octet-stream', '<svg onload="alert(1)"></svg>'],
    ['logo.svg', 'image/svg+xml', 'application/octet-stream', '<svg xmlns="http://www.w3.org/2000/svg"/>'],
    ['page.html', 'text/html', 'image/png', PNG.toString('latin1')],
    ['scan', 'application/octet-stream', 'application/pdf', '%PDF-1.4\n%%EOF\n'],
    ['song.mp3', 'audio/mpeg', 'audio/mpeg', 'ID3\u0004\u0000\u0000\u0000'],
    ['clip.mp4', 'text/html', 'video/mp4', '\u0000\u0000\u0000\u0018ftypisom\u0000\u0000\u0002\u0000'],
  ])('%s claimed as %s is served as %s, always with nosniff', async (name, claimed, served, content) => {
    const data = Buffer.from(content, 'latin1')
    const { fileUrl } = await upload('/file/upload', name, claimed, data)
    const reply = await app.inject({
      method: 'GET',
      url: new URL(fileUrl!).pathname,
      headers: { 'accept-encoding': 'gzip' },
    })
    // Sent as stored, even to a client that takes compressed replies.
    expect(reply.headers['content-encoding']).toBeUndefined()
    expect(reply.headers['x-content-type-options']).toBe('nosniff')
    expect(reply.headers['content-type']).toBe(served)
    const plainName = name.replace(/[^A-Za-z0-9._-]/g, '_')
    expect(reply.headers['content-disposition']).toBe(
      served === 'application/octet-stream'
        ? `attachment; filename="${plainName}"; filename*=UTF-8''${encodeURIComponent(name)}`
        : undefined,
    )
    expect(reply.rawPayload.equals(data)).toBe(true)
  })

  // The limit itself still passes: 5242880 bytes are kept and 5242881 refused, while a business
  // photo of that larger size is taken.
  it.each([
    ['idCadeOn', 5 * MB, true],
    ['idCadeBack', 5 * MB + 1, false],
    ['business', 5 * MB + 1, true],
  ])('a %s photo of %i bytes is kept: %s', async (picType, size, kept) => {
    const data = Buffer.concat([PNG, Buffer.alloc(size - PNG.length)])
    const reply = await upload('/ident/addNewPoPic', 'photo.png', 'image/png', data, { picType })
    expect(reply.code).toBe(kept ? 200 : 500)
    if (!kept) expect(reply.message).toBe('文件大小不得超过5MB')
    expect(storedPaths()).toHaveLength(kept ? 1 : 0)
    // Nothing of a refused file stays on disk.
    expect(readdirSync(storeDir()!)).toHaveLength(kept ? 1 : 0)
  })

  it('a photo of an unknown kind is refused', async () => {
    expect(await upload('/ident/addNewPoPic', 'a.png', 'image/png', PNG, { picType: 'other' })).toMatchObject(
      {
        code: 500,
        message: '证件类型错误',
      },
    )
    expect(storedPaths()).toEqual([])
  })

  it('the files on disk go at a reset and when the back end closes', async () => {
    await upload('/file/upload', 'a.png', 'image/png', PNG)
    // Read before the reset, which empties the map and with it the only record of the path.
    const [first] = storedPaths()
    expect(existsSync(first)).toBe(true)
    await app.inject({ method: 'POST', url: '/__dev/reset' })
    expect(existsSync(first)).toBe(false)
    expect(storedPaths()).toEqual([])
    await upload('/file/upload', 'b.png', 'image/png', PNG)
    // The folder's name has to be in hand before the close, when the store's cleanup removes it.
    const dir = storeDir()!
    await app.close()
    expect(existsSync(dir)).toBe(false)
  })
})

describe('the format a stored file is listed under', () => {
  it.each([
    ['作品.JPG', 'application/octet-stream', 'picture'],
    ['song.m4a', 'video/mp4', 'audio'],
    ['clip.mkv', 'audio/x-matroska', 'video'],
    ['合同.docx', 'image/png', 'text'],
    ['scan', 'image/heic', 'picture'],
    ['voice', 'audio/amr', 'audio'],
    ['film', 'video/quicktime', 'video'],
    ['notes', 'text/plain', 'text'],
    ['archive.zip', 'application/zip', 'other'],
  ])('of %s sent as %s is %s', (name, mime, format) => {
    expect(formatOf(name, mime)).toBe(format)
  })
})

describe('the address of a stored file', () => {
  const request = () => ({ protocol: 'http', host: 'localhost:80', server: app }) as unknown as FastifyRequest
  const stored = () => storeFile(app, 'photo.png', 'image/png', PNG)

  it.each<[string, (address: string) => string, boolean]>([
    ['as given out', (address) => address, true],
    ['under another name', (address) => address.replace('photo.png', 'other.png'), true],
    ['on another host', (address) => address.replace('localhost:80', 'evil.test'), false],
    ['inside another address', (address) => `http://evil.test/?next=${address}`, false],
    ['with a query', (address) => `${address}?download=1`, false],
    ['with a folder after the name', (address) => `${address}/more`, false],
    ['with a shorter id', (address) => address.replace(/\/files\/[0-9a-f]/, '/files/'), false],
    [
      'of a file the store does not hold',
      (address) => address.replace(/\/files\/[0-9a-f]{32}/, `/files/${'0'.repeat(32)}`),
      false,
    ],
  ])('%s names the file: %s', (_case, change, names) => {
    const file = stored()
    expect(storedFileAt(request(), change(fileUrlOf(request(), file)))).toBe(names ? file : undefined)
  })
})

describe('the recognition stand-in', () => {
  it('finds the fixture marker wherever the chunks of a photo split it', () => {
    const photo = Buffer.from('....image data....vlt-fixture:noperson')
    // The photo is 38 bytes long and its marker starts at byte 18. Cuts 1 to 18 leave the marker
    // whole in the second chunk; cuts 19 to 37 split it.
    for (let cut = 1; cut < photo.length; cut += 1) {
      // A new scanner for each cut, so that a marker found at one cut cannot make the next one
      // pass.
      const scanner = new FixtureScanner()
      scanner.push(photo.subarray(0, cut))
      scanner.push(photo.subarray(cut))
      expect(scanner.kind(), `cut at ${cut}`).toBe('noperson')
    }
    const plain = new FixtureScanner()
    plain.push(PNG)
    expect(plain.kind()).toBe('good')
  })
})
