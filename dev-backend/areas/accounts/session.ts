import { randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest, RouteGenericInterface } from 'fastify'
import { dateTimeText } from '../../clock'
import { ownEntry } from '../../lookup'
import { fail, type ServiceReply } from '../../reply'
import { loginHistorySlice, sessionsSlice, usersSlice } from './state'
import type { DevUser } from './users'

declare module 'fastify' {
  interface FastifyRequest {
    /** The user of the request's token; undefined for a missing, unknown or expired token. */
    user: DevUser | undefined
    /** The token named a session whose time ran out. */
    sessionExpired: boolean
  }
}

const SESSION_MS = 7 * 24 * 3600 * 1000

// The client app keys the service was given for each phone platform.
const appKeyPlatforms: Record<string, string> = {
  [process.env.VITE_APP_KEY_ANDROID || '31806472']: 'Android客户端',
  [process.env.VITE_APP_KEY_IOS || '31806473']: 'iOS客户端',
}

export function issueToken(request: FastifyRequest, userId: string): string {
  const token = randomBytes(24).toString('hex')
  request.server.db.of(sessionsSlice).set(token, { userId, expiresAt: Date.now() + SESSION_MS })
  return token
}

/** Starts a session for the account and notes the sign-in in its history. */
export function signInUser(request: FastifyRequest, user: DevUser, appKey: unknown): string {
  const history = request.server.db.of(loginHistorySlice)
  const rows = history.get(user.id) ?? []
  rows.push({
    platformSourceName: ownEntry(appKeyPlatforms, String(appKey ?? '')) ?? '其他客户端',
    actionTime: dateTimeText(Date.now()),
    actionIp: request.ip,
  })
  history.set(user.id, rows)
  return issueToken(request, user.id)
}

/** Resolves the user of the "accessToken" header once per request, before any handler runs. */
export async function resolveUser(request: FastifyRequest): Promise<void> {
  // Stryker disable next-line StringLiteral: any text no session is named by finds none, as the empty one
  const token = String(request.headers.accesstoken ?? '')
  const session = token ? request.server.db.of(sessionsSlice).get(token) : undefined
  const user = session && request.server.db.of(usersSlice).get(session.userId)
  request.sessionExpired = Boolean(user && session.expiresAt < Date.now())
  request.user = user && !request.sessionExpired ? user : undefined
}

const UNKNOWN: ServiceReply<null> = fail(210, '登录已失效,请重新登录')
const EXPIRED: ServiceReply<null> = fail(401, '登录已过期，请重新登录')
const OTHER_ACCOUNT: ServiceReply<null> = fail(400, '无权操作该账号')

/**
 * A handler for signed-in users only. Anybody else is answered 210 (no or an unknown token) or 401 (the
 * session ran out), which the app answers by signing in again.
 */
export function signedIn<Route extends RouteGenericInterface = RouteGenericInterface>(
  handler: (request: FastifyRequest<Route>, user: DevUser) => unknown,
) {
  return async (request: FastifyRequest<Route>): Promise<unknown> => {
    if (request.user) return handler(request, request.user)
    return request.sessionExpired ? EXPIRED : UNKNOWN
  }
}

/**
 * The one answer to a request naming an account that is not the token's: every value of the id (a field sent
 * twice arrives as a list) must be the signed-in account. `required`: an absent id is refused too, where the
 * account is what the request is about; elsewhere an absent id stands for the signed-in account.
 */
export function otherAccountRefusal(
  named: unknown,
  userId: string,
  required = false,
): ServiceReply<null> | undefined {
  const ids = [named].flat().filter((id) => id !== undefined && id !== null && id !== '')
  if (!ids.length) return required ? OTHER_ACCOUNT : undefined
  return ids.every((id) => String(id) === userId) ? undefined : OTHER_ACCOUNT
}

type Fields = Record<string, unknown> | undefined

/**
 * Refuses a signed-in request whose `registerId`, in the address, the query or the form, names another
 * account: the token decides whose records a path reads and writes, and an id that says otherwise is refused
 * rather than answered with the token's records.
 */
export async function refuseOtherAccount(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (!request.user) return
  for (const fields of [request.params, request.query, request.body] as Fields[]) {
    const refusal = otherAccountRefusal(fields?.registerId, request.user.id)
    if (refusal) return void reply.send(refusal)
  }
}

/**
 * A handler for what a user does with the own account. The account is the token's; the id the request names
 * (`registerId`, `id`) must be that very account, and a request naming another one, or none, is refused.
 */
export function ownAccount<Route extends RouteGenericInterface = RouteGenericInterface>(
  namedId: (request: FastifyRequest<Route>) => unknown,
  handler: (request: FastifyRequest<Route>, user: DevUser) => unknown,
) {
  return signedIn<Route>(
    (request, user) => otherAccountRefusal(namedId(request), user.id, true) ?? handler(request, user),
  )
}
