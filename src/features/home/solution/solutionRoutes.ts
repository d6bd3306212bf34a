import { navigateTo, switchTab } from '@/framework'

/** Where the buttons of the industry solution pages lead. */
export function openDepositTab() {
  return switchTab('/pages/copyright/copyrightintroduce_page')
}

export function openMonitoringTab() {
  return switchTab('/pages/monitor/monitorIntroduce')
}

export function openLawyerPhone() {
  return navigateTo('/pages/lawService/lawTelephone')
}

export function openCustomerChat() {
  return navigateTo('/pages/userCenter/meiqiaService')
}
