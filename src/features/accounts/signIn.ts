import { _getUserInfo } from '@/api/userApi'
import { platform } from '@/platform'
import { setStore } from '@/common/storage'
import { serviceCall } from '@/common/submission'
import { storeUserInfo, type UserInfo } from './userInfo'
import { stringtoString } from '@/common/utils'

/**
 * The end of every accepted sign-in, registration or binding: keeps the token, fetches and keeps the user
 * record and closes visitor access. Resolves with the record, or with nothing when the record could not be
 * had (the token then stays stored without a record, which still counts as signed out). The loading mask is
 * hidden either way; only a refused record request shows its message here.
 */
export async function completeSignIn(token: unknown): Promise<UserInfo | undefined> {
  const { ui } = platform()
  setStore('accessToken', stringtoString(token))
  const reply = await serviceCall(_getUserInfo)
  ui.hideLoading()
  if (!reply) return undefined
  storeUserInfo(reply.result)
  setStore('touristsLogin', '0')
  return reply.result
}
