/*
 * Checks which consultation slots a day offers and which appointment texts can be booked, against
 * a fixed week in January 2030. Every case passes its own `now` and bookings, so no result depends
 * on the real clock or on stored orders.
 */
import { describe, expect, it } from 'vitest'
import { appointmentOpen, freeSlots } from './slots'
import type { DevLawOrder } from './state'

const MONDAY = '2030-01-07'
/**
 * Built from local date parts because `dayStart` also yields local midnight; a UTC time here would
 * shift the cases by the machine's offset.
 */
const at = (hours: number, minutes = 0, date = 7) => new Date(2030, 0, date, hours, minutes).getTime()
const booking = (appointment: string) => ({ appointment }) as DevLawOrder
const starts = (slots: { startDate: string }[]) => slots.map((slot) => slot.startDate)

const HALF_HOURS = ['09:00', '09:30', '10:00', '10:30', '11:00', '11:30']
const AFTERNOON = ['14:00', '14:30', '15:00', '15:30', '16:00', '16:30', '17:00', '17:30']

describe('free consultation slots', () => {
  // Spans that only touch do not collide: a booking of 09:30-10:30 removes 09:30 and 10:00, while
  // 09:00, ending at 09:30, and 10:30 stay.
  it.each<[string, number, number, DevLawOrder[], string[]]>([
    ['a day ahead, by half hours', 30, at(8, 0, 6), [], [...HALF_HOURS, ...AFTERNOON]],
    [
      'a day ahead, by hours',
      60,
      at(8, 0, 6),
      [],
      ['09:00', '10:00', '11:00', '14:00', '15:00', '16:00', '17:00'],
    ],
    ['today, those not begun yet', 30, at(10, 15), [], ['10:30', '11:00', '11:30', ...AFTERNOON]],
    ['today, one that begins now', 30, at(17, 30), [], ['17:30']],
    ['today, once the last has begun', 30, at(17, 31), [], []],
    [
      'around an hour booked across two half hours',
      30,
      at(8, 0, 6),
      [booking(`${MONDAY} 09:30-10:30`)],
      ['09:00', '10:30', '11:00', '11:30', ...AFTERNOON],
    ],
    [
      'around a booking of another day or of a day alone',
      30,
      at(8, 0, 6),
      [booking('2030-01-08 09:00-09:30'), booking(MONDAY)],
      [...HALF_HOURS, ...AFTERNOON],
    ],
  ])('%s', (_, minutes, now, booked, offered) => {
    expect(starts(freeSlots(MONDAY, minutes, now, booked))).toEqual(offered)
  })

  it('ends each slot after its length', () => {
    expect(freeSlots(MONDAY, 60, at(16, 30), [])).toEqual([{ startDate: '17:00', endDate: '18:00' }])
  })

  // The first is a Sunday. February 30 would roll over to Saturday, March 2, which has slots, so
  // only the month and date check in `dayStart` refuses it.
  it.each(['2030-01-06', '2030-02-30', '2030-04-31', '2030-13-01', '7 Jan', 'x2030-01-07', '2030-01-07x'])(
    'offers none on %s',
    (day) => {
      expect(freeSlots(day, 30, at(8, 0, 1), [])).toEqual([])
    },
  )
})

describe('an appointment that can be taken', () => {
  // January 6 is a Sunday without slots, so only the comparison with today refuses it.
  it.each<[string, string, number, boolean]>([
    ['a free slot today', `${MONDAY} 10:30-11:00`, at(10, 15), true],
    ['a slot today that has begun', `${MONDAY} 10:00-10:30`, at(10, 15), false],
    ['a slot that is not on the hour list', `${MONDAY} 10:15-10:45`, at(8), false],
    ['a day alone that has slots', MONDAY, at(8), false],
    ['a Sunday alone', '2030-01-13', at(8), true],
    ['a day gone by', '2030-01-06', at(8), false],
    ['a text that names no day', 'tomorrow', at(8), false],
  ])('%s: %s', (_, appointment, now, open) => {
    expect(appointmentOpen(appointment, 30, now, [])).toBe(open)
  })
})
