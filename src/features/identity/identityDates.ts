// The validity of an ID card or licence: a start date and either no end ("长期") or an end date.

export const LONG_TERM = '长期'

export const VALIDITY_CHOICES = ['无期限', '有期限（请选择日期）'] as const

/** 0 "无期限", 1 "有期限（请选择日期）". */
export type ValidityChoice = 0 | 1

export interface ValidityDates {
  start: string
  choice: ValidityChoice
  /** "长期" whenever the choice is "无期限". */
  end: string
}

export function emptyValidity(): ValidityDates {
  return { start: '', choice: 0, end: LONG_TERM }
}

/** Another choice resets the end; the choice already made changes nothing. */
export function withChoice(dates: ValidityDates, choice: ValidityChoice): ValidityDates {
  if (choice === dates.choice) return dates
  return { ...dates, choice, end: choice === 0 ? LONG_TERM : '' }
}

/** An end as read or loaded: "长期" means no end, anything else is a dated end. */
export function withEnd(dates: ValidityDates, end: string | undefined): ValidityDates {
  return end === LONG_TERM ? { ...dates, choice: 0, end: LONG_TERM } : { ...dates, choice: 1, end: end ?? '' }
}

/** The end cleared: under "无期限" it stays "长期". */
export function withoutEnd(dates: ValidityDates): ValidityDates {
  return { ...dates, end: dates.choice === 0 ? LONG_TERM : '' }
}

/** A licence date YYYYMMDD as YYYY-MM-DD; any other reading is kept as read. */
export function licenceDate(text: string): string {
  return /^\d{8}$/.test(text) ? `${text.slice(0, 4)}-${text.slice(4, 6)}-${text.slice(6)}` : text
}

/** The end of a licence's business term as read. */
export type LicencePeriod = { kind: 'long' } | { kind: 'none' } | { kind: 'dated'; end: string }

export function licencePeriod(validPeriod: string | undefined): LicencePeriod {
  if (validPeriod === LONG_TERM) return { kind: 'long' }
  if (!validPeriod) return { kind: 'none' }
  return { kind: 'dated', end: licenceDate(validPeriod) }
}

/** A date text as a local day, for the calendars; nothing when it is no date. */
export function parseDay(text: string): Date | undefined {
  const match = /^(\d{4})[-./年]?(\d{1,2})[-./月]?(\d{1,2})日?$/.exec(text.trim())
  if (!match) return undefined
  const [year, month, day] = match.slice(1).map(Number)
  const date = new Date(year, month - 1, day)
  return date.getMonth() === month - 1 && date.getDate() === day ? date : undefined
}

export { lunarLabel } from '@/common/lunarLabel'
