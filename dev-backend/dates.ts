const pad = (n: number) => String(n).padStart(2, '0')

/** "2025-03-01 09:30:00", in local time, as the service writes dates. */
export function dateTimeText(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  )
}

/** A date and time the service wrote, or nothing for an empty or broken text. */
export function parseDateTime(text: string): Date | undefined {
  const date = new Date(text.replace(/-/g, '/'))
  return text && !Number.isNaN(date.getTime()) ? date : undefined
}

/** The same day `months` later; a day the month lacks (29 February) becomes its last day. */
export function addMonths(date: Date, months: number): Date {
  const target = new Date(date.getFullYear(), date.getMonth() + months, 1, date.getHours(), date.getMinutes())
  const lastDay = new Date(target.getFullYear(), target.getMonth() + 1, 0).getDate()
  target.setDate(Math.min(date.getDate(), lastDay))
  target.setSeconds(date.getSeconds())
  return target
}
