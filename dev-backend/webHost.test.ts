/*
 * Checks how the web host compresses and caches what it serves, against a small built app written
 * to a temporary folder. One back end is shared by all the tests and asked through inject, without
 * a network port. The cases cover files compressed on request, an asset that has a ready brotli
 * copy, service replies and uploaded files. Bodies are unpacked again, or compared byte for byte,
 * so a right header over wrong content still fails.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildBackend } from './app'
import { upload } from './testing'

let app: FastifyInstance
let appDir: string
/**
 * The repeated part alone is 2,600 bytes in UTF-8, which leaves compression plenty to gain; the
 * scripts are long for the same reason.
 */
const page = `<!doctype html><title>Veltora</title>${'<p>首页</p>'.repeat(200)}`
const script = `export const rows = [${Array.from({ length: 300 }, (_, i) => `'row ${i}'`).join(',')}]\n`
const prebuiltScript = `export const columns = [${Array.from({ length: 300 }, (_, i) => `'column ${i}'`).join(',')}]\n`
// The build's own brotli copy, at the best level the host never spends per request.
const prebuiltBrotli = brotliCompressSync(prebuiltScript, {
  params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
})

beforeAll(async () => {
  // A folder with a random ending, so parallel runs do not share files.
  appDir = mkdtempSync(join(tmpdir(), 'vlt-app-'))
  mkdirSync(join(appDir, 'assets'))
  writeFileSync(join(appDir, 'index.html'), page)
  // This asset gets no compressed copy beside it, while the table asset below does; the two take
  // different ways through the host.
  writeFileSync(join(appDir, 'assets', 'index-C0ffee12.js'), script)
  writeFileSync(join(appDir, 'assets', 'table-Beef0042.js'), prebuiltScript)
  writeFileSync(join(appDir, 'assets', 'table-Beef0042.js.br'), prebuiltBrotli)
  // Comes after the writes because the host looks for the app folder while it is being registered
  // and skips the app when there is none.
  app = await buildBackend({ mode: 'test', appDir })
})
afterAll(async () => {
  // The back end is closed first, so it no longer serves from the folder when that is removed.
  await app.close()
  rmSync(appDir, { recursive: true, force: true })
})

/**
 * Keyed by the encoding column of the table below; "none" is the test's own word for a reply
 * without a content-encoding header.
 */
const unpack: Record<string, (data: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (data) => data,
}

describe('the web host', () => {
  // Columns are the address, the accepted encodings, the expected encoding, the text and the
  // caching. The first row lists br last and still expects it, so the order in the header does not
  // decide.
  it.each([
    ['/', 'gzip, deflate, br', 'br', page, 'no-cache'],
    ['/index.html', 'gzip', 'gzip', page, 'no-cache'],
    ['/assets/index-C0ffee12.js', 'br', 'br', script, 'public, max-age=31536000, immutable'],
    ['/assets/index-C0ffee12.js', 'gzip, deflate', 'gzip', script, 'public, max-age=31536000, immutable'],
    ['/assets/index-C0ffee12.js', '', 'none', script, 'public, max-age=31536000, immutable'],
  ])('%s asked with "%s" comes %s', async (url, accepted, encoding, text, caching) => {
    const reply = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accepted } })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding)
    expect(reply.headers['cache-control']).toBe(caching)
    // Reads the raw bytes, since decoding a compressed body as text would damage it.
    expect(unpack[encoding](reply.rawPayload).toString()).toBe(text)
  })

  it('an asset the build compressed goes out as the build wrote it, with its caching', async () => {
    const asked = (encoding: string) =>
      app.inject({ method: 'GET', url: '/assets/table-Beef0042.js', headers: { 'accept-encoding': encoding } })
    const brotli = await asked('gzip, deflate, br')
    expect(brotli.headers['content-encoding']).toBe('br')
    expect(brotli.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // Equal to the copy written in beforeAll, not merely to its unpacked text: compressing again
    // at a lower level would normally give other bytes.
    expect(brotli.rawPayload.equals(prebuiltBrotli)).toBe(true)
    // A client that accepts no encoding must get the original script, although a copy lies beside
    // it.
    const plain = await asked('')
    expect(plain.headers['content-encoding']).toBe(undefined)
    expect(plain.rawPayload.toString()).toBe(prebuiltScript)
  })

  it('service replies go compressed as well, stored files as they were uploaded', async () => {
    const headers = { 'accept-encoding': 'gzip' }
    const articles = await app.inject({
      method: 'GET',
      url: '/vltvip/cmsArticle/getValidByPage?categoryId=4',
      headers,
    })
    expect(articles.headers['content-encoding']).toBe('gzip')
    expect(JSON.parse(gunzipSync(articles.rawPayload).toString()).result.records).toHaveLength(10)
    // 6,000 very repetitive bytes would shrink well, so a missing encoding and a full length show
    // that the file was left alone.
    const notes = Buffer.from('notes '.repeat(1000))
    const { fileUrl } = await upload(app, '/file/upload', {
      name: 'notes.txt',
      type: 'text/plain',
      data: notes,
    })
    // The upload answers a full address, while only its path is needed to ask the same app again.
    const stored = await app.inject({ method: 'GET', url: new URL(fileUrl!).pathname, headers })
    expect(stored.headers['content-encoding']).toBe(undefined)
    expect(stored.headers['content-length']).toBe(String(notes.length))
  })
})
