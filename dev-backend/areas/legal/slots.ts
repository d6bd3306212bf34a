import { dayText } from '../../clock'
import type { DevLawOrder } from './state'

/** The consultation lengths on offer. */
export const timeTypes = [
  { label: '30分钟', remarks: '30' },
  { label: '60分钟', remarks: '60' },
]

export const isLength = (value: string) => timeTypes.some((type) => type.remarks === value)

/** Lawyers take calls in these hours, Monday to Saturday. */
const OPENING_HOURS: [from: number, to: number][] = [
  [9 * 60, 12 * 60],
  [14 * 60, 18 * 60],
]

const pad = (value: number) => String(value).padStart(2, '0')
const clockTime = (minutes: number) => `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`

/** A day text "YYYY-MM-DD" as local midnight, or nothing when it names no day. */
export function dayStart(day: string): number | undefined {
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day)
  if (!parts) return undefined
  const [year, month, date] = parts.slice(1).map(Number)
  const start = new Date(year, month - 1, date)
  return start.getMonth() === month - 1 && start.getDate() === date ? start.getTime() : undefined
}

export interface Slot {
  startDate: string
  endDate: string
}

const slotText = (day: string, slot: Slot) => `${day} ${slot.startDate}-${slot.endDate}`

/** The minutes of `day` a booking holds, from and to; nothing for a booking of another day or of a day alone. */
function heldOn(day: string, order: DevLawOrder): [from: number, to: number] | undefined {
  // Stryker disable next-line Regex,StringLiteral: a booking keeps a day alone or a day and one offered slot
  const parts = /^(\S+) (\d{2}):(\d{2})-(\d{2}):(\d{2})$/.exec(order.appointment ?? '')
  if (parts?.[1] !== day) return undefined
  const [fromHour, fromMinute, toHour, toMinute] = parts.slice(2).map(Number)
  return [fromHour * 60 + fromMinute, toHour * 60 + toMinute]
}

/**
 * The slots of `minutes` on a day that have not begun by `now` and that overlap no booking: the lawyer takes
 * one call at a time, whatever its length.
 */
export function freeSlots(day: string, minutes: number, now: number, booked: readonly DevLawOrder[]): Slot[] {
  const start = dayStart(day)
  if (start === undefined || new Date(start).getDay() === 0) return []
  const held = booked.map((order) => heldOn(day, order)).filter((span) => span !== undefined)
  return OPENING_HOURS.flatMap(([from, to]) => {
    const slots: Slot[] = []
    for (let at = from; at + minutes <= to; at += minutes) {
      if (start + at * 60_000 < now) continue
      if (held.some(([heldFrom, heldTo]) => at < heldTo && heldFrom < at + minutes)) continue
      slots.push({ startDate: clockTime(at), endDate: clockTime(at + minutes) })
    }
    return slots
  })
}

/**
 * Whether a booking's appointment can be taken at `now`: a day from today on and, when the day has slots, one
 * of its free slots; a day without slots is booked as the day alone.
 */
export function appointmentOpen(
  appointment: string,
  minutes: number,
  now: number,
  booked: readonly DevLawOrder[],
) {
  const [day, slot = ''] = appointment.split(' ')
  const start = dayStart(day)
  if (start === undefined || day < dayText(now)) return false
  const slots = freeSlots(day, minutes, now, booked)
  if (!slot) return slots.length === 0
  return slots.some((free) => slotText(day, free) === appointment)
}
