import type { FastifyInstance } from 'fastify'
import { ok } from '../../reply'
import { yuanText } from '../../money'
import { signedIn } from '../accounts'
import { walletOf, type BalanceKind } from './state'

export function registerWalletRoutes(app: FastifyInstance): void {
  // The balances are the signed-in user's; a `registerId` in the query names nobody else's.
  const balance = (kind: BalanceKind) =>
    signedIn(async (_request, user) => ok({ amount: yuanText(walletOf(app.db, user.id)[kind]) }))
  app.get('/registerEwallet/findOne', balance('walletFen'))
  app.get('/registerRedEnvelope/findOne', balance('redEnvelopeFen'))
}
