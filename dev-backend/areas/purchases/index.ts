import { defineArea } from '../../area'
import { registerPurchaseRoutes } from './routes'

/** The user's own lists of what was bought: membership orders, with deletion of lapsed ones, and coupons. */
export const purchasesArea = defineArea({ name: 'purchases', state: [], routes: registerPurchaseRoutes })
