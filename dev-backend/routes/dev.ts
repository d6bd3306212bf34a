import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../reply'
import { enqueueScript, seenSlice, type ScriptedReply } from '../scripts'
import { findUserByAccount, issueToken, publicUser, sessionsSlice, usersSlice } from '../users'
import { versionsSlice, type VersionPlatform, type VersionRecord } from './appVersion'

/** Development-only controls: scripted replies, seeded state, and what the app asked for. */
export function registerDevRoutes(app: FastifyInstance): void {
  app.post('/__dev/reset', async () => {
    app.db.reset()
    return ok(null)
  })

  app.post<{ Body: ScriptedReply }>('/__dev/script', async (request) => {
    enqueueScript(app, request.body)
    return ok(null)
  })

  app.get<{ Querystring: { path?: string } }>('/__dev/requests', async (request) => {
    const seen = app.db.of(seenSlice)
    return ok(request.query.path ? seen.filter((entry) => entry.path === request.query.path) : seen)
  })

  app.post<{ Body: { platform: VersionPlatform; versions: VersionRecord[] } }>(
    '/__dev/versions',
    async (request) => {
      app.db.of(versionsSlice)[request.body.platform] = request.body.versions
      return ok(null)
    },
  )

  /** Every session ends as if its time ran out: the next request with its token is answered 401. */
  app.post('/__dev/sessions/expire', async () => {
    for (const session of app.db.of(sessionsSlice).values()) session.expiresAt = 0
    return ok(null)
  })

  /** Signs a seed user in (by id or by account) without a code or password, for tests that start signed in. */
  app.post<{ Body: { userId?: string; account?: string } }>('/__dev/login', async (request) => {
    const { userId, account } = request.body ?? {}
    const users = app.db.of(usersSlice)
    const user = account ? findUserByAccount(users, account) : users.get(String(userId ?? '1001'))
    if (!user) return fail(202, '没有这个账号')
    return ok({ accessToken: issueToken(request, user.id), userInfo: publicUser(user) })
  })
}
