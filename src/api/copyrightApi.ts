import { globalRequest } from '@/common/request'

/** A gift bag's id as the service sends it; it goes back unchanged with an order. */
export type GiftBagId = string | number

/** One of the user's gift bags for a service. */
export interface GiftBagRights {
  activityGiftName: string
  activityGiftId: GiftBagId
  /** Its remaining uses. */
  countNumber: number
}

/** The remaining uses of one service for the signed-in user. */
export interface DeductTipResult {
  vipRights?: { residueCount?: number }
  activityRegisterActivationRightsList?: GiftBagRights[]
}

/** The signed-in user's remaining uses of one service (a service code). */
export function _getGiftBag(data: { bizType: string }) {
  return globalRequest<DeductTipResult>('/registerVipMemberRights/deductTip', 'GET', { ...data })
}
