/*
 * Tells whether an account is registered, and returns the signed-in user without the password.
 */
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../reply'
import { findUserByAccount, publicUser, requireUser, usersSlice } from '../users'

export function registerUserRoutes(app: FastifyInstance): void {
  app.get<{ Querystring: { username?: string } }>('/vltvip/user/checkRegister', async (request) => {
    const account = String(request.query.username ?? '')
    return findUserByAccount(app.db.of(usersSlice), account)
      ? ok(null, '该账号已注册')
      : fail(202, '该账号未注册，请先注册')
  })

  app.get('/vltvip/user/status', async (request, reply) => {
    const user = requireUser(request, reply)
    // When requireUser has refused the request its reply is already sent, and the undefined passed
    // on here adds nothing to it.
    return user && ok(publicUser(user))
  })
}
