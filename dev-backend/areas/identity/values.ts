/** A posted form of the identity paths: every field a text, or missing. */
export type Body = Record<string, string | undefined>

export const text = (body: Body, key: string) => String(body[key] ?? '').trim()

export function missing(body: Body, keys: string[]): string | undefined {
  return keys.find((key) => !text(body, key))
}

/** A field, what it must hold, and the refusal when it holds anything else. */
export type Check = [key: string, accepts: (value: string) => boolean, message: string]

/** The refusal of the first field that fails its check, or nothing. */
export function refusalOf(body: Body, checks: Check[]): string | undefined {
  return checks.find(([key, accepts]) => !accepts(text(body, key)))?.[2]
}

/** The end of a validity without end. */
export const LONG_TERM = '长期'

const DATE_MESSAGE = '证件有效期格式不正确'

/** The pickers write 2018-03-15; readings go on in the recognition service's own forms. */
const DAY_FORMS = [
  /^(?<year>\d{4})-(?<month>\d{1,2})-(?<day>\d{1,2})$/,
  /^(?<year>\d{4})\/(?<month>\d{1,2})\/(?<day>\d{1,2})$/,
  /^(?<year>\d{4})\.(?<month>\d{1,2})\.(?<day>\d{1,2})$/,
  /^(?<year>\d{4})年(?<month>\d{1,2})月(?<day>\d{1,2})日$/,
  /^(?<year>\d{4})(?<month>\d{2})(?<day>\d{2})$/,
]

/** A date text that names a calendar day. */
export function isDay(value: string): boolean {
  const parts = DAY_FORMS.map((form) => form.exec(value)?.groups).find(Boolean)
  if (!parts) return false
  const [year, month, day] = [parts.year, parts.month, parts.day].map(Number)
  const date = new Date(Date.UTC(year, month - 1, day))
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
}

export const startDay = (key: string): Check => [key, isDay, DATE_MESSAGE]
export const endDay = (key: string): Check => [
  key,
  (value) => value === LONG_TERM || isDay(value),
  DATE_MESSAGE,
]
/** The same check, where the field may also stay empty. */
export const orEmpty = ([key, accepts, message]: Check): Check => [
  key,
  (value) => value === '' || accepts(value),
  message,
]
export const oneOf = (key: string, values: string[], message: string): Check => [
  key,
  (value) => values.includes(value),
  message,
]

/** The licence kinds: 企业营业执照 and 个体营业执照. */
export const licenceKind = oneOf('authMethod', ['enterprise', 'individual'], '营业执照类型错误')
export const identityType = (value: string) => oneOf('identityType', [value], '证件类型错误')
