/*
 * Lets a test play the reviewer who decides on a submitted real name, by setting the outcome on
 * both the account and its main holder.
 */
import type { FastifyInstance } from 'fastify'
import { ownEntry } from '../../lookup'
import { fail, ok } from '../../reply'
import { findUserByAccount, usersSlice } from '../accounts'
import { holdersOf, type ReviewState } from './state'

const REVIEW_STATES: Record<string, ReviewState> = {
  wait: 'wait_approve',
  complete: 'complete_real_name',
  rejected: 'reject_real_name',
}

export function registerIdentityControls(app: FastifyInstance): void {
  /** Moves the review of an account's real name: wait, complete or rejected. */
  app.post<{ Body: { account?: string; state?: string } }>('/identity/review', async (request) => {
    const user = findUserByAccount(app.db.of(usersSlice), String(request.body?.account ?? ''))
    const state = ownEntry(REVIEW_STATES, String(request.body?.state ?? ''))
    if (!user || !state) return fail(400, '需要已有的账号与 wait、complete 或 rejected')
    const main = holdersOf(app, user.id).main
    // Only a main holder can be reviewed; a licence draft from the first enterprise step does not
    // count as submitted.
    if (!main) return fail(202, '该账号尚未提交实名认证')
    // Both copies must change together: the app is shown the holder's status, while the identity
    // routes use the user's status to block or admit another submission. After rejected, the user
    // may submit again.
    main.obligeeRealNameStatus = state
    user.realNameStatus = state
    return ok(null)
  })
}
