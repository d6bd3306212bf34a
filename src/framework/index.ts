export { default as AppFrame } from './AppFrame.vue'
export { bottomArrival } from './bottomArrival'
export { createHashAddressBar, createMemoryAddressBar, type AddressBar } from './addressBar'
export {
  onHide,
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
  type PageInstance,
} from './pageInstance'
export { findRoute, pageInEntry, routeTable, entryRoute, type RouteRecord } from './routes'
export { useFirstPaint } from './firstPaint'
export { useNearView } from './nearView'
export { prefetchRoutes } from './prefetch'
export { defineRouteData, useRouteData, type RouteDataLoader } from './routeData'
export {
  currentRoute,
  getCurrentPages,
  navigateBack,
  navigateTo,
  redirectTo,
  reLaunch,
  setNavigationBarColor,
  setNavigationBarTitle,
  startStack,
  stopPullDownRefresh,
  switchTab,
} from './stack'
export { buildUrl, parseUrl, type Query, type RouteUrl } from './url'
export type { RoutePath } from '@/pages.config'
