import { _getUserInfo } from '@/api/userApi'
import { OBLIGEE_LIST } from '@/common/routes'
import { serviceCall } from '@/common/submission'
import { navigateTo } from '@/framework'
import { storeUserInfo } from '@/features/accounts'

/**
 * After the service accepted a real-name submission: the stored user record is refreshed when it can be, and the
 * rights-holder list opens either way, so an accepted submission is never offered to be sent again.
 */
export async function openObligeesAfterRealName(): Promise<void> {
  // A record that cannot be had leaves the stored one; the submission stands all the same.
  const reply = await serviceCall(_getUserInfo, { quiet: true })
  if (reply?.result) storeUserInfo(reply.result)
  await navigateTo(OBLIGEE_LIST)
}
