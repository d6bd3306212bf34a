import type { PageQuery } from '@/common/pagedList'
import { globalRequest, type PageResult } from '@/common/request'
import type { GiftBagId } from './copyrightApi'

/** The signed-in user's id. */
type RegisterId = string | number

/** One consultation length on offer. */
export interface CounselingType {
  label: string
  /** The length in minutes, "30" or "60". */
  remarks: string
}

/** One bookable slot of a day, worded by the service. */
export interface TimeSlot {
  startDate: string
  endDate: string
}

/** A legal-service order as the list shows it; every text as the service words it. */
export interface LawOrder {
  subBizType?: string
  orderStatus?: string
  createDate?: string
  orderSeqNo?: string
  /** The lawyer in charge; empty until one is assigned. */
  serviceMan?: string
}

export type AskScope = 'found_torted' | 'tort_off_shelf' | 'enterprise_copyright' | 'other'
export type ContractType = 'contract_audit' | 'contract_ghostwrite'
export type LawOrderStatus = 'paid' | 'in_service' | 'finish_service'

/** What every order carries; `activityGiftId` only when a gift bag pays. */
export interface LawOrderBody {
  registerId: RegisterId
  callbackMobilePhone: string
  questionDesc: string
  activityGiftId?: GiftBagId
}

export interface ConsultationBody extends LawOrderBody {
  /** The day, or the day, a blank and the slot ("2025-06-03 09:00-09:30"). */
  appointment: string
  subBizType: '0501' | '0502'
  askScope: AskScope
}

export interface ContractAuditBody extends LawOrderBody {
  contractUrl: string
  contractType: ContractType
}

/** Paid from the membership alone: never with a gift bag. */
export interface TortShelvesBody extends Omit<LawOrderBody, 'activityGiftId'> {
  tortUrl: string
}

export interface LawOrderQuery extends PageQuery {
  registerId: RegisterId
  serviceStart: ''
  serviceEnd: ''
  subBizType: ''
  orderStatus: LawOrderStatus
}

export function _getAddLawyerAddChooseType() {
  return globalRequest<CounselingType[]>('/lawAskLawyer/getTimeType', 'GET')
}

export function _getTimeRange(data: { time: string; date: string }) {
  return globalRequest<TimeSlot[]>('/lawAskLawyer/getTimeRange', 'GET', data)
}

export function _getAddLawyer(data: ConsultationBody) {
  return globalRequest<null>('/lawOrder/addLawyer', 'POST', data)
}

export function _getContractAudit(data: ContractAuditBody) {
  return globalRequest<null>('/lawOrder/addContractAudit', 'POST', data)
}

export function _getAddTortShelves(data: TortShelvesBody) {
  return globalRequest<null>('/lawOrder/addTortShelves', 'POST', data)
}

export function _getAddLawyerLetter(data: LawOrderBody) {
  return globalRequest<null>('/lawOrder/addLawyerLetter', 'POST', data)
}

export function _getAddOrderInfringement(data: LawOrderBody) {
  return globalRequest<null>('/lawOrder/addInfringementDetermination', 'POST', data)
}

export function _getOrderCountsPage(data: LawOrderQuery) {
  const { registerId, serviceStart, serviceEnd, subBizType, orderStatus, pageSize, pageNumber, sort, order } =
    data
  return globalRequest<PageResult<LawOrder>>('/lawOrder/getByPage', 'GET', {
    registerId,
    serviceStart,
    serviceEnd,
    subBizType,
    orderStatus,
    pageSize,
    pageNumber,
    sort,
    order,
  })
}

/** The remaining-uses query of the quota scheme. */
export { _getGiftBag } from './copyrightApi'

export function _getMemberSurplusCount(data: { registerId: RegisterId }) {
  return globalRequest<unknown>('/registerVipMemberRights/get', 'GET', data)
}
