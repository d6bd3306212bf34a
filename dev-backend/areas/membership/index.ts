import { defineArea } from '../../area'
import { couponsSlice } from './coupons'
import { trialsTakenSlice } from './grant'
import { registerMembershipRoutes } from './routes'

export { afterCoupons, combinationRefusal, couponsSlice, type DevCoupon } from './coupons'
export { grantPlan, grantTrial, trialRefusal } from './grant'
export { planOf, plans, TRIAL_CODE, type DevPlan } from './plans'

/** Membership plans, the free trial, and the coupons users hold. */
export const membershipArea = defineArea({
  name: 'membership',
  state: [couponsSlice, trialsTakenSlice],
  routes: registerMembershipRoutes,
})
