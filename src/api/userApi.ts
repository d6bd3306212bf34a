/*
 * Covers the signed-in user's account: the record and its counters, edits to name, picture and
 * password, the binding of an outside sign-in, and the lists of logins, deposits, registrations
 * and evidence. Each function hands one request to `globalRequest` and returns its promise;
 * nothing is cached or converted here. The interfaces only describe the replies, so a caller has
 * to cope with missing fields and with numbers that arrive as text.
 */
import type { PageQuery } from '@/common/pagedList'
import { globalRequest, servicePath, type PageResult } from '@/common/request'
import type { ThirdPlatform } from './loginApi'

/**
 * Any text fits because of the trailing `string`; the three named states serve as hints for the
 * editor, not as a closed set.
 */
export type RealNameStatus = 'un_real_name' | 'wait_approve' | 'complete_real_name' | string

/** The signed-in user's record as GET /user/status gives it. */
export interface UserInfo {
  id: string | number
  account: string
  accountType: 'person' | 'enterprise' | string
  name?: string
  nickName?: string
  photo?: string
  realNameStatus?: RealNameStatus
  /**
   * May be a number or a text, so a strict comparison with 1 misses "1". The same holds for the
   * other flags typed this way.
   */
  vipFlag?: string | number
  vipEndDate?: string
  vipOverdue?: string | number
  medal?: string
  medalName?: string
  mobilePhone?: string
  mobileBindStatus?: number | string
  weixinFlag?: number | string
  weiboFlag?: number | string
}

/** The user centre's counters. */
export interface ServiceCounters {
  orderCnt: number
  monitCnt: number
  evidenceCnt: number
  copyRightCnt: number
  lawCnt: number
}

/** The user's invitation summary; a missing number is shown as 0. */
export interface InviteInfo {
  inviteCode: string
  inviteUrl: string
  inviteNumber?: number
  /**
   * Convert before adding: if the service sends "5", then "5" + 1 gives "51".
   */
  totalSum?: number | string
  amount?: number | string
  frozenAmount?: number | string
}

export interface LoginHistoryRow {
  platformSourceName: string
  actionTime: string
  actionIp: string
}

/** A row of the deposit list. */
export interface OrderCommonRow {
  id: string | number
  orderTitle: string
  createDate: string
  orderAuditStatus: string
  /** The kinds of the order's files, joined by ",". */
  attachementsTypes: string
}

/** A copyright registration; the fields after `certUrl` come with the detail only. */
export interface CopyrightRegister {
  orderSeqNo: string
  subBizType: string
  orderStatus: string
  orderStatusCn: string
  workFullname: string
  createDate: string
  certUrl?: string
  workTypeDescCn?: string
  authorName?: string
  powerName?: string
  powerBy?: string | number
  copyrightType?: string | number
  completeBegin?: string
  completeDate?: string
  completeCountry?: string
  completeProvince?: string
  completeCity?: string
  modifyNum?: string | number
  publishStatus?: string | number
  publishDate?: string
  publishCountry?: string
  publishProvince?: string
  publishCity?: string
  creationIntentions?: string
  creationOriginality?: string
}

/** A web-evidence record; the fields after `createDate` come with the detail only, but for the two records. */
export interface EvidenceWebpage {
  id: string | number
  name: string
  url: string
  createDate: string
  dnsServerIp?: string
  screenshotUrl?: string
  orderSeqNo?: string
  /**
   * Both nested records may be missing, even on a detail, so read through them with optional
   * chaining.
   */
  evidenceOrder?: { status: string }
  evidenceOrderExtends?: { certSignaturePdfUrl?: string; evidenceArchiveCertNumber?: string }
}

type RegisterId = string | number

/**
 * The query is sent as it stands, which makes these property names the request keys, spelling
 * included. Renaming one here changes what the service receives.
 */
export interface OrderListQuery extends PageQuery {
  registerId: RegisterId
  attachementsTypes: string
  orderAuditStatus: string
  dateType: string
}

export interface ThirdBindData {
  registerId: RegisterId
  openid: string
  uid: string
  /** The outside account's access token. */
  accessToken: string
  platform: ThirdPlatform
  appClientId: ''
  appKey: ''
}

export interface ModifyPwdData {
  mobilePhone: string
  verifyCode: string
  password: string
  nextPassword: string
  registerId: RegisterId
}

/** The signed-in user's record. */
export function _getUserInfo() {
  return globalRequest<UserInfo>('/user/status', 'GET')
}

export function _getServiceInfo(data: { registerId: RegisterId }) {
  return globalRequest<ServiceCounters>('/register/accountcenter/myorder', 'GET', data)
}

/** The invitation summary; the id goes into the path, nothing else is sent. */
export function _getInviteInfo(data: { registerId: RegisterId }) {
  // `servicePath` encodes the id as a single path segment, just as `_deleteOrder` turns "../x?y"
  // into "..%2Fx%3Fy", so an odd id can't reach another endpoint.
  return globalRequest<InviteInfo>(servicePath('/registerInviteCode/getData', data.registerId), 'GET')
}

export function _editUserNickName(data: { nickName: string; id: RegisterId }) {
  // The two profile edits carry the user under `id`, where the other calls for a user say
  // `registerId`; the keys are not interchangeable.
  return globalRequest<unknown>('/user/modifyName', 'POST', data)
}

export function _editUserAvatar(data: { photo: string; id: RegisterId }) {
  return globalRequest<unknown>('/user/modifyPicture', 'POST', data)
}

export function _userThirdBind(data: ThirdBindData) {
  return globalRequest<unknown>('/third/bindRegister', 'POST', data)
}

export function _getLoginHistoryInfo(data: PageQuery & { registerId: RegisterId }) {
  // Picks the five fields by name, so extra properties on the caller's object stay out of the
  // query.
  const { pageNumber, pageSize, registerId, sort, order } = data
  return globalRequest<PageResult<LoginHistoryRow>>('/registerInoutLog/getByPage', 'GET', {
    pageNumber,
    pageSize,
    registerId,
    sort,
    order,
  })
}

export function _modifyPwd(data: ModifyPwdData) {
  return globalRequest<unknown>('/user/updatePassword', 'POST', data)
}

export function _cunzhengorderCommonGet(data: OrderListQuery) {
  // Unlike the login history, this passes the caller's object on whole. TypeScript reports extra
  // properties only on a fresh object literal, so those on a variable would be sent too.
  return globalRequest<PageResult<OrderCommonRow>>('/orderCommon/getByPage', 'POST', data)
}

export function _dengjiorderCommonGet(data: PageQuery & { registerId: RegisterId }) {
  // A POST although it only reads, like the deposit list above; the evidence list below uses GET.
  // Keep the method when copying one of them.
  return globalRequest<PageResult<CopyrightRegister>>('/copyrightregister/getByPage', 'POST', data)
}

export function _dengjiDetailGet(data: { orderSeqNo: string }) {
  // The order number travels as request data here, whereas `_evidenceDetailGet` puts its id into
  // the path.
  return globalRequest<CopyrightRegister>('/copyrightregister/getDetail', 'GET', data)
}

export function _evidenceCommonGet(data: PageQuery & { registerId: RegisterId }) {
  return globalRequest<PageResult<EvidenceWebpage>>('/evidenceWebpage/getByPage', 'GET', data)
}

/** One web-evidence record; the id goes into the path, nothing else is sent. */
export function _evidenceDetailGet(data: { id: RegisterId }) {
  return globalRequest<EvidenceWebpage>(servicePath('/evidenceWebpage/get', data.id), 'GET')
}
