import { createHash } from 'node:crypto'
import { extname } from 'node:path'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { SERVICE_PREFIX } from '../../area'
import { filesSlice, type FileFormat, type StoredFile } from './state'

const FORMATS: [FileFormat, string[]][] = [
  ['picture', ['.jpg', '.jpeg', '.png', '.gif', '.bmp', '.webp', '.heic']],
  ['audio', ['.mp3', '.wav', '.aac', '.m4a', '.flac', '.ogg', '.amr']],
  ['video', ['.mp4', '.mov', '.avi', '.mkv', '.3gp', '.flv', '.wmv', '.m4v']],
  ['text', ['.txt', '.doc', '.docx', '.pdf', '.xls', '.xlsx', '.ppt', '.pptx', '.md', '.rtf']],
]

export function formatOf(name: string, mime: string): FileFormat {
  const extension = extname(name).toLowerCase()
  const byName = FORMATS.find(([, extensions]) => extensions.includes(extension))?.[0]
  if (byName) return byName
  if (mime.startsWith('image/')) return 'picture'
  if (mime.startsWith('audio/')) return 'audio'
  if (mime.startsWith('video/')) return 'video'
  return mime.startsWith('text/') ? 'text' : 'other'
}

/** Where a stored file is served, on the host the request came to. */
export function fileUrlOf(request: FastifyRequest, file: StoredFile): string {
  return `${request.protocol}://${request.host}${SERVICE_PREFIX}/files/${file.fileId}/${encodeURIComponent(file.name)}`
}

/** Keeps an uploaded file under its MD5. */
export function storeFile(app: FastifyInstance, name: string, mime: string, data: Buffer): StoredFile {
  const fileId = createHash('md5').update(data).digest('hex')
  const file: StoredFile = { fileId, name, mime, data, format: formatOf(name, mime) }
  app.db.of(filesSlice).set(fileId, file)
  return file
}
