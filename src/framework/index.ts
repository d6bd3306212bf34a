export { default as AppFrame } from './AppFrame.vue'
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
export { findRoute, routeTable, entryRoute, type RouteRecord } from './routes'
export {
  currentRoute,
  getCurrentPages,
  navigateBack,
  navigateTo,
  redirectTo,
  reLaunch,
  setNavigationBarTitle,
  startStack,
  stopPullDownRefresh,
  switchTab,
} from './stack'
export { buildUrl, parseUrl, type Query, type RouteUrl } from './url'
export type { RoutePath } from '@/pages.config'
