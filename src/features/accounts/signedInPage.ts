import { LOGIN_PAGE } from '@/common/routes'
import { navigateTo, onLoad, onShow, type Query } from '@/framework'
import { readUserInfo, type UserInfo } from './userInfo'

/**
 * For pages that need a signed-in user. Without one the sign-in page opens over the page and the load step
 * waits: every request it would send is refused for want of a token, and each refusal would open the sign-in
 * page once more. On the first show after a sign-in the load step runs, so the page does not stay blank.
 */
export function useSignedInPage(load: (query: Query, user: UserInfo) => unknown): void {
  let query: Query = {}
  let waitingForSignIn = false

  onLoad((loaded) => {
    query = loaded
    const user = readUserInfo()
    if (user) return load(query, user)
    waitingForSignIn = true
    void navigateTo(LOGIN_PAGE)
  })

  onShow(() => {
    if (!waitingForSignIn) return
    const user = readUserInfo()
    if (!user) return
    waitingForSignIn = false
    return load(query, user)
  })
}
