import type { GiftBagSummary } from '@/api/activityApi'
import { flagIs, type UserInfo } from '@/features/accounts'
import { serviceCodes, type ServiceCode } from '@/features/quota'
import type { RouteUrl } from '@/framework'

export type GiftBagAction = '前往使用' | '开通VIP' | '购买加油包'

/** One line of the gift-bag table. */
export interface GiftBagRow {
  name: string
  total: GiftBagSummary['countNumberTotal']
  left: GiftBagSummary['countNumber']
  type: string
  action: GiftBagAction
}

/** Uses left lead to the service; none left lead a non-member or trial member to the membership, others to a pack. */
export function giftBagAction(left: unknown, user: Pick<UserInfo, 'vipFlag'> | undefined): GiftBagAction {
  if (Number(left) > 0) return '前往使用'
  return flagIs(user?.vipFlag, '0') || flagIs(user?.vipFlag, '2') ? '开通VIP' : '购买加油包'
}

export function giftBagRows(summaries: readonly GiftBagSummary[], user: UserInfo | undefined): GiftBagRow[] {
  return summaries.map((summary) => ({
    name: summary.typeName,
    total: summary.countNumberTotal,
    left: summary.countNumber,
    type: summary.type,
    action: giftBagAction(summary.countNumber, user),
  }))
}

/** The page where a use of the row's service is spent; none for a service used elsewhere. */
export function serviceRoute(type: string): RouteUrl | undefined {
  return Object.hasOwn(serviceCodes, type)
    ? (serviceCodes[type as ServiceCode].usePage as RouteUrl)
    : undefined
}
