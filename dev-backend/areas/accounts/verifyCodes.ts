import { randomInt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { codesSlice } from './state'

/** Purposes of a verification code, as the app sends them in `type`. */
export const CODE_PURPOSES = ['1', '2', '3', '4', '5', '6', '7'] as const

const CODE_LIFETIME_MS = 5 * 60 * 1000
/** The app's button waits 60 s; a second send inside that window is refused. */
const RESEND_INTERVAL_MS = 60 * 1000
/** A code that was guessed at this often is void. */
const MAX_WRONG_TRIES = 5

const keyOf = (account: string, type: string) => `${account}|${type}`

export type IssueOutcome = { issued: true } | { issued: false; message: string }

export function issueCode(
  app: FastifyInstance,
  account: string,
  type: string,
  now = Date.now(),
): IssueOutcome {
  const codes = app.db.of(codesSlice)
  const earlier = codes.get(keyOf(account, type))
  if (earlier && now - earlier.sentAt < RESEND_INTERVAL_MS) {
    return { issued: false, message: '验证码发送过于频繁，请稍后再试' }
  }
  const code = String(randomInt(0, 1000000)).padStart(6, '0')
  codes.set(keyOf(account, type), { code, sentAt: now, expiresAt: now + CODE_LIFETIME_MS, wrongTries: 0 })
  return { issued: true }
}

/** Whether the code is the one last sent for this account and purpose and still valid; it is used up then. */
export function takeCode(app: FastifyInstance, account: string, type: string, code: string): boolean {
  const codes = app.db.of(codesSlice)
  const issued = codes.get(keyOf(account, type))
  if (!issued || issued.expiresAt < Date.now()) return false
  if (issued.code !== code) {
    issued.wrongTries += 1
    if (issued.wrongTries >= MAX_WRONG_TRIES) issued.expiresAt = 0
    return false
  }
  codes.delete(keyOf(account, type))
  return true
}

/** Development only: the code a phone or mailbox would have received. */
export function peekCode(app: FastifyInstance, account: string, type: string): string | undefined {
  const issued = app.db.of(codesSlice).get(keyOf(account, type))
  return issued && issued.expiresAt >= Date.now() ? issued.code : undefined
}
