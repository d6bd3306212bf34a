import type { RegisterVipRights, VipPlan } from '@/api/vipConfigApi'
import { numberField, recordField } from '@/common/replyFields'

type CountKey = Exclude<keyof RegisterVipRights, 'remarks'>

/** The comparison table's lines: a count of each plan, or the monitoring report that sums three of them. */
export const COMPARISON_ROWS: readonly { label: string; keys: readonly CountKey[] }[] = [
  { label: '存证', keys: ['evidenceArchiveNum'] },
  { label: '登记', keys: ['copyrightRegisterNum'] },
  { label: '图片监测', keys: ['imageMonitorNum'] },
  { label: '音乐监测', keys: ['musicMonitorNum'] },
  { label: '文字监测', keys: ['textMonitorNum'] },
  { label: '下载监听报告', keys: ['imageMonitorNum', 'musicMonitorNum', 'textMonitorNum'] },
  { label: '取证', keys: ['forensicsNum'] },
  { label: '电子公证', keys: ['notarizationNum'] },
]

/** A plan's count for a line, added as numbers whether the counts came as numbers or as text. */
export function planCount(plan: VipPlan, keys: readonly CountKey[]): number {
  const rights = recordField<RegisterVipRights>(plan.registerVipRights)
  return keys.reduce((sum, key) => sum + numberField(rights[key]), 0)
}

/** Eleven digits, the first 1 and the second one of 3 to 9. */
export const isCampaignPhone = (phone: string) => /^1[3-9]\d{9}$/.test(phone)
