import type { FastifyInstance } from 'fastify'
import { ok } from './reply'
import { enqueueScript, seenSlice, type ScriptedReply } from './scripts'

/** The controls every area shares: the seed restored, scripted replies, and what the app asked for. */
export function registerSharedControls(app: FastifyInstance): void {
  app.post('/reset', async () => {
    app.db.reset()
    return ok(null)
  })

  app.post<{ Body: ScriptedReply }>('/script', async (request) => {
    enqueueScript(app, request.body)
    return ok(null)
  })

  app.get<{ Querystring: { path?: string } }>('/requests', async (request) => {
    const seen = app.db.of(seenSlice)
    return ok(request.query.path ? seen.filter((entry) => entry.path === request.query.path) : seen)
  })
}
