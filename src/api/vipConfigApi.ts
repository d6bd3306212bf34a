import { globalRequest } from '@/common/request'
import type { RegisterVipRights as MemberCounts } from './copyrightApi'
import type { RegisterId } from './memberPayApi'

/** The counts of one set of member rights; a count may come as a number or a digit text. */
export type RegisterVipRights = { [K in keyof MemberCounts]?: number | string } & {
  /** Campaign plans only. */
  remarks?: string
  copyrightRegisterNum?: number | string
  notarizationNum?: number | string
}

/** A yuan figure as the back end sends it: a number or a numeric text. */
export type Yuan = number | string

/** One membership plan on sale. */
export interface VipPlan {
  /** Sent as `subBizType` when the plan is ordered. */
  code: string
  title: string
  /** Price off iOS. */
  value: Yuan
  iosValue: Yuan
  /** The suffix of the plan's Apple product id. */
  iosProductId: string
  periodType: 'month' | 'year' | string
  registerVipRights?: RegisterVipRights
  /** Campaign plans: the list price. */
  flagValue?: Yuan
}

/** The wallet's or the red envelope's balance. */
export interface Balance {
  amount?: Yuan | null
}

/** A gift bag the user activated. */
export interface ActivityGift {
  activityGiftId: string | number
  activityName: string
}

export interface ActivityGiftCount {
  type: string
  countNumber: number | string
}

export function _get7daysVipInfo() {
  return globalRequest<{ registerVipRights?: RegisterVipRights }>('/registerVipConfig/find7daysVip', 'GET')
}

export function _getVipInfo() {
  return globalRequest<VipPlan[]>('/registerVipConfig/findIndexPageShowNewNew', 'GET', {})
}

export function _openvipPay(data: { registerId: RegisterId; subBizType: '0807'; payWay: 'free' }) {
  return globalRequest<unknown>('/registerVipMemberApplication/save', 'POST', data)
}

export function _getEwalletInfo(data: { registerId: RegisterId }) {
  return globalRequest<Balance | null>('/registerEwallet/findOne', 'GET', data)
}

export function _getRedWalletInfo(data: { registerId: RegisterId }) {
  return globalRequest<Balance | null>('/registerRedEnvelope/findOne', 'GET', data)
}

export function _getRegisterVipMemberRightsInfo(data: { registerId: RegisterId }) {
  return globalRequest<RegisterVipRights>('/registerVipMemberRights/get', 'GET', data)
}

export function _getActivityRegisterActivationList() {
  return globalRequest<ActivityGift[]>('/activityRegisterActivation/list', 'GET')
}

export function _getActivityRegisterActivationInfo(data: { activityGiftId: string | number }) {
  return globalRequest<ActivityGiftCount[]>('/activityRegisterActivation/info', 'GET', data)
}
