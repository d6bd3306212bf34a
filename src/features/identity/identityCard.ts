import { ref } from 'vue'
import type { RecognitionReply } from '@/api/uploadApi'
import { emptyValidity, type ValidityDates } from './identityDates'
import { backReading, frontReading, NO_PICTURE, type StoredPicture } from './identityReadings'

/**
 * The ID card part of a form: both pictures, the name and number as read beside the edited ones (both are
 * sent), and the card's validity.
 */
export function useIdCard() {
  const readName = ref('')
  const name = ref('')
  const readNumber = ref('')
  const number = ref('')
  const front = ref<StoredPicture>(NO_PICTURE)
  const back = ref<StoredPicture>(NO_PICTURE)
  const validity = ref<ValidityDates>(emptyValidity())

  /** Takes the front as read and gives the reading; a refused photo only drops the picture. */
  function takeFront(reply: RecognitionReply | false) {
    if (!reply) {
      front.value = NO_PICTURE
      return undefined
    }
    const reading = frontReading(reply)
    front.value = reading.picture
    readName.value = name.value = reading.name
    readNumber.value = number.value = reading.number
    return reading
  }

  /** Takes the back as read; a refused photo only drops the picture. */
  function takeBack(reply: RecognitionReply | false) {
    if (!reply) {
      back.value = NO_PICTURE
      return
    }
    const reading = backReading(reply, validity.value)
    back.value = reading.picture
    validity.value = reading.dates
  }

  return { readName, name, readNumber, number, front, back, validity, takeFront, takeBack }
}
