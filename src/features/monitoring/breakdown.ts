import type { MonitorTotalResult } from '@/api/monitorApi'
import { numberField } from '@/common/replyFields'

/** One colour per platform drawn; entries after the last colour are neither drawn nor listed. */
export const RING_COLOURS = ['#FED800', '#9BD87C', '#9D99FF', '#E19CFF', '#95ECFF', '#EBECF1'] as const

export interface LegendEntry {
  /** The platform's name, a blank and its share: "星河资讯 25%". */
  text: string
  /** Its hits, as a whole number. */
  value: number
  color: string
}

/** A count as the service sends it (a number or a digit text) as a whole number; anything else is 0. */
export function wholeCount(value: unknown): number {
  return Math.max(0, Math.floor(numberField(value)))
}

/** A platform's share of all hits in whole per cent, halves up; 0 when there are no hits at all. */
export function sharePercent(count: number, total: number): number {
  return total > 0 ? Math.round((100 * count) / total) : 0
}

/** The legend and ring of a breakdown: its first entries, one per colour. */
export function legendOf(result: Pick<MonitorTotalResult, 'total' | 'array'>): LegendEntry[] {
  const total = wholeCount(result.total)
  return (Array.isArray(result.array) ? result.array : []).slice(0, RING_COLOURS.length).map((entry, k) => {
    const value = wholeCount(entry?.total)
    return { text: `${entry?.name ?? ''} ${sharePercent(value, total)}%`, value, color: RING_COLOURS[k] }
  })
}

/** The title above the hits: with the number of all hits once there are any. */
export function platformsTitle(total: unknown): string {
  const count = wholeCount(total)
  return count > 0 ? `监测平台（全部${count}条）` : '监测平台'
}
