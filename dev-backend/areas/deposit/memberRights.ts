import type { FastifyInstance } from 'fastify'
import { ok } from '../../reply'
import { signedIn } from '../accounts'
import { quotaOf, RIGHT_SERVICES } from '../quota'

/** The member's remaining uses of every service at once; nothing remains without a membership. */
export function registerMemberRightsRoutes(app: FastifyInstance): void {
  app.get(
    '/registerVipMemberRights/get',
    signedIn(async (_request, user) => {
      const member = user.vipFlag === '1' || user.vipFlag === '2'
      const uses = quotaOf(app.db, user.id).uses
      return ok(
        Object.fromEntries(
          Object.entries(RIGHT_SERVICES).map(([key, code]) => [key, member ? (uses[code] ?? 0) : 0]),
        ),
      )
    }),
  )
}
