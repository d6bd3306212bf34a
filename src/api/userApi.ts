import { globalRequest } from '@/common/request'
import type { UserInfo } from '@/common/userInfo'

/** The signed-in user's record. */
export function _getUserInfo() {
  return globalRequest<UserInfo>('/user/status', 'GET')
}
