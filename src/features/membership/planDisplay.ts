import type { RegisterVipRights, VipPlan, Yuan } from '@/api/vipConfigApi'
import bgCopper from '@/static/images/vip/bg_copper.svg'
import bgGold from '@/static/images/vip/bg_gold.svg'
import bgSilver from '@/static/images/vip/bg_silver.svg'
import vipCopper from '@/static/images/vip/vip_copper.svg'
import vipGold from '@/static/images/vip/vip_gold.svg'
import vipSilver from '@/static/images/vip/vip_silver.svg'
import { readyPictures } from '@/common/pictures'
import { countField, recordField } from '@/common/replyFields'

type Count = number | string | undefined

readyPictures([bgCopper, bgGold, bgSilver, vipCopper, vipGold, vipSilver])

/** A plan as its card shows it. */
export interface PlanCard extends VipPlan {
  uiTitle: string
  /** The price shown: `value` off iOS, `iosValue` on iOS. */
  uiValue: Yuan
  periodTypeStr: '月' | '年' | ''
  bgImgPath?: string
  medalImgPath?: string
  /** The counts of the four benefit groups, the monitoring group ending with its total. */
  uicount: Count[][]
}

/** The eleven counts, in the order the pages list them. */
export const RIGHTS_ORDER = [
  'evidenceArchiveNum',
  'imageMonitorNum',
  'musicMonitorNum',
  'textMonitorNum',
  'forensicsNum',
  'lawyerConsult30Num',
  'lawyerConsult60Num',
  'lawyerLetterNum',
  'tortShelvesNum',
  'contractAuditNum',
  'infringementDeterminationNum',
] as const satisfies readonly (keyof RegisterVipRights)[]

const PICTURES: Record<string, { bg: string; medal: string }> = {
  铜牌会员: { bg: bgCopper, medal: vipCopper },
  银牌会员: { bg: bgSilver, medal: vipSilver },
  金牌会员: { bg: bgGold, medal: vipGold },
}

const PERIODS: Record<string, PlanCard['periodTypeStr']> = { month: '月', year: '年' }

const known = (count: Count) => count !== undefined && count !== null && count !== ''

/** Counts may come as texts: they are added as numbers; none known gives none. */
export function sumOf(counts: Count[]): number | undefined {
  const present = counts.filter(known)
  return present.length ? present.reduce<number>((sum, count) => sum + (Number(count) || 0), 0) : undefined
}

/** A count as the benefit rows show it: the number and "次", or "次" alone while it is not known. */
export function countText(count: Count): string {
  return known(count) ? `${count}次` : '次'
}

/** The eleven counts of a set of rights, each a number or unknown, whatever the reply held. */
export function trialCounts(rights: unknown): Count[] {
  const counts = recordField<RegisterVipRights>(rights)
  return RIGHTS_ORDER.map((key) => countField(counts[key]))
}

function benefitGroups(rights: unknown): Count[][] {
  const [evidence, image, music, text, forensics, ...legal] = trialCounts(rights)
  const monitoring = [image, music, text]
  return [[evidence], [...monitoring, sumOf(monitoring)], [forensics], legal]
}

/** The cards of the plans, in the service's order, priced for the platform. */
export function resultManager(plans: readonly VipPlan[], onIos: boolean): PlanCard[] {
  return plans.map((plan) => ({
    ...plan,
    uiTitle: plan.title,
    uiValue: onIos ? plan.iosValue : plan.value,
    periodTypeStr: PERIODS[plan.periodType] ?? '',
    bgImgPath: PICTURES[plan.title]?.bg,
    medalImgPath: PICTURES[plan.title]?.medal,
    uicount: benefitGroups(plan.registerVipRights),
  }))
}

/** The card to keep chosen after the list came again: the one of the same code, else the first. */
export function indexOfCode(cards: readonly PlanCard[], code: string): number {
  return Math.max(
    0,
    cards.findIndex((card) => card.code === code),
  )
}
