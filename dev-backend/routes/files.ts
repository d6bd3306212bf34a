/*
 * Takes uploads, keeps them in memory and serves them back. An upload is read whole into a buffer,
 * stored under the hash of its bytes and answered with an address built from that hash. The
 * download route finds the record by the hash alone.
 */
import { createHash } from 'node:crypto'
import { extname } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { defineSlice } from '../db'
import { fail } from '../reply'

export type FileFormat = 'picture' | 'audio' | 'video' | 'text' | 'other'

export interface StoredFile {
  fileId: string
  name: string
  mime: string
  data: Buffer
  format: FileFormat
}

export const filesSlice = defineSlice('files', () => new Map<string, StoredFile>())

const FORMATS: [FileFormat, string[]][] = [
  ['picture', ['.jpg', '.jpeg', '.png', '.gif', '.bmp', '.webp', '.heic']],
  ['audio', ['.mp3', '.wav', '.aac', '.m4a', '.flac', '.ogg', '.amr']],
  ['video', ['.mp4', '.mov', '.avi', '.mkv', '.3gp', '.flv', '.wmv', '.m4v']],
  ['text', ['.txt', '.doc', '.docx', '.pdf', '.xls', '.xlsx', '.ppt', '.pptx', '.md', '.rtf']],
]

/**
 * The extension wins over the MIME type: "scan.pdf" sent as image/png is "text". The type decides
 * only when the extension is absent or not in the table, so "photo" sent as image/png is
 * "picture".
 */
export function formatOf(name: string, mime: string): FileFormat {
  const extension = extname(name).toLowerCase()
  const byName = FORMATS.find(([, extensions]) => extensions.includes(extension))?.[0]
  if (byName) return byName
  if (mime.startsWith('image/')) return 'picture'
  if (mime.startsWith('audio/')) return 'audio'
  if (mime.startsWith('video/')) return 'video'
  return mime.startsWith('text/') ? 'text' : 'other'
}

/**
 * The name is encoded because it may hold spaces, slashes or Chinese characters, which would
 * otherwise change the path.
 */
export function fileUrlOf(origin: string, file: StoredFile): string {
  return `${origin}/vltvip/files/${file.fileId}/${encodeURIComponent(file.name)}`
}

/** Keeps an uploaded file under its MD5 and gives back where it is served. */
export function storeFile(app: FastifyInstance, name: string, mime: string, data: Buffer): StoredFile {
  // Equal bytes give an equal id, so uploading the same content under another name replaces the
  // earlier record, name and type included; addresses given out before still find the data.
  const fileId = createHash('md5').update(data).digest('hex')
  const file: StoredFile = { fileId, name, mime, data, format: formatOf(name, mime) }
  app.db.of(filesSlice).set(fileId, file)
  return file
}

export function registerFileRoutes(app: FastifyInstance): void {
  app.post('/vltvip/file/upload', async (request, reply) => {
    const part = await request.file()
    if (!part || part.fieldname !== 'poUpload') return reply.send(fail(500, '未收到上传文件'))
    const file = storeFile(app, part.filename, part.mimetype, await part.toBuffer())
    return {
      // The service answers this code as text; readers accept both forms.
      code: '200',
      message: '上传成功',
      fileUrl: fileUrlOf(`${request.protocol}://${request.host}`, file),
      fileId: file.fileId,
      format: file.format,
    }
  })

  // The wildcard takes the file name, which is not compared with the stored one.
  app.get<{ Params: { fileId: string } }>('/vltvip/files/:fileId/*', async (request, reply) => {
    const file = app.db.of(filesSlice).get(request.params.fileId)
    if (!file) return reply.code(404).send('not found')
    // An upload that came without a type is served as plain bytes.
    return reply.type(file.mime || 'application/octet-stream').send(file.data)
  })
}
