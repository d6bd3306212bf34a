/*
 * Joins the account routes, development controls and state into one area for the application to
 * mount, and re-exports the helpers that code outside this folder needs, such as the session hooks
 * and the users slice.
 */
import { defineArea } from '../../area'
import { registerAccountRoutes } from './accountRoutes'
import { registerAccountControls } from './devRoutes'
import { registerSignInRoutes } from './signInRoutes'
import { accountsState } from './state'

export { isMobileNumber } from './rules'
export {
  otherAccountRefusal,
  ownAccount,
  refuseOtherAccount,
  resolveUser,
  signedIn,
  signInUser,
} from './session'
export { loginHistorySlice, quotaCaseUsers, usersSlice } from './state'
export { createUser, findUserByAccount, type DevUser } from './users'
export { issueCode, takeCode } from './verifyCodes'

/** Accounts: sign-in, codes, registration, outside accounts, sessions and what a user does with the own account. */
export const accountsArea = defineArea({
  name: 'accounts',
  state: accountsState,
  // Both sets share the service scope, so their paths must not collide.
  routes(service) {
    registerSignInRoutes(service)
    registerAccountRoutes(service)
  },
  devRoutes: registerAccountControls,
})
