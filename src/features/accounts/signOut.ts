import { HOME_TAB } from '@/common/routes'
import { setStore } from '@/common/storage'
import { switchTab } from '@/framework'

/** The user's own sign-out: both keys stay, empty; visitor access is left as it is; nothing is sent. */
export function signOut(): Promise<boolean> {
  setStore('userInfo', '')
  setStore('accessToken', '')
  return switchTab(HOME_TAB)
}
