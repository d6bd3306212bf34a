import { _getUserInfo } from '@/api/userApi'
import { navigateTo } from '@/framework'
import { storeUserInfo } from '@/features/accounts/userInfo'

export const OBLIGEE_LIST = '/pages/obligee/obligee'

/**
 * After the service accepted a real-name submission: the stored user record is refreshed when it can be, and the
 * rights-holder list opens either way, so an accepted submission is never offered to be sent again.
 */
export async function openObligeesAfterRealName(): Promise<void> {
  try {
    const reply = await _getUserInfo()
    if (reply?.code === 200 && reply.result) storeUserInfo(reply.result)
  } catch {
    // The service client has told the user; the submission stands all the same.
  }
  await navigateTo(OBLIGEE_LIST)
}
