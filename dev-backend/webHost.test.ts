import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildBackend } from './app'
import { upload } from './testing'

let app: FastifyInstance
let appDir: string
const page = `<!doctype html><title>Veltora</title>${'<p>首页</p>'.repeat(200)}`
const script = `export const rows = [${Array.from({ length: 300 }, (_, i) => `'row ${i}'`).join(',')}]\n`

beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'vlt-app-'))
  mkdirSync(join(appDir, 'assets'))
  writeFileSync(join(appDir, 'index.html'), page)
  writeFileSync(join(appDir, 'assets', 'index-C0ffee12.js'), script)
  app = await buildBackend({ mode: 'test', appDir })
})
afterAll(async () => {
  await app.close()
  rmSync(appDir, { recursive: true, force: true })
})

const unpack: Record<string, (data: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (data) => data,
}

describe('the web host', () => {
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
    expect(unpack[encoding](reply.rawPayload).toString()).toBe(text)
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
    const notes = Buffer.from('notes '.repeat(1000))
    const { fileUrl } = await upload(app, '/file/upload', {
      name: 'notes.txt',
      type: 'text/plain',
      data: notes,
    })
    const stored = await app.inject({ method: 'GET', url: new URL(fileUrl!).pathname, headers })
    expect(stored.headers['content-encoding']).toBe(undefined)
    expect(stored.headers['content-length']).toBe(String(notes.length))
  })
})
