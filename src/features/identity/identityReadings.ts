import type { IdBackReading, IdFrontReading, LicenceReading, RecognitionReply } from '@/api/uploadApi'
import { recognitionSucceeded } from '@/api/uploadApi'
import { licenceDate, licencePeriod, withEnd, type LicencePeriod, type ValidityDates } from './identityDates'
import { textField as text } from '@/common/replyFields'

export interface StoredPicture {
  fileId: string
  fileUrl: string
}

export const NO_PICTURE: StoredPicture = { fileId: '', fileUrl: '' }

function pictureOf(reply: RecognitionReply): StoredPicture {
  return { fileId: text(reply.fileId), fileUrl: text(reply.fileUrl) }
}

/** The front of an ID card: the holder's name, number and printed address. */
export function frontReading(reply: RecognitionReply) {
  const read = (reply.result ?? {}) as IdFrontReading
  return {
    picture: pictureOf(reply),
    name: text(read.name),
    number: text(read.id),
    address: text(read.address),
  }
}

/** The back of an ID card: its validity, taken as the service gives it; only "长期" is interpreted. */
export function backReading(reply: RecognitionReply, dates: ValidityDates) {
  const read = (reply.result ?? {}) as IdBackReading
  return {
    picture: pictureOf(reply),
    dates: withEnd({ ...dates, start: text(read.validStart) }, text(read.validEnd)),
  }
}

export interface LicenceFacts {
  picture: StoredPicture
  name: string
  creditCode: string
  person: string
  address: string
  /** Nothing when the licence gives no registration date: the start keeps its value. */
  start: string | undefined
  period: LicencePeriod
}

/** A business licence as read, or nothing when the reading is no success. */
export function licenceReading(reply: unknown): LicenceFacts | undefined {
  if (!recognitionSucceeded(reply, 'business')) return undefined
  const licence = (reply.result as LicenceReading).result ?? {}
  const regtime = text(licence.regtime)
  return {
    picture: pictureOf(reply),
    name: text(licence.name),
    creditCode: text(licence.reg_num),
    person: text(licence.person),
    address: text(licence.address),
    start: regtime ? licenceDate(regtime) : undefined,
    period: licencePeriod(text(licence.valid_period)),
  }
}

/** An address of the service may be missing or the text "null"; both show as empty. */
export function shownAddress(address: string | undefined): string {
  return !address || address === 'null' ? '' : address
}
