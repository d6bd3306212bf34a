import type { RoutePath } from '@/framework'
import type { ServiceCounters } from '@/api/userApi'

export interface CounterCell {
  key: keyof ServiceCounters
  label: string
  route: RoutePath
}

/** The five counters, in the order the row shows them, each with the list it opens. */
export const COUNTER_CELLS: readonly CounterCell[] = [
  { key: 'orderCnt', label: '我的存证', route: '/pages/userCenter/myCertificate' },
  { key: 'monitCnt', label: '我的监测', route: '/pages/monitor/myMonitor' },
  { key: 'evidenceCnt', label: '我的取证', route: '/pages/userCenter/myEvidenceList' },
  { key: 'copyRightCnt', label: '我的登记', route: '/pages/userCenter/myRegistration' },
  { key: 'lawCnt', label: '法律服务', route: '/pages/lawService/myLaw' },
]

/** A cell's number: nothing before the first reply, 0 for a counter the reply left out. */
export function counterText(
  counters: Partial<ServiceCounters> | undefined,
  key: keyof ServiceCounters,
): string {
  if (!counters) return ''
  return String(counters[key] ?? 0)
}
