import { dateTimeText } from '../../clock'
import { defineSlice } from '../../db'
import type { ServiceCode } from '../quota'

/** Where an order stands: waiting for its lawyer, being served, done. */
export type LawStatus = 'paid' | 'in_service' | 'finish_service'

export const LAW_STATUSES: readonly LawStatus[] = ['paid', 'in_service', 'finish_service']

export const statusText: Record<LawStatus, string> = {
  paid: '等待服务',
  in_service: '服务中',
  finish_service: '服务完成',
}

/** The legal services; the list shows each order by this name. */
export const lawServiceName = {
  '0501': '电话问律师30分钟',
  '0502': '电话问律师60分钟',
  '0503': '合同审核',
  '0504': '侵权下架',
  '0505': '侵权判定+维权方案设计',
  '0506': '出具律师函',
} as const satisfies Partial<Record<ServiceCode, string>>

export type LawCode = keyof typeof lawServiceName

export interface DevLawOrder {
  orderSeqNo: string
  userId: string
  code: LawCode
  callbackMobilePhone: string
  questionDesc: string
  status: LawStatus
  /** The lawyer in charge; empty until one is assigned. */
  serviceMan: string
  createdAt: number
  /** A consultation's day, or day and slot ("2025-06-03 09:00-09:30"), with its length and scope. */
  appointment?: string
  minutes?: number
  askScope?: string
  contractUrl?: string
  contractType?: string
  tortUrl?: string
}

let orderCounter = 0

export function makeLawOrder(
  fields: Omit<DevLawOrder, 'orderSeqNo' | 'status' | 'serviceMan'> & Partial<DevLawOrder>,
) {
  orderCounter += 1
  const day = dateTimeText(fields.createdAt).slice(0, 10).replace(/-/g, '')
  const order: DevLawOrder = {
    orderSeqNo: `LO${day}${String(orderCounter).padStart(5, '0')}`,
    status: 'paid',
    serviceMan: '',
    ...fields,
  }
  return order
}

const HOUR_MS = 3_600_000

function seedOrders(): DevLawOrder[] {
  const now = Date.now()
  const base = { userId: '1002', callbackMobilePhone: '13700001111' }
  // Newest first, as the list shows them.
  return [
    makeLawOrder({ ...base, code: '0503', questionDesc: '请审核授权合同', createdAt: now - 2 * HOUR_MS }),
    makeLawOrder({ ...base, code: '0501', questionDesc: '作品被转载怎么办', createdAt: now - 30 * HOUR_MS }),
    makeLawOrder({
      ...base,
      code: '0506',
      questionDesc: '对方拒不删除',
      createdAt: now - 80 * HOUR_MS,
      status: 'in_service',
      serviceMan: '周衡',
    }),
    makeLawOrder({
      ...base,
      code: '0505',
      questionDesc: '是否构成侵权',
      createdAt: now - 200 * HOUR_MS,
      status: 'finish_service',
      serviceMan: '许南溪',
    }),
  ]
}

export const lawOrdersSlice = defineSlice('lawOrders', seedOrders)
