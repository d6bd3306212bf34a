import { globalRequest } from '@/common/request'

/** The record behind a certificate number. */
export interface DisclosureResult {
  orderSeqNo: string
  /** The kind of record, as the service names it; passed on, never read. */
  businessType: string
}

/** What a certificate proves, as the service gives it. */
export interface VerifyOperation {
  dataHash: string
  summary: string
  publicHash: string
  caUser: string
  caOrganization: string
  tscTime: string
  tscVoucherNum: string
  tscData: string
}

/** The court chain's answer: `data.txid0` is the deposit code on the chain. */
export interface TianPingResult {
  data?: { txid0?: string }
}

export function getByEvidenceArchive(data: { evidenceArchiveCertNumber: string }) {
  return globalRequest<DisclosureResult>('/disclosure/getByEvidenceArchiveCertNumber', 'GET', data)
}

export function getVerifyOperation(data: { orderSeqNo: string; businessType: string }) {
  return globalRequest<VerifyOperation>('/verifyOperation/get', 'GET', data)
}

/**
 * The hash goes into the query under the key the service spells "pulicHash". It is encoded, which leaves a hash
 * as it is and keeps any other text from adding to the query.
 */
export function getTianPingCopyright(publicHash: string) {
  return globalRequest<TianPingResult>(`/getTianPing?pulicHash=${encodeURIComponent(publicHash)}`, 'GET')
}
