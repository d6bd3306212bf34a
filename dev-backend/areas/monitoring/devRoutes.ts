import type { FastifyInstance } from 'fastify'
import { ok } from '../../reply'
import { outboxSlice } from './state'

export function registerMonitoringControls(app: FastifyInstance): void {
  /** The report mails sent so far, oldest first. */
  app.get('/monitoring/outbox', async () => ok(app.db.of(outboxSlice)))
}
