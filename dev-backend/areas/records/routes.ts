/*
 * Serves the registration and web-evidence records from their two slices. Lists and details go
 * through `signedIn` and are narrowed to the user's own rows before being shaped into replies.
 * Those replies carry the addresses of the keyed downloads below, which find a record by its key
 * alone.
 */
import type { FastifyInstance } from 'fastify'
import { fail, ok, page } from '../../reply'
import { signedIn } from '../accounts'
import { sendCertificate } from '../files'
import { evidenceCertificate, registrationPicture, screenshotOf } from './files'
import { evidenceDetailOf, evidenceRowOf, registrationOf, registrationRowOf } from './replies'
import { evidenceSlice, registrationsSlice } from './state'

type PageQuery = { pageNumber?: string; pageSize?: string }

/** The signed-in user's registration and web-evidence records; pages past the end are empty. */
export function registerRecordRoutes(app: FastifyInstance): void {
  // The slice is looked up on each call, so a handler works with what the database holds at that
  // moment.
  const registrations = () => app.db.of(registrationsSlice)
  const evidence = () => app.db.of(evidenceSlice)

  app.post<{ Body: PageQuery }>(
    '/copyrightregister/getByPage',
    signedIn(async (request, user) => {
      // `filter` makes a new array, so the sort leaves the stored order alone. The dates are
      // written as `2025-04-02 10:30:00`, largest unit first and zero-padded, so comparing them as
      // text puts them in time order.
      const rows = registrations()
        .filter((row) => row.userId === user.id)
        .sort((a, b) => b.createDate.localeCompare(a.createDate))
        .map((row) => registrationRowOf(request, row))
      return ok(page(rows, request.body?.pageNumber, request.body?.pageSize))
    }),
  )

  app.get<{ Querystring: { orderSeqNo?: string } }>(
    '/copyrightregister/getDetail',
    signedIn(async (request, user) => {
      // Owner and number must both match, so somebody else's number gets the same answer as one
      // that does not exist.
      const record = registrations().find(
        (row) => row.userId === user.id && row.orderSeqNo === request.query.orderSeqNo,
      )
      return record ? ok(registrationOf(request, record)) : fail(400, '登记记录不存在')
    }),
  )

  app.get<{ Querystring: PageQuery }>(
    '/evidenceWebpage/getByPage',
    signedIn(async (request, user) => {
      const rows = evidence()
        .filter((row) => row.userId === user.id)
        .sort((a, b) => b.createDate.localeCompare(a.createDate))
        .map((row) => evidenceRowOf(request, row))
      return ok(page(rows, request.query.pageNumber, request.query.pageSize))
    }),
  )

  app.get<{ Params: { id: string } }>(
    '/evidenceWebpage/get/:id',
    signedIn(async (request, user) => {
      const record = evidence().find((row) => row.userId === user.id && row.id === request.params.id)
      return record ? ok(evidenceDetailOf(request, record)) : fail(400, '取证记录不存在')
    }),
  )

  // Certificates and screenshots are plain downloads and pictures, without the token: their addresses are the key.
  app.get<{ Params: { key: string } }>('/copyrightregister/certificate/:key/*', async (request, reply) => {
    // An empty key means that no certificate is issued, so it is ruled out before the comparison.
    // The file name after the key is not looked at.
    const record = registrations().find(
      (row) => row.certificateKey && row.certificateKey === request.params.key,
    )
    if (!record) return reply.code(404).send('not found')
    return sendCertificate(reply, registrationPicture(record))
  })

  app.get<{ Params: { key: string } }>('/evidenceWebpage/certificate/:key/*', async (request, reply) => {
    const record = evidence().find((row) => row.certificateKey && row.certificateKey === request.params.key)
    if (!record) return reply.code(404).send('not found')
    return sendCertificate(reply, evidenceCertificate(record))
  })

  app.get<{ Params: { key: string } }>('/evidenceWebpage/screenshot/:key/*', async (request, reply) => {
    // No check for an empty key is needed here: `webEvidence` gives a screenshot key to every
    // capture, certified or not.
    const record = evidence().find((row) => row.screenshotKey === request.params.key)
    if (!record) return reply.code(404).send('not found')
    // `nosniff` makes the browser keep to the declared type instead of guessing one from the
    // content.
    return reply.type('image/svg+xml').header('x-content-type-options', 'nosniff').send(screenshotOf(record))
  })
}
