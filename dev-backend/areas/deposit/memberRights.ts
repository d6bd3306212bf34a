import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../../reply'
import { signedIn } from '../accounts/session'
import { quotaOf, type ServiceCode } from '../quota'

/** The keys of the member's remaining uses, each with the service it counts. */
const RIGHTS_KEYS: Record<string, ServiceCode> = {
  evidenceArchiveNum: '01',
  imageMonitorNum: '0401',
  musicMonitorNum: '0403',
  textMonitorNum: '0402',
  forensicsNum: '03',
  lawyerConsult30Num: '0501',
  lawyerConsult60Num: '0502',
  lawyerLetterNum: '0506',
  tortShelvesNum: '0504',
  contractAuditNum: '0503',
  infringementDeterminationNum: '0505',
}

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
          Object.entries(RIGHTS_KEYS).map(([key, code]) => [key, member ? (uses[code] ?? 0) : 0]),
        ),
      )
    }),
  )
}
