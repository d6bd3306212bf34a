import type { CopyrightStatistics } from '@/api/copyrightApi'
import { numberField } from '@/common/replyFields'

export interface RingSlice {
  name: string
  value: number
  color: string
}

export interface LegendRow {
  name: string
  color: string
  /** The count and its share, such as "3 (30%)". */
  text: string
}

export interface DepositRing {
  /** The file total in the ring's centre. */
  title: string
  slices: RingSlice[]
  legend: LegendRow[]
}

type KindCount = keyof Omit<CopyrightStatistics, 'orderNumber' | 'attachmentsNumber'>

const KINDS: { name: string; color: string; count: KindCount }[] = [
  { name: '图片', color: '#FED800', count: 'pictureNumber' },
  { name: '文档', color: '#9BD87C', count: 'textNumber' },
  { name: '视频', color: '#9D99FF', count: 'videoNumber' },
  { name: '音频', color: '#E19CFF', count: 'audioNumber' },
  { name: '其他', color: '#EBECF1', count: 'otherNumber' },
]

const EMPTY_RING: DepositRing = {
  title: '0',
  slices: [{ name: '默认', value: 100, color: '#EBECF1' }],
  legend: KINDS.map(({ name, color }) => ({ name, color, text: '0 (0%)' })),
}

/** The share in whole tens: the ratio rounded to one decimal, an exact half up (1 of 4 is 30). */
export function shareInTens(count: number, total: number): number {
  return 10 * Math.floor((20 * count + total) / (2 * total))
}

/** The ring and legend of the user's files by kind; the single grey slice while there is no file. */
export function depositRing(statistics: CopyrightStatistics | undefined): DepositRing {
  const total = numberField(statistics?.attachmentsNumber)
  if (!statistics || total <= 0) return EMPTY_RING
  const rows = KINDS.map(({ name, color, count }) => {
    const files = numberField(statistics[count])
    return { name, color, files, share: shareInTens(files, total) }
  })
  return {
    title: String(total),
    slices: rows.map(({ name, color, share }) => ({ name, color, value: share })),
    legend: rows.map(({ name, color, files, share }) => ({ name, color, text: `${files} (${share}%)` })),
  }
}
