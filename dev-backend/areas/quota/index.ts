import { defineArea } from '../../area'
import { registerQuotaRoutes } from './routes'
import { quotasSlice } from './state'

export { spendServiceUse } from './spend'
export {
  fuelPacks,
  RIGHT_SERVICES,
  quotaOf,
  quotasSlice,
  type DevFuelPack,
  type DevGiftBag,
  type RightKey,
  type ServiceCode,
  type UserQuota,
} from './state'

/** Remaining uses per user and service, the user's gift bags, and the quota packs on sale. */
export const quotaArea = defineArea({ name: 'quota', state: [quotasSlice], routes: registerQuotaRoutes })
