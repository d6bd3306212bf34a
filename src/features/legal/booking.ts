import { ref } from 'vue'
import { _getTimeRange, type TimeSlot } from '@/api/lawServiceApi'
import { serviceCall } from '@/common/submission'
import { recordRows } from '@/common/recordRows'

/** The appointment sent with a booking: the day, a blank and the slot, or the day alone when it has no slots. */
export function appointmentText(day: string, slot?: TimeSlot): string {
  return slot ? `${day} ${slot.startDate}-${slot.endDate}` : day
}

/**
 * The day and slot of a consultation. A new day, or a new length once a day is chosen, clears the chosen slot
 * and asks for the slots again; only the answer to the latest question counts, so slots of another day never
 * show. A day whose slots could not be had is asked for again when it is confirmed again.
 */
export function useBooking(length: () => string) {
  const appointmentDate = ref('')
  const timeRange = ref<TimeSlot[]>([])
  const timeRangeIndex = ref<number>()
  const timeRangeValue = ref('')
  let latest = 0
  // Stryker disable next-line StringLiteral: any text that is no calendar day means none is unanswered
  let unanswered = ''

  async function askSlots(day: string) {
    const asked = ++latest
    timeRange.value = []
    timeRangeIndex.value = undefined
    timeRangeValue.value = ''
    unanswered = day
    const reply = await serviceCall(() => _getTimeRange({ time: length(), date: day }), {
      quiet: () => asked !== latest,
    })
    if (asked !== latest || !reply) return
    // Stryker disable next-line StringLiteral: any text that is no calendar day means none is unanswered
    unanswered = ''
    timeRange.value = recordRows<TimeSlot>(reply.result)
    if (timeRange.value.length === 0) timeRangeValue.value = appointmentText(day)
  }

  /** The calendar's confirmed day ("YYYY-mm-dd"). */
  function confirmDay(day: string) {
    if (day === appointmentDate.value && day !== unanswered) return
    appointmentDate.value = day
    void askSlots(day)
  }

  function lengthChanged() {
    if (appointmentDate.value) void askSlots(appointmentDate.value)
  }

  function chooseSlot(index: number) {
    const slot = timeRange.value[index]
    if (!slot) return
    timeRangeIndex.value = index
    timeRangeValue.value = appointmentText(appointmentDate.value, slot)
  }

  /** Back to no day; an answer still on its way is dropped. */
  function clear() {
    latest += 1
    // Stryker disable next-line StringLiteral: any text that is no calendar day means none is unanswered
    unanswered = ''
    appointmentDate.value = ''
    timeRange.value = []
    timeRangeIndex.value = undefined
    timeRangeValue.value = ''
  }

  return {
    appointmentDate,
    timeRange,
    timeRangeIndex,
    timeRangeValue,
    confirmDay,
    lengthChanged,
    chooseSlot,
    clear,
  }
}
