import type { FastifyInstance } from 'fastify'
import { defineSlice, type Db } from './db'
import { fail, ok } from './reply'

/**
 * The service's own time: the real time moved on by what tests asked for, so that states which move with time
 * (monitoring tasks, which days can be booked) move at once when a test says so.
 */
export const clockSlice = defineSlice('clock', () => ({ aheadMs: 0 }))

export function clockNow(db: Db): number {
  return Date.now() + db.of(clockSlice).aheadMs
}

const pad = (value: number) => String(value).padStart(2, '0')

/** "2025-06-03", in local time. */
export function dayText(ms: number): string {
  const date = new Date(ms)
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** "2025-06-03 09:05:00", in local time. */
export function dateTimeText(ms: number): string {
  const date = new Date(ms)
  return `${dayText(ms)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

/** Moves the service's time on by `ms` milliseconds (never back). */
export function registerClockControls(app: FastifyInstance): void {
  app.post<{ Body: { ms?: unknown } }>('/clock/advance', async (request) => {
    const ms = Number(request.body?.ms)
    if (!Number.isFinite(ms) || ms < 0) return fail(400, 'ms 需为不小于 0 的毫秒数')
    app.db.of(clockSlice).aheadMs += ms
    return ok({ now: dateTimeText(clockNow(app.db)) })
  })
}
