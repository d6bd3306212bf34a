import { _getUserInfo } from '@/api/userApi'
import { serviceCall } from '@/common/submission'
import { isSignedIn, type UserInfo } from './userInfo'

/**
 * The service's copy of the signed-in user's record, for a page to keep (nothing is stored). Nothing when no
 * user is stored (no request is sent), or when the request fails or is refused.
 */
export async function freshUserInfo(): Promise<UserInfo | undefined> {
  if (!isSignedIn()) return undefined
  return (await serviceCall(_getUserInfo, { quiet: true }))?.result ?? undefined
}
