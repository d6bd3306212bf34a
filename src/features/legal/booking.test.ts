/*
 * Drives the consultation booking through its days, lengths and slots, with the service replaced
 * by answers the test gives when it chooses. A question the booking asks adds one answer function
 * to a list, so the index in that list is the order of asking, not the order of answering. Tests
 * confirm days, answer the questions in the order they want to prove, and compare the booking's
 * four refs in one snapshot. Toasts land in the fake platform, which is new for each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { _getTimeRange, type TimeSlot } from '@/api/lawServiceApi'
import type { ApiReply } from '@/common/request'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { appointmentText, useBooking } from './booking'

// Vitest lifts this call above the imports, so the booking module already gets the mock when it
// loads.
vi.mock('@/api/lawServiceApi', () => ({ _getTimeRange: vi.fn() }))

let fake: FakePlatform
beforeEach(() => {
  // Several tests count calls, so the count has to start at zero each time.
  vi.clearAllMocks()
  fake = createFakePlatform()
  installPlatform(fake)
})

type Reply = ApiReply<TimeSlot[]> | undefined
const morning = { startDate: '09:00', endDate: '10:00' }
const noon = { startDate: '12:00', endDate: '13:00' }
/**
 * Rows are unknown so that a test can slip in a null, which a real reply may not be typed to hold.
 */
const slots = (...rows: unknown[]): Reply => ({ code: 200, message: '', result: rows as TimeSlot[] })
const refused: Reply = { code: 400, message: '无空闲', result: null as never }

/** Each fetch waits until the test answers it. */
function pendingAnswers() {
  const answers: ((reply: Reply) => Promise<void>)[] = []
  // The first question is answered by answers[0], the second by answers[1], and so on, even when a
  // later one is answered first.
  vi.mocked(_getTimeRange).mockImplementation(
    () =>
      new Promise((resolve) => {
        answers.push(async (reply) => {
          resolve(reply as never)
          // Resolving only queues the booking's continuation. Waiting for a timer as well lets the
          // promise chain inside the service call run out, so a test can assert straight after
          // awaiting the answer.
          await vi.waitFor(() => {})
          await new Promise((done) => setTimeout(done))
        })
      }) as never,
  )
  return answers
}

const state = (booking: ReturnType<typeof useBooking>) => ({
  day: booking.appointmentDate.value,
  slots: booking.timeRange.value,
  index: booking.timeRangeIndex.value,
  value: booking.timeRangeValue.value,
})

describe('the appointment text', () => {
  it.each([
    ['2027-01-05', morning, '2027-01-05 09:00-10:00'],
    ['2027-01-05', undefined, '2027-01-05'],
  ])('of %s and %j is %s', (day, slot, text) => {
    expect(appointmentText(day, slot)).toBe(text)
  })
})

