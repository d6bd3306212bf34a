import { defineArea } from '../../area'
import { registerHomeControls } from './devRoutes'
import { registerHomeRoutes, registerPackageDownloads } from './routes'
import { homeState } from './state'

/** The home tab: banners, the free-membership offer, and the app packages an update downloads. */
export const homeArea = defineArea({
  name: 'home',
  state: homeState,
  routes: registerHomeRoutes,
  hostRoutes: registerPackageDownloads,
  devRoutes: registerHomeControls,
})
