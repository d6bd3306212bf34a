import { globalRequest } from '@/common/request'
import { getPruductID } from '@/common/utils'

/** One quota pack on sale. */
export interface RefuelingBagItem {
  /** The pack's code; the checkout receives it as `subBizType`. */
  code: string
  title: string
  iosTitle: string
  /** Price in yuan off iOS. */
  value: string | number
  iosValue: string | number
  /** The suffix of the Apple product identifier. */
  iosProductId: string
}

/** The packs on sale for a service group on this phone's platform, narrowed by `subBizType` when one is given. */
export function _findFuelList(bizType: string, data: { subBizType: string }) {
  return globalRequest<RefuelingBagItem[]>('/registerVipConfig/findFuelList', 'GET', {
    bizType,
    status: getPruductID(),
    ...data,
  })
}
