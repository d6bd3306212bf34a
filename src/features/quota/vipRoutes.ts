import { MEMBERSHIP_PAGE } from '@/common/routes'
import { buildUrl, type RoutePath, type RouteUrl } from '@/framework'

/** The membership plans page. */
export const OPEN_VIP_ROUTE = MEMBERSHIP_PAGE
/** The membership renewal page. */
export const VIP_RENEW_ROUTE = '/pages/vip/vipRenew' satisfies RoutePath
/** The checkout page of one quota pack. */
export const VIP_PAY_ROUTE = '/pages/vip/pay' satisfies RoutePath

/** The checkout's query, in the order the page reads it. */
export interface VipPayParams {
  /** What the outside payment providers charge. */
  money: string
  /** The pack's code. */
  subBizType: string
  /** The suffix of the Apple product identifier. */
  productId: string
  /** What the wallet and red-envelope balances are tested against. */
  otherMoney: string
}

/** The checkout address; every value is encoded, so a pack's text can never add a key or change the route. */
export function vipPayUrl(params: VipPayParams): RouteUrl {
  const { money, subBizType, productId, otherMoney } = params
  return buildUrl(VIP_PAY_ROUTE, { money, subBizType, productId, otherMoney })
}
