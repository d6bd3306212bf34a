import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../../reply'
import { signedIn } from '../accounts'
import { quotaOf, RIGHT_SERVICES } from '../quota'

/** The member's remaining uses of every service at once; nothing remains without a membership. */
export function registerMemberRightsRoutes(app: FastifyInstance): void {
  app.get<{ Querystring: { registerId?: string } }>(
    '/registerVipMemberRights/get',
    signedIn(async (request, user) => {
      const { registerId } = request.query
      if (registerId && registerId !== user.id) return fail(400, '无权查看其他账号的会员权益')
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
