import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../../reply'
import { FILE_UPLOAD_MAX_BYTES, uploadSettingsSlice } from './uploadSettings'

export interface UploadSettingsChange {
  /** The largest file the plain upload takes; null restores the service's own limit. */
  maxBytes?: number | null
  /** Bytes read per second; null reads at full speed again. */
  bytesPerSecond?: number | null
  /** How many of the next plain uploads fail once their file has been read. */
  failNext?: number
}

const isCount = (value: unknown) => Number.isInteger(value) && (value as number) >= 0
const isRate = (value: unknown) => value === null || (typeof value === 'number' && value > 0)

/** Development only: slower uploads, to watch progress, and failing ones, to try again. */
export function registerFileControls(app: FastifyInstance): void {
  app.post<{ Body: UploadSettingsChange }>('/uploads', async (request) => {
    const { maxBytes, bytesPerSecond, failNext } = request.body ?? {}
    if (maxBytes !== undefined && !isRate(maxBytes)) return fail(400, 'maxBytes 应为正数或 null')
    if (bytesPerSecond !== undefined && !isRate(bytesPerSecond))
      return fail(400, 'bytesPerSecond 应为正数或 null')
    if (failNext !== undefined && !isCount(failNext)) return fail(400, 'failNext 应为不小于 0 的整数')
    const settings = app.db.of(uploadSettingsSlice)
    if (maxBytes !== undefined) settings.maxBytes = maxBytes ?? FILE_UPLOAD_MAX_BYTES
    if (bytesPerSecond !== undefined) settings.bytesPerSecond = bytesPerSecond ?? undefined
    if (failNext !== undefined) settings.failNext = failNext
    return ok(settings)
  })
}
