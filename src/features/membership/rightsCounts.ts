import type { ActivityGiftCount, RegisterVipRights } from '@/api/vipConfigApi'
import type { ServiceCode } from '@/features/quota'
import { RIGHTS_ORDER, sumOf } from './planDisplay'
import { numberField } from '@/common/replyFields'

type CountKey = Exclude<keyof RegisterVipRights, 'remarks' | 'copyrightRegisterNum' | 'notarizationNum'>

/** A place of the rights views: one per service count, and the monitoring report that sums three of them. */
export type RightsPlace = CountKey | 'monitoringReport'

/** Remaining uses by place; a place without a count shows 0. */
export type RightsCounts = Partial<Record<RightsPlace, number>>

/** The places of the trial layout, in the order of its rows. */
export const TRIAL_PLACES: readonly CountKey[] = RIGHTS_ORDER

/** The places of the grouped layout, group by group, in the order of each group's rows. */
export const GROUP_PLACES: readonly (readonly RightsPlace[])[] = [
  ['evidenceArchiveNum'],
  ['imageMonitorNum', 'musicMonitorNum', 'textMonitorNum', 'monitoringReport'],
  ['forensicsNum'],
  [
    'lawyerConsult30Num',
    'lawyerConsult60Num',
    'lawyerLetterNum',
    'tortShelvesNum',
    'contractAuditNum',
    'infringementDeterminationNum',
  ],
]

/** The service whose gift-bag uses fill each place; a gift bag shows no takedown or judgement row. */
export const GIFT_BAG_CODES: Readonly<Partial<Record<CountKey, ServiceCode>>> = {
  evidenceArchiveNum: '01',
  imageMonitorNum: '0401',
  musicMonitorNum: '0403',
  textMonitorNum: '0402',
  forensicsNum: '03',
  lawyerConsult30Num: '0501',
  lawyerConsult60Num: '0502',
  lawyerLetterNum: '0506',
  contractAuditNum: '0503',
}

/** Whether the gift-bag view has a row for the place. */
export const inGiftBag = (place: RightsPlace) => place === 'monitoringReport' || place in GIFT_BAG_CODES

function withReport(counts: RightsCounts): RightsCounts {
  const report = sumOf([counts.imageMonitorNum, counts.musicMonitorNum, counts.textMonitorNum]) ?? 0
  return { ...counts, monitoringReport: report }
}

/** The member's remaining uses by place. */
export function memberCounts(rights: RegisterVipRights | null | undefined): RightsCounts {
  const counts: RightsCounts = {}
  for (const place of TRIAL_PLACES) counts[place] = numberField(rights?.[place])
  return withReport(counts)
}

/** A gift bag's remaining uses by place: each row fills the place of its code; other codes are passed over. */
export function giftBagCounts(rows: readonly ActivityGiftCount[]): RightsCounts {
  const counts: RightsCounts = {}
  for (const [place, code] of Object.entries(GIFT_BAG_CODES) as [CountKey, ServiceCode][]) {
    counts[place] = 0
    for (const row of rows) if (row?.type === code) counts[place] = numberField(row.countNumber)
  }
  return withReport(counts)
}
