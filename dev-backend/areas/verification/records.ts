import { createHash } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { depositorOf, depositSlice, stampedOrder, type StampedRecord, timeStampOf } from '../deposit'
import { usersSlice } from '../accounts'
import { evidenceSlice } from '../records'

/** The kinds of certified record, as the service names them: its service codes. */
export const BUSINESS_TYPES = { deposit: '01', webEvidence: '03' } as const

/** The certificate authority that signs the service's certificates. */
const CA_ORGANIZATION = '衡信数字证书认证中心'

/** A certified record as verification sees it. */
export interface CertifiedRecord {
  businessType: string
  certificateNumber: string
  stamped: StampedRecord
  holder: string
  publicHash: string
  /** Whether the court's evidence chain holds it. */
  onCourtChain: boolean
}

const sha256Of = (text: string) => createHash('sha256').update(text).digest('hex')

/** Every record that has a certificate: issued deposit orders and certified web-evidence captures. */
export function certifiedRecords(app: FastifyInstance): CertifiedRecord[] {
  const users = app.db.of(usersSlice)
  const deposits = app.db
    .of(depositSlice)
    .orders.filter((order) => order.certificateKey)
    .map((order) => ({
      businessType: BUSINESS_TYPES.deposit,
      certificateNumber: order.evidenceArchiveCertNumber,
      stamped: stampedOrder(order),
      holder: depositorOf(app.db, order) || (users.get(order.userId)?.name ?? ''),
      publicHash: order.publicHash,
      onCourtChain: true,
    }))
  const captures = app.db
    .of(evidenceSlice)
    .filter((record) => record.certificateKey)
    .map((record) => ({
      businessType: BUSINESS_TYPES.webEvidence,
      certificateNumber: record.evidenceArchiveCertNumber,
      stamped: {
        orderSeqNo: record.orderSeqNo,
        title: record.name,
        createDate: record.createDate,
        packageHash: record.packageHash,
      },
      holder: users.get(record.userId)?.name ?? '',
      publicHash: record.publicHash,
      onCourtChain: record.onCourtChain,
    }))
  return [...deposits, ...captures]
}

/** The main content taken from a certificate; its SHA-256 is the certificate's integrity value. */
export function summaryOf(record: CertifiedRecord): string {
  return [
    `证书编号：${record.certificateNumber}`,
    `名称：${record.stamped.title}`,
    `持有人：${record.holder}`,
    `提交时间：${record.stamped.createDate}`,
    `数据包校验值：${record.stamped.packageHash}`,
  ].join('\n')
}

/** What the detail of a verification shows of a certified record. */
export function verifyOperationOf(record: CertifiedRecord) {
  const summary = summaryOf(record)
  return {
    dataHash: sha256Of(summary),
    summary,
    publicHash: record.publicHash,
    caUser: record.holder,
    caOrganization: CA_ORGANIZATION,
    tscTime: record.stamped.createDate,
    tscVoucherNum: `TSA${record.stamped.orderSeqNo.replace(/\D/g, '')}`,
    tscData: timeStampOf(record.stamped),
  }
}

/** The court chain's deposit code of a public hash. */
export const chainCodeOf = (publicHash: string) => sha256Of(`tianping:${publicHash}`)
