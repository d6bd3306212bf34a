import { defineArea } from '../../area'
import { registerIdentityControls } from './devRoutes'
import { registerIdentityRoutes } from './routes'
import { holdersSlice } from './state'

export { FixtureScanner } from './recognition'
export { holdersSlice } from './state'

/** Identity: recognition of ID cards and licences, real-name authentication and the rights holders of accounts. */
export const identityArea = defineArea({
  name: 'identity',
  state: [holdersSlice],
  routes: registerIdentityRoutes,
  devRoutes: registerIdentityControls,
})
