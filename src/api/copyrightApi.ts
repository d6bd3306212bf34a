import { globalRequest } from '@/common/request'
import type { DeductTipResult, ServiceCode } from '@/features/quota'

/** The signed-in user's remaining uses of one service. */
export function _getGiftBag(data: { bizType: ServiceCode }) {
  return globalRequest<DeductTipResult>('/registerVipMemberRights/deductTip', 'GET', { ...data })
}
