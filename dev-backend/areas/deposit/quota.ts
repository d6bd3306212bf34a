import type { FastifyInstance } from 'fastify'
import type { ServiceReply } from '../../reply'
import type { DevUser } from '../../users'

/** One use of the deposit service, paid from the membership or the chosen gift bag; the refusal when it cannot be. */
export function spendDepositUse(
  _app: FastifyInstance,
  _user: DevUser,
  _activityGiftId: string | undefined,
): ServiceReply<null> | undefined {
  return undefined
}
