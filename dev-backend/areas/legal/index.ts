import { defineArea } from '../../area'
import { registerLegalControls } from './devRoutes'
import { registerLegalRoutes } from './routes'
import { lawOrdersSlice } from './state'

export { lawOrdersSlice, makeLawOrder, type DevLawOrder } from './state'

/** Legal services: consultation lengths and slots, the five orders paid by one use each, and their states. */
export const legalArea = defineArea({
  name: 'legal',
  state: [lawOrdersSlice],
  routes: registerLegalRoutes,
  devRoutes: registerLegalControls,
})
