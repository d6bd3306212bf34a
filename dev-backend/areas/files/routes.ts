import { createReadStream } from 'node:fs'
import { Writable } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import type { MultipartFile } from '@fastify/multipart'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { pace } from './pace'
import { filesSlice, type StoredFile } from './state'
import { fileUrlOf, keepUpload, refuseUpload, tooLargeMessage } from './store'
import { uploadSettingsSlice } from './uploadSettings'

/** "attachment" with the name in plain ASCII for old readers and whole in UTF-8 for the others. */
function attachment(name: string): string {
  const plain = name.replace(/[^A-Za-z0-9._-]/g, '_')
  return `attachment; filename="${plain}"; filename*=UTF-8''${encodeURIComponent(name)}`
}

/**
 * A stored file as the browser gets it: a picture, audio, video or PDF that the back end recognised is shown
 * in place under its recognised type; anything else, whatever its uploader claimed, is only downloaded.
 */
function serve(reply: FastifyReply, file: StoredFile) {
  reply.header('content-length', file.size)
  if (file.recognised) reply.type(file.recognised)
  else reply.type('application/octet-stream').header('content-disposition', attachment(file.name))
  return reply.send(createReadStream(file.path))
}

/** Reads an upload to its end and keeps nothing of it, at the pace uploads are read. */
async function discard(part: MultipartFile, bytesPerSecond: number | undefined) {
  const pacing = bytesPerSecond ? [pace(bytesPerSecond)] : []
  await pipeline([part.file, ...pacing, new Writable({ write: (_chunk, _encoding, done) => done() })])
}

/** The file store: uploads, and the stored files served back at their address. */
export function registerFileRoutes(app: FastifyInstance): void {
  app.post('/file/upload', async (request, reply) => {
    const part = await request.file()
    if (!part || part.fieldname !== 'poUpload') return refuseUpload(reply, '未收到上传文件')
    const settings = app.db.of(uploadSettingsSlice)
    const { maxBytes, bytesPerSecond } = settings
    if (settings.failNext > 0) {
      settings.failNext -= 1
      await discard(part, bytesPerSecond)
      return refuseUpload(reply, '上传失败，请重新上传')
    }
    const file = await keepUpload(request, part, { name: part.filename, maxBytes, bytesPerSecond })
    if (!file) return refuseUpload(reply, tooLargeMessage(maxBytes))
    return {
      // The service answers this code as text; readers accept both forms.
      code: '200',
      message: '上传成功',
      fileUrl: fileUrlOf(request, file),
      fileId: file.fileId,
      format: file.format,
    }
  })

  // Stored files go as they were uploaded: most are compressed already, and a download counts their bytes.
  app.get<{ Params: { fileId: string } }>('/files/:fileId/*', { compress: false }, async (request, reply) => {
    // No stored file is ever read as another type than the one it is served as.
    reply.header('x-content-type-options', 'nosniff')
    const file = app.db.of(filesSlice).files.get(request.params.fileId)
    return file ? serve(reply, file) : reply.code(404).send('not found')
  })
}
