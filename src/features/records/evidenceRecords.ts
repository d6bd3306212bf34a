import type { EvidenceWebpage } from '@/api/userApi'
import qzcer from '@/static/images/userCenter/qzcer.svg'
import qznocer from '@/static/images/userCenter/qznocer.svg'

/** The state text that says the capture's certificate exists. */
const CERTIFIED = '证书已生成'

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** What the list and the detail show of a web-evidence record. */
export function evidenceView(record: EvidenceWebpage) {
  const status = text(record.evidenceOrder?.status)
  const certified = status === CERTIFIED
  return {
    status,
    certified,
    picture: certified ? qzcer : qznocer,
    /** The evidence certificate's address; empty until it exists, whatever the state says. */
    certificateUrl: text(record.evidenceOrderExtends?.certSignaturePdfUrl),
    certificateNumber: text(record.evidenceOrderExtends?.evidenceArchiveCertNumber),
  }
}

export type EvidenceView = ReturnType<typeof evidenceView>
