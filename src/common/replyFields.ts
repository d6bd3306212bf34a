/**
 * Readers of one field of a service record. A reply may carry any JSON value where a record type promises a text,
 * a number, a list or a record; each reader takes whatever came and gives a value of its own type, so a page
 * that joins, splits, counts or formats a field never throws on an odd one.
 */

type Fields = Record<string, unknown>

/** A text as it came; a number as its digits; anything else, `fallback`. */
export function textField(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value
  // Number.isFinite, unlike isFinite, takes no text for a number.
  if (Number.isFinite(value)) return String(value)
  return fallback
}

/** A finite number, also one written as a text ("12.50"); anything else, `fallback`. */
export function numberField(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  if (typeof value !== 'string' || value.trim() === '') return fallback
  const number = Number(value)
  return Number.isFinite(number) ? number : fallback
}

/** A count as it came, a number or a numeric text; anything else is not known. */
export function countField(value: unknown): number | string | undefined {
  return Number.isNaN(numberField(value, Number.NaN)) ? undefined : (value as number | string)
}

/** A list as it came; anything else is an empty list. */
export function listField(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

/** A record as it came; null, a text, a number or a list is a record without fields. */
export function recordField<T extends object = Fields>(value: unknown): Partial<T> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Partial<T>) : {}
}

/** A list of texts: the texts and numbers of a list, or a text's comma-separated parts ("A,B"). */
export function textsField(value: unknown): string[] {
  if (typeof value === 'string') return value.split(/[,，]/).filter((part) => part !== '')
  return listField(value)
    .map((item) => textField(item))
    .filter((text) => text !== '')
}

/** The date part of a date-and-time text: "2024-06-30 08:00:00" gives "2024-06-30". */
export function dayField(value: unknown): string {
  return textField(value).split(' ')[0]
}
