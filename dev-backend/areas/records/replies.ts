import type { FastifyRequest } from 'fastify'
import { SERVICE_PREFIX } from '../../area'
import { onOwnHost } from '../../ownHost'
import type { CopyrightRegisterRecord, EvidenceWebpageRecord } from './state'

const registrationCertificatePath = (record: CopyrightRegisterRecord) =>
  `${SERVICE_PREFIX}/copyrightregister/certificate/${record.certificateKey}/${record.orderSeqNo}.png`

const evidenceCertificatePath = (record: EvidenceWebpageRecord) =>
  `${SERVICE_PREFIX}/evidenceWebpage/certificate/${record.certificateKey}/${record.orderSeqNo}.pdf`

const screenshotPath = (record: EvidenceWebpageRecord) =>
  `${SERVICE_PREFIX}/evidenceWebpage/screenshot/${record.screenshotKey}/${record.id}.svg`

/** A registration as a row of the list: its state, kind and certificate, without the work's particulars. */
export function registrationRowOf(request: FastifyRequest, record: CopyrightRegisterRecord) {
  const { orderSeqNo, subBizType, orderStatus, orderStatusCn, workFullname, createDate } = record
  return {
    orderSeqNo,
    subBizType,
    orderStatus,
    orderStatusCn,
    workFullname,
    createDate,
    certUrl: record.certificateKey ? onOwnHost(request, registrationCertificatePath(record)) : '',
  }
}

/** What the service keeps to itself: the owner and the certificate's key. */
const particularsOf = ({ userId: _userId, certificateKey: _key, ...particulars }: CopyrightRegisterRecord) =>
  particulars

/** A registration with every particular, as the detail gives it. */
export function registrationOf(request: FastifyRequest, record: CopyrightRegisterRecord) {
  return { ...particularsOf(record), ...registrationRowOf(request, record) }
}

/** A web-evidence record as a row of the list. */
export function evidenceRowOf(request: FastifyRequest, record: EvidenceWebpageRecord) {
  return {
    id: record.id,
    name: record.name,
    url: record.url,
    createDate: record.createDate,
    evidenceOrder: { status: record.status },
    evidenceOrderExtends: {
      certSignaturePdfUrl: record.certificateKey ? onOwnHost(request, evidenceCertificatePath(record)) : '',
      evidenceArchiveCertNumber: record.evidenceArchiveCertNumber,
    },
  }
}

/** A web-evidence record as the detail gives it: the row, the server's address, the screenshot, the order. */
export function evidenceDetailOf(request: FastifyRequest, record: EvidenceWebpageRecord) {
  return {
    ...evidenceRowOf(request, record),
    dnsServerIp: record.dnsServerIp,
    screenshotUrl: onOwnHost(request, screenshotPath(record)),
    orderSeqNo: record.orderSeqNo,
  }
}
