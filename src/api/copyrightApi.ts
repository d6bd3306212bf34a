import { baseUrl, globalRequest, servicePath } from '@/common/request'
import type { Obligee } from './realNameApi'

type RegisterId = string | number

/** The five kinds of a deposited file; the same words are an upload's `format`. */
export type AttachmentType = 'picture' | 'audio' | 'video' | 'text' | 'other'

export type OrderAuditStatus = 'wait' | 'identify' | 'cert_sign_issue' | 'reject_editable' | 'reject' | string

export interface OrderAttachment {
  attachmentType: AttachmentType | string
  attachmentName: string
  attachmentUrl: string
  /** Hexadecimal MD5 of the file. */
  attachmentMd5: string
}

/** One deposit order as the detail gives it; the service decides every value. */
export interface OrderCommon {
  id: string | number
  orderSeqNo: string
  orderTitle: string
  orderAuditStatus: OrderAuditStatus
  orderAuditReason?: string | null
  publicHash?: string | null
  zipHash?: string | null
  attachmentsNum: number
  createDate: string
  evidenceArchiveCertTime?: string | null
  evidenceArchiveCertNumber?: string | null
  /** Empty or missing until a certificate exists. */
  evidenceArchiveCertUrl?: string | null
  attachments: OrderAttachment[]
}

/** The user's deposits and their files by kind. */
export interface CopyrightStatistics {
  orderNumber: number
  attachmentsNumber: number
  pictureNumber: number
  textNumber: number
  videoNumber: number
  audioNumber: number
  otherNumber: number
}

/** A new order or a resubmission; the three lists hold one entry per file, in file order. */
export interface DepositOrderBody {
  /** Empty for a new order; the rejected order's id on resubmission. */
  orderCommonId: string | number
  urls: string
  urlMd5s: string
  urlNames: string
  name: string
  registerId: RegisterId
  /** Only when a gift bag pays. */
  activityGiftId?: GiftBagId
}

/** A gift bag's id as the service sends it; it goes back unchanged with an order. */
export type GiftBagId = string | number

/** One of the user's gift bags for a service. */
export interface GiftBagRights {
  activityGiftName: string
  activityGiftId: GiftBagId
  /** Its remaining uses, as a number or as text. */
  countNumber: number | string
}

/** The remaining uses of one service for the signed-in user. */
export interface DeductTipResult {
  vipRights?: { residueCount?: number }
  activityRegisterActivationRightsList?: GiftBagRights[]
}

/** The member's remaining uses by service. */
export interface RegisterVipRights {
  evidenceArchiveNum: number
  imageMonitorNum: number
  musicMonitorNum: number
  textMonitorNum: number
  forensicsNum: number
  lawyerConsult30Num: number
  lawyerConsult60Num: number
  lawyerLetterNum: number
  tortShelvesNum: number
  contractAuditNum: number
  infringementDeterminationNum: number
}

export interface DictEntry {
  value: string
  label: string
}

export function copyrightStatistics(data: { registerId: RegisterId }) {
  return globalRequest<CopyrightStatistics>('/orderCommon/statisticsData', 'GET', data)
}

function orderFields(body: DepositOrderBody) {
  const { orderCommonId, urls, urlMd5s, urlNames, name, registerId, activityGiftId } = body
  return { orderCommonId, urls, urlMd5s, urlNames, name, registerId, activityGiftId }
}

export function submitCopyright(body: DepositOrderBody) {
  return globalRequest<{ id: string | number }>('/orderCommon/judicialDeposit', 'POST', orderFields(body))
}

export function copyrightAgainSubmit(body: DepositOrderBody) {
  return globalRequest<{ id: string | number }>('/orderCommon/resubmit', 'POST', orderFields(body))
}

/** One order with its files; the id goes into the path, nothing else is sent. */
export function getCopyrightDetail(data: { id: string | number }) {
  return globalRequest<OrderCommon>(servicePath('/orderCommon/get', data.id), 'GET')
}

/** The account's main rights holder; the service reads the id from the address and from the data alike. */
export function _getObligee(data: { registerId: RegisterId }) {
  const path = `/powerUser/findMainObligee?registerId=${encodeURIComponent(String(data.registerId))}`
  return globalRequest<Obligee | null>(path, 'GET', data)
}

/** The signed-in user's remaining uses of one service (a service code). */
export function _getGiftBag(data: { bizType: string }) {
  return globalRequest<DeductTipResult>('/registerVipMemberRights/deductTip', 'GET', data)
}

export function getCopyrightSurplusCount(data: { registerId: RegisterId }) {
  return globalRequest<RegisterVipRights>('/registerVipMemberRights/get', 'GET', data)
}

export function dwcrmCode(data: { mobile: string; type: '6' }) {
  return globalRequest<unknown>('/dwcrm/sendSmsCode', 'POST', data)
}

export function insertCustom(data: {
  mobile: string
  productionName: string
  verifyCode: string
  source: string
}) {
  return globalRequest<unknown>('/dwcrm/insertCustom', 'POST', data)
}

export function getDictList(data: { type: string }) {
  return globalRequest<DictEntry[]>('/config/getDictList', 'GET', data)
}

export function postLeavemessage(data: { name: string; phone: string; remarks: string }) {
  return globalRequest<unknown>('/burrow/quenfarLeavemessage/leavemessage', 'POST', data)
}

/** The trusted-time certificate of an order: a PDF fetched with a plain download, no token. */
export function trustedTimeCertUrl(orderSeqNo: string): string {
  return `${baseUrl}/vltvip/tsc/certByOrderSeqNo?orderSeqNo=${encodeURIComponent(orderSeqNo)}`
}
