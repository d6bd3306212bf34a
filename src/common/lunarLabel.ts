import type { CalendarDayItem } from 'vant'

const LUNAR_DAYS = (
  '初一 初二 初三 初四 初五 初六 初七 初八 初九 初十 十一 十二 十三 十四 十五 ' +
  '十六 十七 十八 十九 二十 廿一 廿二 廿三 廿四 廿五 廿六 廿七 廿八 廿九 三十'
).split(' ')

let lunarFormat: Intl.DateTimeFormat | undefined | null

/** The lunar day of a date ("初一" shows the lunar month instead), or nothing where the calendar is unknown. */
export function lunarLabel(date: Date): string {
  if (lunarFormat === undefined) {
    try {
      lunarFormat = new Intl.DateTimeFormat('zh-CN-u-ca-chinese', { month: 'long', day: 'numeric' })
    } catch {
      lunarFormat = null
    }
  }
  if (!lunarFormat) return ''
  const parts = lunarFormat.formatToParts(date)
  const day = Number(parts.find((part) => part.type === 'day')?.value)
  const month = parts.find((part) => part.type === 'month')?.value ?? ''
  if (day === 1 && month) return month
  return LUNAR_DAYS[day - 1] ?? ''
}

/** A calendar's day formatter: each day that can be chosen shows its lunar day under it. */
export function withLunarDay(day: CalendarDayItem): CalendarDayItem {
  if (day.date && day.type !== 'disabled') day.bottomInfo = lunarLabel(day.date)
  return day
}
