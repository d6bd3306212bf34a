import type { FastifyInstance } from 'fastify'
import { text } from '../../form'
import { ownEntry } from '../../lookup'
import { fail, ok } from '../../reply'
import { addOutsideAccount, platformOf, signIdentity, type OAuthProvider } from './outsideAccounts'
import { issueToken } from './session'
import { outsideAccountsSlice, sessionsSlice, usersSlice } from './state'
import { findUserByAccount, publicUser } from './users'
import { peekCode } from './verifyCodes'

/** What a phone, a mailbox or an outside provider would have done, and sign-ins without a code. */
export function registerAccountControls(app: FastifyInstance): void {
  /** The code that a phone (or a mailbox, by its address) would have received. */
  app.get<{ Querystring: { phone?: string; type?: string } }>('/sms', async (request) => {
    const code = peekCode(app, text(request.query.phone), text(request.query.type))
    return code ? ok({ code }) : fail(202, '没有有效的验证码')
  })

  /** The stand-in provider's accounts, for its sign-in sheet. */
  app.get<{ Querystring: { provider?: string } }>('/oauth/accounts', async (request) => {
    const platform = ownEntry(platformOf, text(request.query.provider))
    const accounts = [...app.db.of(outsideAccountsSlice).values()].filter(
      (account) => account.platform === platform,
    )
    return ok(
      accounts.map((account) => ({
        openid: account.openid,
        label: account.userId ? `${account.label}（已绑定）` : account.label,
      })),
    )
  })

  /** The stand-in provider's answer to a sign-in: a known account by its open id, or a new one. */
  app.post<{ Body: { provider?: string; openid?: string } }>('/oauth/authorize', async (request) => {
    const provider = text(request.body?.provider)
    const platform = ownEntry(platformOf, provider)
    if (!platform) return fail(400, 'unknown provider')
    const accounts = app.db.of(outsideAccountsSlice)
    const known = [...accounts.values()].find(
      (account) => account.platform === platform && account.openid === text(request.body?.openid),
    )
    return ok(signIdentity(known ?? addOutsideAccount(accounts, provider as OAuthProvider)))
  })

  /** Every session ends as if its time ran out: the next request with its token is answered 401. */
  app.post('/sessions/expire', async () => {
    for (const session of app.db.of(sessionsSlice).values()) session.expiresAt = 0
    return ok(null)
  })

  /** Signs a seed user in (by id or by account) without a code or password, for tests that start signed in. */
  app.post<{ Body: { userId?: string; account?: string } }>('/login', async (request) => {
    const { userId, account } = request.body ?? {}
    const users = app.db.of(usersSlice)
    const user = account ? findUserByAccount(users, account) : users.get(String(userId ?? '1001'))
    if (!user) return fail(202, '没有这个账号')
    return ok({ accessToken: issueToken(request, user.id), userInfo: publicUser(user) })
  })
}
