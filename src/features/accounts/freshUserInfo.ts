import { _getUserInfo } from '@/api/userApi'
import { serviceCall } from '@/common/submission'
import { useRouteData } from '@/framework'
import { isSignedIn, type UserInfo } from './userInfo'

/**
 * The user record as navigation asks for it ahead of a page that reads it as it opens (registered for those
 * routes in the app's route data); nothing is asked for without a sign-in.
 */
export const userRecordAhead = () => (isSignedIn() ? _getUserInfo() : undefined)

export type UserRecordRead = typeof _getUserInfo

/** In a page's setup: reads the user record, the first time from the request navigation started for the page. */
export function useUserRecordRead(): UserRecordRead {
  const take = useRouteData(userRecordAhead)
  return () => take() ?? _getUserInfo()
}

/**
 * The service's copy of the signed-in user's record, for a page to keep (nothing is stored). Nothing when no
 * user is stored (no request is sent), or when the request fails or is refused.
 */
export async function freshUserInfo(read: UserRecordRead = _getUserInfo): Promise<UserInfo | undefined> {
  if (!isSignedIn()) return undefined
  return (await serviceCall(read, { quiet: true }))?.result ?? undefined
}
