import { globalRequest } from '@/common/request'

/** The purpose of a verification code, sent as `type` (the campaign sign-in sends the number 7). */
export type VerifyCodeType = '1' | '2' | '3' | '4' | '5' | '6' | 7

/** The `result` of an outside-account sign-in. */
export interface ThirdLoginResult {
  /** "1" when the outside account is bound to an account of the service. */
  isBind: string | number
  /** The sign-in token when bound, else the hand-over token for completing the first sign-in. */
  token: string
}

/** The name the service gives each outside-account provider. */
export type ThirdPlatform = 'weixin' | 'weibo' | 'qq'

export interface PwdLoginData {
  username: string
  password: string
  appKey: string
}

export interface ThirdLoginData {
  openid: string
  uid: string
  token: string
  platform: ThirdPlatform
  appClientId: string
  appKey: string
}

export interface PhoneLoginData {
  username: string
  verifyCode: string
  appKey: string
}

export interface VerifyCodeData {
  mobile: string
  type: VerifyCodeType
}

export interface EmailVerifyCodeData {
  email: string
  type: VerifyCodeType
}

export interface MobileBindData {
  mobilePhone: string
  verifyCode: string
  registerId: string | number
}

export interface RegisterData {
  mobilePhone: string
  verifyCode: string
  password: string
  nextPassword: string
  appKey: string
}

export interface ForgetPasswordData {
  username: string
  password: string
  nextPassword: string
  verifyCode: string
  /** "1" for a mobile number, "0" for an e-mail address. */
  isMobilePhone: '1' | '0'
}

export interface UserBindData {
  token: string
  nickName: string
  mobilePhone: string
  verifyCode: string
  password: string
  nextPassword: string
  appKey: string
}

/** Sign-in by password; `result` is the token. A 500 comes back to the caller on this path alone. */
export function _pwdLogin(data: PwdLoginData) {
  return globalRequest<string>('/login', 'POST', data)
}

export function _thirdLogin(data: ThirdLoginData) {
  return globalRequest<ThirdLoginResult>('/third/login', 'POST', data)
}

/** Sign-in by SMS code; `result` is the token. */
export function _phoneLogin(data: PhoneLoginData) {
  return globalRequest<string>('/user/throughDynamicCode', 'POST', data)
}

export function _getVerifyCode(data: VerifyCodeData) {
  return globalRequest<unknown>('/user/sendSmsCode', 'POST', data)
}

export function _getEmailVerifyCode(data: EmailVerifyCodeData) {
  return globalRequest<unknown>('/user/sendEmailCode', 'POST', data)
}

export function _userBobileBind(data: MobileBindData) {
  return globalRequest<unknown>('/user/userMobilePhoneBind', 'POST', data)
}

/** Registration; `result` is the token. */
export function _userRegister(data: RegisterData) {
  return globalRequest<string>('/user/register', 'POST', data)
}

export function _forgetPassword(data: ForgetPasswordData) {
  return globalRequest<unknown>('/user/forgetPassword', 'POST', data)
}

/** Completes a first outside-account sign-in; `result` is the token. */
export function _userBind(data: UserBindData) {
  return globalRequest<string>('/third/bindUser', 'POST', data)
}

/** Whether an account exists for this login name: code 200 yes, 202 no (with a message). */
export function _checkRegister(data: { username: string }) {
  return globalRequest<unknown>('/user/checkRegister', 'GET', data)
}
