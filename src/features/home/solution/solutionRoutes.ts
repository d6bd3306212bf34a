import { CUSTOMER_CHAT, DEPOSIT_TAB, LAWYER_PHONE, MONITORING_TAB } from '@/common/routes'
import { navigateTo, switchTab } from '@/framework'

/** Where the buttons of the industry solution pages lead. */
export function openDepositTab() {
  return switchTab(DEPOSIT_TAB)
}

export function openMonitoringTab() {
  return switchTab(MONITORING_TAB)
}

export function openLawyerPhone() {
  return navigateTo(LAWYER_PHONE)
}

export function openCustomerChat() {
  return navigateTo(CUSTOMER_CHAT)
}
