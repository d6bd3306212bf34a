import { checkEmail, checkPassWord, checkPhoneNum } from '@/common/utils'
import { platform } from '@/platform'
import type { AccountRule } from './verifyCodeButton'

/** One check of a form, in the order the form runs them: whether it failed, and what the user is told. */
export type Check = readonly [failed: boolean, refusal: string]

/** What the first failed check says; nothing when every check passed. */
export function firstRefusal(checks: readonly Check[]): string | undefined {
  return checks.find(([failed]) => failed)?.[1]
}

/** Shows what the first failed check says; true when one failed, so the form stops there. */
export function tellsRefusal(checks: readonly Check[]): boolean {
  const refusal = firstRefusal(checks)
  if (refusal) platform().ui.showToast({ title: refusal, icon: 'none' })
  return refusal !== undefined
}

export const CONSENT_NEEDED = '请认真阅读并同意《注册协议》、《隐私协议》'

export const mobileRule: AccountRule = {
  empty: '手机号不能为空',
  invalid: '请填写正确的手机号',
  isValid: checkPhoneNum,
}

const isPhoneOrEmail = (account: string) => checkPhoneNum(account) || checkEmail(account)

/** The account of a password reset, typed by the user. */
export const resetAccountRule: AccountRule = {
  empty: '邮箱地址或手机号不能为空',
  invalid: '请填写正确的手机号或邮箱',
  isValid: isPhoneOrEmail,
}

/** The account of a password change, the signed-in user's own. */
export const changeAccountRule: AccountRule = {
  empty: '手机号或邮箱不能为空',
  invalid: '请填写正确的手机号或邮箱',
  isValid: isPhoneOrEmail,
}

/** How the service names the kind of an account: "1" a mobile number, "0" an e-mail address. */
export type AccountKind = '1' | '0'

export function accountKindOf(account: string): AccountKind {
  return checkPhoneNum(account) ? '1' : '0'
}

function accountChecks(rule: AccountRule, account: string): Check[] {
  return [
    [!account, rule.empty],
    [!rule.isValid(account), rule.invalid],
  ]
}

/** The new password's checks; the reset page words the two empty fields its own way. */
function newPasswordChecks(
  password: string,
  repeated: string,
  empty = { password: '请输入密码', repeated: '请确认密码' },
): Check[] {
  return [
    [!password, empty.password],
    [!checkPassWord(password), '请输入8-20位字母加数字组合密码'],
    [!repeated, empty.repeated],
    [password !== repeated, '两次密码输入不一致'],
  ]
}

const codeCheck = (code: string, empty = '请输入验证码'): Check => [!code, empty]

export interface PhoneCodeForm {
  phone: string
  verfyCode: string
}

/** A new account, and the completion of a first outside sign-in: number, code, password, agreement. */
export interface NewAccountForm extends PhoneCodeForm {
  pwd: string
  rePwd: string
  serviceAgree: boolean
}

export function newAccountChecks(form: NewAccountForm): Check[] {
  return [
    ...accountChecks(mobileRule, form.phone),
    codeCheck(form.verfyCode),
    ...newPasswordChecks(form.pwd, form.rePwd),
    [!form.serviceAgree, CONSENT_NEEDED],
  ]
}

export interface ResetForm {
  accountNumber: string
  loginKey: string
  password: string
  confirmpassword: string
}

export function resetChecks(form: ResetForm): Check[] {
  return [
    ...accountChecks(resetAccountRule, form.accountNumber),
    codeCheck(form.loginKey, '验证码不能为空'),
    ...newPasswordChecks(form.password, form.confirmpassword, {
      password: '密码不能为空',
      repeated: '确认密码不能为空',
    }),
  ]
}

export interface ChangeForm {
  userName: string
  verfyCode: string
  pwd: string
  rePwd: string
  /** The typed answer of the sum challenge. */
  picVerifyCode: string
}

/** The sum challenge comes last: the real checks are the code's, on the service. */
export function changeChecks(form: ChangeForm, rightAnswer: string): Check[] {
  return [
    ...accountChecks(changeAccountRule, form.userName),
    codeCheck(form.verfyCode),
    ...newPasswordChecks(form.pwd, form.rePwd),
    [!form.picVerifyCode, '请输入图像验证码'],
    [form.picVerifyCode !== rightAnswer, '图像验证码错误'],
  ]
}

export function phoneBindChecks(form: PhoneCodeForm): Check[] {
  return [...accountChecks(mobileRule, form.phone), codeCheck(form.verfyCode)]
}
