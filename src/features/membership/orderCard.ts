import type { Yuan } from '@/api/vipConfigApi'

/** The order tabs: each value is sent as `payStatus`. */
export const ORDER_TABS = [
  { text: '全部', value: '' },
  { text: '待付款', value: 'unpay' },
  { text: '已失效', value: 'invalid' },
  { text: '已完成', value: 'paid' },
] as const

/** An amount in its shortest form: 99.00 shows as 99, 12.50 as 12.5; what is no number shows as it came. */
export function shortAmount(amount: Yuan | null | undefined): string {
  const text = amount === undefined || amount === null ? '' : String(amount)
  const number = Number(text)
  return text.trim() !== '' && Number.isFinite(number) ? String(number) : text
}
