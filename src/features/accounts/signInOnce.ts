import { LOGIN_PAGE } from '@/common/routes'
import { readUserInfo, type UserInfo } from './userInfo'
import { navigateBack, navigateTo } from '@/framework'

/**
 * A page sends a signed-out user to the sign-in page once. A page that opens it as it loads closes itself when
 * shown again without a sign-in, so going back from the sign-in page never lands on a page that opens it again;
 * a page that opens it only on a tap stays, and its next tap may open it again.
 */
export function useSignInOnce() {
  let sentToSignIn = false
  let sentForMissingRecord = false
  return {
    /** The stored user; without one the sign-in page opens, the first time only. */
    requireUser(): UserInfo | undefined {
      const user = readUserInfo()
      if (user) return user
      if (!sentToSignIn) {
        sentToSignIn = true
        void navigateTo(LOGIN_PAGE)
      }
      return undefined
    },
    /**
     * The service gave no user record for the stored sign-in: the sign-in page opens, once in the page's life, so
     * coming back from it without signing in never opens it again.
     */
    userRecordMissing(): void {
      if (sentForMissingRecord) return
      sentForMissingRecord = true
      void navigateTo(LOGIN_PAGE)
    },
    /** For the show event of a page that opens the sign-in page only on a tap. */
    shownAgain(): void {
      sentToSignIn = false
    },
    /** For the show event: true, and the page closes, when the user came back from signing in without doing so. */
    cameBackSignedOut(): boolean {
      if (!sentToSignIn) return false
      sentToSignIn = false
      if (readUserInfo()) return false
      void navigateBack()
      return true
    },
  }
}
