import type { FastifyInstance } from 'fastify'
import { fail, ok, page } from '../../reply'
import { signedIn } from '../accounts/session'
import { evidenceSlice, registrationsSlice } from './state'

type PageQuery = { pageNumber?: string; pageSize?: string }

const withoutOwner = <T extends { userId: string }>({ userId: _userId, ...row }: T) => row

/** The signed-in user's registration and web-evidence records; pages past the end are empty. */
export function registerRecordRoutes(app: FastifyInstance): void {
  app.post<{ Body: PageQuery }>(
    '/copyrightregister/getByPage',
    signedIn(async (request, user) => {
      const rows = app.db.of(registrationsSlice).filter((row) => row.userId === user.id)
      return ok(page(rows.map(withoutOwner), request.body?.pageNumber, request.body?.pageSize))
    }),
  )

  app.get<{ Querystring: { orderSeqNo?: string } }>(
    '/copyrightregister/getDetail',
    signedIn(async (request, user) => {
      const record = app.db
        .of(registrationsSlice)
        .find((row) => row.userId === user.id && row.orderSeqNo === request.query.orderSeqNo)
      return record ? ok(withoutOwner(record)) : fail(400, '登记记录不存在')
    }),
  )

  app.get<{ Querystring: PageQuery }>(
    '/evidenceWebpage/getByPage',
    signedIn(async (request, user) => {
      const rows = app.db.of(evidenceSlice).filter((row) => row.userId === user.id)
      return ok(page(rows.map(withoutOwner), request.query.pageNumber, request.query.pageSize))
    }),
  )

  app.get<{ Params: { id: string } }>(
    '/evidenceWebpage/get/:id',
    signedIn(async (request, user) => {
      const record = app.db
        .of(evidenceSlice)
        .find((row) => row.userId === user.id && row.id === request.params.id)
      return record ? ok(withoutOwner(record)) : fail(400, '取证记录不存在')
    }),
  )
}
