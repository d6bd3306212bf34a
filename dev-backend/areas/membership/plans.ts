import { RIGHT_SERVICES, type RightKey } from '../quota'

/** The counts a plan grants, one per service, in the order the pages list them. */
export type VipRights = Record<RightKey, number>

export interface DevPlan {
  code: string
  title: string
  medal: 'bronze_medal' | 'silver_medal' | 'gold_medal'
  valueFen: number
  iosValueFen: number
  iosProductId: string
  /** Units of the Apple product one plan takes: the gold plan costs more than one product may, so it is two. */
  appleQuantity: number
  periodType: 'month' | 'year'
  rights: VipRights
}

function rights(counts: number[]): VipRights {
  const keys = Object.keys(RIGHT_SERVICES) as RightKey[]
  return Object.fromEntries(keys.map((key, index) => [key, counts[index] ?? 0])) as VipRights
}

export const plans: readonly DevPlan[] = [
  {
    code: '0804',
    title: '铜牌会员',
    medal: 'bronze_medal',
    valueFen: 9900,
    iosValueFen: 9800,
    iosProductId: 'vip_copper',
    appleQuantity: 1,
    periodType: 'year',
    rights: rights([20, 5, 5, 5, 0, 1, 0, 1, 1, 1, 0]),
  },
  {
    code: '0805',
    title: '银牌会员',
    medal: 'silver_medal',
    valueFen: 19900,
    iosValueFen: 19800,
    iosProductId: 'vip_silver',
    appleQuantity: 1,
    periodType: 'year',
    rights: rights([60, 15, 15, 15, 2, 2, 1, 2, 3, 2, 1]),
  },
  {
    code: '0806',
    title: '金牌会员',
    medal: 'gold_medal',
    valueFen: 39900,
    iosValueFen: 39800,
    iosProductId: 'vip_gold',
    appleQuantity: 2,
    periodType: 'year',
    rights: rights([200, 50, 50, 50, 5, 5, 3, 5, 10, 5, 3]),
  },
]

/** The free 7-day trial, ordered under its own code without a plan record. */
export const TRIAL_CODE = '0807'
export const TRIAL_DAYS = 7
export const trialRights: VipRights = rights([3, 1, 1, 1, 0, 0, 0, 0, 1, 0, 0])

export function planOf(code: string): DevPlan | undefined {
  return plans.find((plan) => plan.code === code)
}
