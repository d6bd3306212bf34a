import { _getUserInfo } from '@/api/userApi'
import { isSignedIn, type UserInfo } from './userInfo'

/**
 * The service's copy of the signed-in user's record, for a page to keep (nothing is stored). Nothing when no
 * user is stored (no request is sent), or when the request fails or is refused.
 */
export async function freshUserInfo(): Promise<UserInfo | undefined> {
  if (!isSignedIn()) return undefined
  try {
    const reply = await _getUserInfo()
    return reply?.code === 200 && reply.result ? reply.result : undefined
  } catch {
    return undefined
  }
}
