/*
 * Runs the plain upload against a back end built anew for each test, changing its limit, failures
 * and pace through the development address and then sending a file. What was kept is judged by the
 * reply and by the store's folder itself, so a leftover partial file would show as well. The
 * settings have to be sent before the upload they are meant for.
 */
import { createHash } from 'node:crypto'
import { readdirSync } from 'node:fs'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildBackend } from '../../app'
import { upload } from '../../testing'
import { filesSlice } from './state'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildBackend({ mode: 'test' })
})
afterEach(() => app.close())

const KB = 1024
const settle = (payload: object) => app.inject({ method: 'POST', url: '/__dev/uploads', payload })
const send = (data: Buffer) =>
  upload(app, '/file/upload', { name: 'work.bin', type: 'application/octet-stream', data })
const onDisk = () => {
  // The folder is made at the first upload, so no folder counts as no files.
  const dir = app.db.of(filesSlice).dir
  return dir ? readdirSync(dir) : []
}

describe('the plain upload', () => {
  it('takes 820 MB, and keeps nothing of a file past the limit', async () => {
    expect((await settle({})).json().result.maxBytes).toBe(820 * 1024 * 1024)
    await settle({ maxBytes: 64 * KB })
    const fits = Buffer.alloc(64 * KB, 7)
    expect(await send(fits)).toMatchObject({
      code: '200',
      message: '上传成功',
      fileId: createHash('md5').update(fits).digest('hex'),
      format: 'other',
    })
    // One byte over: 65,537 against a limit of 65,536, which the message gives as 65,536 /
    // 1,048,576 = 0.0625 MB.
    const refused = await send(Buffer.alloc(64 * KB + 1, 8))
    expect(refused).toMatchObject({ code: 500, message: '文件大小不得超过0.0625MB' })
    // The one file left is the one that fitted; the refused one's partial file is gone.
    expect(onDisk()).toHaveLength(1)
    await settle({ maxBytes: null })
    expect((await send(Buffer.alloc(64 * KB + 1, 8))).code).toBe('200')
  })

  it('fails the next uploads when told, keeping nothing of them, and then takes the same file', async () => {
    await settle({ failNext: 2 })
    const data = Buffer.from('picture bytes')
    for (let attempt = 0; attempt < 2; attempt += 1) {
      expect(await send(data)).toMatchObject({ code: 500, message: '上传失败，请重新上传' })
    }
    expect(onDisk()).toEqual([])
    expect((await send(data)).code).toBe('200')
  })

  it('refuses a file sent under another field, keeping nothing of it', async () => {
    const reply = await upload(app, '/file/upload', {
      name: 'work.bin',
      type: 'application/octet-stream',
      data: Buffer.from('work'),
      field: 'file',
    })
    expect(reply).toMatchObject({ code: 500, message: '未收到上传文件' })
    expect(onDisk()).toEqual([])
  })

  it('reads no faster than the pace it is given', async () => {
    await settle({ bytesPerSecond: 200 * KB })
    // 100 KB at 200 KB a second takes about 500 ms; the bound of 450 leaves room for timer error.
    const started = Date.now()
    expect((await send(Buffer.alloc(100 * KB, 1))).code).toBe('200')
    expect(Date.now() - started).toBeGreaterThanOrEqual(450)
  })

  it.each([{ maxBytes: 0 }, { bytesPerSecond: -1 }, { failNext: 1.5 }])(
    'refuses the setting %o',
    async (body) => {
      expect((await settle(body)).json().code).toBe(400)
    },
  )
})
