import { createHash, randomUUID } from 'node:crypto'
import { createWriteStream, mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join } from 'node:path'
import { Transform } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import type { MultipartFile } from '@fastify/multipart'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { SERVICE_PREFIX } from '../../area'
import { fail } from '../../reply'
import { HEAD_BYTES, recogniseType } from './kinds'
import { pace } from './pace'
import { filesSlice, type FileFormat, type StoredFile } from './state'

/** No upload route takes more than this; each sets its own limit below it. */
export const UPLOAD_CAP_BYTES = 1024 * 1024 * 1024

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

/**
 * The stored file an address names, when it is an address this store gave out for it. The same bytes are kept
 * once, so the name after the id is the one of whichever upload came last: any name serves the file.
 */
export function storedFileAt(request: FastifyRequest, address: string): StoredFile | undefined {
  const fileId = /^[^?#]*\/files\/([0-9a-f]{32})\/[^/?#]*$/.exec(address)?.[1]
  const file = fileId && request.server.db.of(filesSlice).files.get(fileId)
  const base = `${request.protocol}://${request.host}${SERVICE_PREFIX}/files/${fileId}/`
  return file && address.startsWith(base) ? file : undefined
}

function storeDir(app: FastifyInstance): string {
  const store = app.db.of(filesSlice)
  store.dir ??= mkdtempSync(join(tmpdir(), 'vlt-files-'))
  return store.dir
}

interface Received {
  path: string
  fileId: string
  head: Buffer
  size: number
}

/** Files the same bytes made once are kept once, under the MD5 of their content. */
function keep(app: FastifyInstance, name: string, mime: string, received: Received): StoredFile {
  const path = join(storeDir(app), received.fileId)
  renameSync(received.path, path)
  const file: StoredFile = {
    fileId: received.fileId,
    name,
    mime,
    format: formatOf(name, mime),
    recognised: recogniseType(received.head),
    path,
    size: received.size,
  }
  app.db.of(filesSlice).files.set(file.fileId, file)
  return file
}

/** Keeps a file the back end has in hand, as an upload would have left it. */
export function storeFile(app: FastifyInstance, name: string, mime: string, data: Buffer): StoredFile {
  const path = join(storeDir(app), `${randomUUID()}.part`)
  writeFileSync(path, data)
  const fileId = createHash('md5').update(data).digest('hex')
  return keep(app, name, mime, { path, fileId, head: data.subarray(0, HEAD_BYTES), size: data.length })
}

class TooLarge extends Error {}

export interface UploadOptions {
  /** The name the file is kept and served under. */
  name: string
  /** The largest file the route takes, in bytes. */
  maxBytes: number
  /** Sees every chunk as it passes, for readers that look into the content. */
  watch?: (chunk: Buffer) => void
  /** Reads no faster than this many bytes a second. */
  bytesPerSecond?: number
}

/**
 * Streams an uploaded file to the store's folder, hashing it and noting its first bytes on the way. A file
 * larger than the route's limit is read on to its end and thrown away, so that the client, still sending it,
 * gets the refusal rather than a closed connection; nothing is kept of it.
 */
export async function keepUpload(
  request: FastifyRequest,
  part: MultipartFile,
  { name, maxBytes, watch, bytesPerSecond }: UploadOptions,
): Promise<StoredFile | undefined> {
  const path = join(storeDir(request.server), `${randomUUID()}.part`)
  const hash = createHash('md5')
  const heads: Buffer[] = []
  let size = 0
  const meter = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      size += chunk.length
      if (size > maxBytes) return done()
      if (size - chunk.length < HEAD_BYTES) heads.push(chunk.subarray(0, HEAD_BYTES))
      hash.update(chunk)
      watch?.(chunk)
      done(null, chunk)
    },
  })
  try {
    const pacing = bytesPerSecond ? [pace(bytesPerSecond)] : []
    await pipeline([part.file, ...pacing, meter, createWriteStream(path)])
    if (size > maxBytes || part.file.truncated) throw new TooLarge()
  } catch (error) {
    rmSync(path, { force: true })
    if (error instanceof TooLarge) return undefined
    throw error
  }
  const head = Buffer.concat(heads).subarray(0, HEAD_BYTES)
  return keep(request.server, name, part.mimetype, { path, fileId: hash.digest('hex'), head, size })
}

/** A text field sent before the file. */
export function fieldOf(part: MultipartFile, key: string): string {
  const field = part.fields[key]
  return field && !Array.isArray(field) && field.type === 'field' ? String(field.value) : ''
}

/** Refuses an upload. The connection closes after the answer: it may still hold a body nobody reads. */
export function refuseUpload(reply: FastifyReply, message: string) {
  reply.header('connection', 'close')
  return fail(500, message)
}

export const tooLargeMessage = (maxBytes: number) => `文件大小不得超过${maxBytes / 1024 / 1024}MB`
