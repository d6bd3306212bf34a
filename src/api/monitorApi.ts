import type { PageQuery } from '@/common/pagedList'
import { globalRequest, servicePath, type PageResult } from '@/common/request'
import { getPruductID } from '@/common/utils'
import type { DeductTipResult, GiftBagId } from './copyrightApi'
import type { RegisterId } from './memberPayApi'
import type { RegisterVipRights } from './vipConfigApi'

export type MonitorType = 'image' | 'music' | 'word'

/** An id as the service sends it; it goes back exactly as it came. */
type Id = string | number

/** One quota pack on sale. */
export interface RefuelingBagItem {
  /** The pack's code; the checkout receives it as `subBizType`. */
  code: string
  title: string
  iosTitle: string
  /** Price in yuan off iOS. */
  value: string | number
  iosValue: string | number
  /** The suffix of the Apple product identifier. */
  iosProductId: string
}

/** A place a task can watch. */
export interface MonitorScope {
  id: Id
  name: string
}

/** One platform's figures of a task. */
export interface MonitorPlatform {
  title: string
  spreadNumber: number | string
  monitorNumber: number | string
}

/** A monitoring task. */
export interface CopyrightMonitorContent {
  id: Id
  type: MonitorType
  /** 2 (or "2") once finished. */
  status: number | string
  monitorName: string
  scopes?: string[]
  workImage?: string
  textContent?: string
  musicName?: string
  musicAuthor?: string
  dicCode?: string
  dicCert?: string
  /** Not empty once a report can be mailed. */
  reportUrl?: string
  spreadNumber?: number | string
  monitorNumber?: number | string
  platforms?: MonitorPlatform[]
  platfromNumber?: number | string
  total?: number | string
  monitorData?: unknown
  /** List items only. */
  scopeStr?: string[]
  createDate?: string
}

/** One hit of a task. */
export interface CopyrightMonitorData {
  type: MonitorType
  cover?: string
  title?: string
  platformName: string
  link: string
}

/** Hits per platform. */
export interface MonitorTotalResult {
  total: number | string
  array: {
    name: string
    /** A number or a digit text. */
    total: number | string
    scopeId?: Id
    contentId?: Id
    platformId?: Id
    platformIds?: string
  }[]
}

/** A new task; `activityGiftId` only when a gift bag pays. */
export interface MonitorTask {
  scopeIds: string
  type: MonitorType
  dicCode: string
  dicCert: string
  workImage: string
  textContent: string
  musicName: string
  musicAuthor: string
  monitorName: string
  registerId: RegisterId
  activityGiftId?: GiftBagId
}

export interface HitsQuery extends PageQuery {
  contentId: Id
  scopeId: Id | ''
  platformId: Id | ''
  platformIds: string
}

export interface TaskListQuery extends PageQuery {
  type: MonitorType | ''
  startTime: string
  endTime: string
  monitorName: string
  registerId: RegisterId
}

export function _getScopes(data: { type: MonitorType }) {
  return globalRequest<PageResult<MonitorScope>>('/monitorScope/getScopes', 'GET', data)
}

export function _insertOrUpdate(data: MonitorTask) {
  return globalRequest<{ id: Id }>('/copyrightMonitorContent/insertOrUpdate', 'POST', data)
}

export function _getContent(id: Id, data: Record<string, string> = {}) {
  return globalRequest<CopyrightMonitorContent>(
    servicePath('/copyrightMonitorContent/getContent', id),
    'GET',
    data,
  )
}

export function _getValidByPage(data: HitsQuery) {
  return globalRequest<PageResult<CopyrightMonitorData>>('/copyrightMonitorData/getValidByPage', 'GET', data)
}

export function _monitorTotalH5(data: { contentId: Id }) {
  return globalRequest<MonitorTotalResult>('/copyrightMonitorData/h5/monitorTotal', 'GET', data)
}

export function _monitorTotal(data: { contentId: Id }) {
  return globalRequest<MonitorTotalResult>('/copyrightMonitorData/monitorTotal', 'GET', data)
}

export function _contentGetValidByPage(data: TaskListQuery) {
  return globalRequest<PageResult<CopyrightMonitorContent>>(
    '/copyrightMonitorContent/getValidByPage',
    'GET',
    data,
  )
}

export function _sendEmail(data: { contentId: Id; email: string }) {
  return globalRequest<unknown>('/copyrightMonitorContent/sendEmail', 'GET', data)
}

/** The packs on sale for a service group on this phone's platform, narrowed by `subBizType` when one is given. */
export function _findFuelList(bizType: string, data: { subBizType: string }) {
  return globalRequest<RefuelingBagItem[]>('/registerVipConfig/findFuelList', 'GET', {
    bizType,
    status: getPruductID(),
    ...data,
  })
}

/** The signed-in user's remaining uses of one service. */
export function _getGiftBag(data: { bizType: string }) {
  return globalRequest<DeductTipResult>('/registerVipMemberRights/deductTip', 'GET', data)
}

export function _getMemberSurplusCount(data: { registerId: RegisterId }) {
  return globalRequest<RegisterVipRights>('/registerVipMemberRights/get', 'GET', data)
}
