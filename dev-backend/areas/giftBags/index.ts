import { defineArea } from '../../area'
import { registerGiftBagRoutes } from './routes'
import { giftBagSerialSlice, redemptionCodesSlice } from './state'

/** Activity codes redeemed into gift bags (single use), and the user's gift bags by bag and by service. */
export const giftBagsArea = defineArea({
  name: 'giftBags',
  state: [redemptionCodesSlice, giftBagSerialSlice],
  routes: registerGiftBagRoutes,
})
