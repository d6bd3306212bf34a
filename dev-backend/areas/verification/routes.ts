/*
 * Checks a certificate in three steps, each fed by the one before: the number gives an order and
 * its business type, those give the public hash, and the hash gives the chain code. Each request
 * rebuilds the list of certified records, so a certificate issued a moment ago is found.
 */
import type { FastifyInstance } from 'fastify'
import { text } from '../../form'
import { fail, ok } from '../../reply'
import { certifiedRecords, chainCodeOf, verifyOperationOf } from './records'

/**
 * Certificate verification: anybody may check a certificate, so these paths read no token and never end a
 * sign-in.
 */
export function registerVerificationRoutes(app: FastifyInstance): void {
  app.get<{ Querystring: { evidenceArchiveCertNumber?: string } }>(
    '/disclosure/getByEvidenceArchiveCertNumber',
    async (request) => {
      const number = text(request.query.evidenceArchiveCertNumber)
      if (!number) return fail(400, '请输入证书编号')
      const record = certifiedRecords(app).find((row) => row.certificateNumber === number)
      if (!record) return fail(400, '未查询到该证书，请核对证书编号')
      return ok({ orderSeqNo: record.stamped.orderSeqNo, businessType: record.businessType })
    },
  )

  app.get<{ Querystring: { orderSeqNo?: string; businessType?: string } }>(
    '/verifyOperation/get',
    async (request) => {
      const { orderSeqNo, businessType } = request.query
      // Both values must match: QZ202503200003 is a capture of type '03', so asking for it as '01'
      // finds nothing.
      const record = certifiedRecords(app).find(
        (row) => row.stamped.orderSeqNo === orderSeqNo && row.businessType === businessType,
      )
      return record ? ok(verifyOperationOf(record)) : fail(400, '未查询到核验信息')
    },
  )

  // The parameter is spelled `pulicHash`, and callers must send it that way.
  app.get<{ Querystring: { pulicHash?: string } }>('/getTianPing', async (request) => {
    const publicHash = text(request.query.pulicHash)
    // A certified capture can have a public hash and still be off the chain, as 7002 is, so the
    // flag is tested together with the hash.
    const known = certifiedRecords(app).some((row) => row.onCourtChain && row.publicHash === publicHash)
    if (!publicHash || !known) return fail(400, '天平链未查询到该存证记录')
    return ok({ data: { txid0: chainCodeOf(publicHash) } })
  })
}
