/** The signed-in user: sign-in, registration, the account forms and the stored user record. */
export {
  accountKindOf,
  changeAccountRule,
  changeChecks,
  type ChangeForm,
  CONSENT_NEEDED,
  firstRefusal,
  mobileRule,
  newAccountChecks,
  type NewAccountForm,
  phoneBindChecks,
  type PhoneCodeForm,
  resetAccountRule,
  resetChecks,
  type ResetForm,
  tellsRefusal,
} from './accountChecks'
export { sendVerifyCode } from './accountCodes'
export { default as AccountScreen } from './accountScreen.vue'
export { CODE_BUTTON_READY, useCodeCountdown } from './codeCountdown'
export { default as CodeRow } from './codeRow.vue'
export { default as ConsentRow } from './consentRow.vue'
export { freshUserInfo, userRecordAhead, type UserRecordRead, useUserRecordRead } from './freshUserInfo'
export { goBackOrHome } from './leavePage'
export { default as NewPasswordRows } from './newPasswordRows.vue'
export { showOneShotNotice } from './oneShotNotice'
export { outsideAccountFields } from './outsideAccount'
export { default as PhoneRow } from './phoneRow.vue'
export { handOverProvisionalToken, takeProvisionalToken } from './provisionalToken'
export { type RegistrationCheck, sendAfterRegistrationCheck } from './registrationCheck'
export { completeSignIn } from './signIn'
export { useSignInOnce } from './signInOnce'
export { useSignInNotice } from './signInNotice'
export { backFromSignInPage, signInPageClosing } from './signInVisit'
export { default as SignOutPop } from './signOutPop.vue'
export { type OwnRecordListOptions, useOwnRecordList, useSignedInList } from './signedInList'
export { useSignedInPage } from './signedInPage'
export { drawSumChallenge } from './sumChallenge'
export { default as TextRow } from './textRow.vue'
export {
  flagIs,
  isSignedIn,
  isVisitorAccount,
  nickNameManager,
  readUserInfo,
  realNameStatusToCN,
  storeUserInfo,
  type UserInfo,
  vipTitle,
  vipTypeToCN,
  vipUIEndTime,
} from './userInfo'
export { useVerifyCodeButton } from './verifyCodeButton'