describe('the booking', () => {
  it('starts with no day and no slot', () => {
    expect(state(useBooking(() => '30'))).toEqual({ day: '', slots: [], index: undefined, value: '' })
  })

  it('asks for the slots of a confirmed day and its length, and books the chosen slot', async () => {
    const answers = pendingAnswers()
    const booking = useBooking(() => '60')
    booking.confirmDay('2027-01-05')
    expect(_getTimeRange).toHaveBeenCalledWith({ time: '60', date: '2027-01-05' })
    // The null row is dropped, which makes noon index 1 rather than 2.
    await answers[0]!(slots(morning, null, noon))
    expect(state(booking)).toEqual({ day: '2027-01-05', slots: [morning, noon], index: undefined, value: '' })
    booking.chooseSlot(1)
    expect([booking.timeRangeIndex.value, booking.timeRangeValue.value]).toEqual([1, '2027-01-05 12:00-13:00'])
    // Index 2 lies past the two rows, so the call changes nothing and the earlier choice stands.
    booking.chooseSlot(2)
    expect([booking.timeRangeIndex.value, booking.timeRangeValue.value]).toEqual([1, '2027-01-05 12:00-13:00'])
  })

  it('books the day alone when it has no slots', async () => {
    const answers = pendingAnswers()
    const booking = useBooking(() => '60')
    booking.confirmDay('2027-01-05')
    // An empty list is still an answer: the day becomes the appointment without any slot being
    // chosen.
    await answers[0]!(slots())
    expect(booking.timeRangeValue.value).toBe('2027-01-05')
  })

  it('clears the chosen slot and asks again on a new day or a new length', async () => {
    const answers = pendingAnswers()
    let length = '30'
    const booking = useBooking(() => length)
    // Without a day there is nothing to ask for, so a change of length stays silent.
    booking.lengthChanged()
    expect(_getTimeRange).not.toHaveBeenCalled()
    booking.confirmDay('2027-01-05')
    await answers[0]!(slots(morning))
    booking.chooseSlot(0)
    // The booking holds a function, not a value, and reads the length when it asks; that is why
    // changing this variable is enough.
    length = '60'
    booking.lengthChanged()
    // Checked before the second answer arrives: the old slots and the choice go at the moment of
    // asking, not with the reply.
    expect(state(booking)).toEqual({ day: '2027-01-05', slots: [], index: undefined, value: '' })
    expect(_getTimeRange).toHaveBeenLastCalledWith({ time: '60', date: '2027-01-05' })
    await answers[1]!(slots(noon))
    booking.chooseSlot(0)
    booking.confirmDay('2027-01-06')
    expect(state(booking)).toEqual({ day: '2027-01-06', slots: [], index: undefined, value: '' })
  })

  it('shows only the slots of the latest question, and the refusal of that one alone', async () => {
    const answers = pendingAnswers()
    const booking = useBooking(() => '30')
    booking.confirmDay('2027-01-05')
    booking.confirmDay('2027-01-06')
    // The newer question is answered first. The older answer then carries number 1 while the
    // latest is 2, so it must not overwrite noon.
    await answers[1]!(slots(noon))
    await answers[0]!(slots(morning))
    expect(state(booking)).toEqual({ day: '2027-01-06', slots: [noon], index: undefined, value: '' })
    booking.confirmDay('2027-01-07')
    booking.confirmDay('2027-01-08')
    // The question for the 7th has been overtaken by the one for the 8th, so its refusal stays
    // quiet; only the next refusal reaches the user.
    await answers[2]!(refused)
    expect(fake.record.toasts).toEqual([])
    await answers[3]!(refused)
    expect(fake.record.toasts.map((toast) => toast.title)).toEqual(['无空闲'])
  })

  it('asks again for the same day only when its slots could not be had', async () => {
    const answers = pendingAnswers()
    const booking = useBooking(() => '30')
    booking.confirmDay('2027-01-05')
    await answers[0]!(refused)
    // The refusal left this day marked as unanswered, which lets the same day through again. After
    // the successful answer the mark is gone, and a third confirmation asks nothing.
    booking.confirmDay('2027-01-05')
    expect(_getTimeRange).toHaveBeenCalledTimes(2)
    await answers[1]!(slots(morning))
    booking.confirmDay('2027-01-05')
    expect(_getTimeRange).toHaveBeenCalledTimes(2)
    expect(booking.timeRange.value).toEqual([morning])
  })

  it('goes back to no day on clear, and an answer on its way never shows', async () => {
    const answers = pendingAnswers()
    const booking = useBooking(() => '30')
    booking.confirmDay('2027-01-05')
    await answers[0]!(slots(morning))
    booking.chooseSlot(0)
    booking.confirmDay('2027-01-06')
    // Clearing also takes a number: the two days used 1 and 2, clearing makes it 3, and the 7th
    // asks as 4. The late answer to question 2 therefore matches nothing, although a new question
    // is open.
    booking.clear()
    expect(state(booking)).toEqual({ day: '', slots: [], index: undefined, value: '' })
    booking.confirmDay('2027-01-07')
    await answers[1]!(slots(morning))
    expect(booking.timeRange.value).toEqual([])
    await answers[2]!(slots(noon))
    expect(state(booking)).toEqual({ day: '2027-01-07', slots: [noon], index: undefined, value: '' })
  })
})
