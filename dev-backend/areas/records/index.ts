import { defineArea } from '../../area'
import type { Db } from '../../db'
import type { StampedRecord } from '../deposit'
import { registerRecordRoutes } from './routes'
import { evidenceSlice, recordsState } from './state'

export { evidenceSlice, registrationsSlice } from './state'

/** The signed-in user's copyright registrations and web evidence. */
export const recordsArea = defineArea({ name: 'records', state: recordsState, routes: registerRecordRoutes })

/** A web-evidence capture by its order number, as the trusted-time service stamped it. */
export function stampedEvidence(db: Db, orderSeqNo: string | undefined): StampedRecord | undefined {
  const record = db.of(evidenceSlice).find((row) => row.orderSeqNo === orderSeqNo)
  return (
    record && {
      orderSeqNo: record.orderSeqNo,
      title: record.name,
      createDate: record.createDate,
      packageHash: record.packageHash,
    }
  )
}
