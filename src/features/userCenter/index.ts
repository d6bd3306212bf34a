/** The 我的 tab: its menu, counters, cells, bindings and avatar. */
export { changeAvatar } from './avatarChange'
export { type BindingKind, type BindingRow, bindingRows } from './bindingRows'
export { default as CellList } from './cellList.vue'
export { type Cell, emailCell, hotlineCell } from './cells'
export { COUNTER_CELLS, counterText } from './counters'
export { default as Cpimg } from './cpimg.vue'
export {
  DISPLAY_DEFAULTS,
  displayRecord,
  membershipCard,
  type PlatformFlag,
  type UserCenterDisplay,
} from './displayRecord'
export { type MenuEntry, menuFor } from './menu'
