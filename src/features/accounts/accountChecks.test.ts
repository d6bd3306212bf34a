/*
 * Feeds each form's list of checks to `firstRefusal` and compares the one text that comes back.
 * Most cases spread a small change over a form that passes, so the refusal can be traced to the
 * changed field. Where a change fails several checks at once, the expected text also pins their
 * order. An expected `undefined` means that every check passed.
 */
import { describe, expect, it } from 'vitest'
import {
  accountKindOf,
  changeChecks,
  firstRefusal,
  newAccountChecks,
  phoneBindChecks,
  resetChecks,
  type ChangeForm,
  type NewAccountForm,
  type ResetForm,
} from './accountChecks'

const newAccount: NewAccountForm = {
  phone: '13600000001',
  verfyCode: '123456',
  pwd: 'abc12345',
  rePwd: 'abc12345',
  serviceAgree: true,
}

describe('a new account (registration and the completion of an outside sign-in)', () => {
  // An empty number fails the format check too, so its case holds only while the empty check runs
  // first. The 21-character case keeps the base `rePwd` and therefore also differs from it, but
  // the strength check comes before the comparison. Twice ten characters, 20, is the longest
  // password accepted; the added "b" makes 21.
  it.each<[string, Partial<NewAccountForm>, string | undefined]>([
    ['a complete form', {}, undefined],
    ['no number', { phone: '' }, '手机号不能为空'],
    ['a number of 10 digits', { phone: '1360000000' }, '请填写正确的手机号'],
    ['a number not starting with 1', { phone: '23600000001' }, '请填写正确的手机号'],
    ['no code', { verfyCode: '' }, '请输入验证码'],
    ['no password', { pwd: '' }, '请输入密码'],
    ['digits only', { pwd: '12345678', rePwd: '12345678' }, '请输入8-20位字母加数字组合密码'],
    ['letters only', { pwd: 'abcdefgh', rePwd: 'abcdefgh' }, '请输入8-20位字母加数字组合密码'],
    ['another character', { pwd: 'abc_12345', rePwd: 'abc_12345' }, '请输入8-20位字母加数字组合密码'],
    ['7 characters', { pwd: 'abc1234', rePwd: 'abc1234' }, '请输入8-20位字母加数字组合密码'],
    ['21 characters', { pwd: 'a1'.repeat(10) + 'b' }, '请输入8-20位字母加数字组合密码'],
    ['20 characters', { pwd: 'a1'.repeat(10), rePwd: 'a1'.repeat(10) }, undefined],
    ['no repetition', { rePwd: '' }, '请确认密码'],
    ['a repetition that differs, which is never tested itself', { rePwd: 'x' }, '两次密码输入不一致'],
    ['no consent, tested last', { serviceAgree: false }, '请认真阅读并同意《注册协议》、《隐私协议》'],
    ['no code and no consent', { verfyCode: '', serviceAgree: false }, '请输入验证码'],
  ])('%s: %s', (_name, change, refusal) => {
    expect(firstRefusal(newAccountChecks({ ...newAccount, ...change }))).toBe(refusal)
  })
})

const reset: ResetForm = {
  accountNumber: 'studio@veltora.test',
  loginKey: '123456',
  password: 'abc12345',
  confirmpassword: 'abc12345',
}

describe('a password reset', () => {
  // With `loginKey` and `password` both empty, the code's refusal wins because its check precedes
  // the password's. The texts for the two empty password fields are the ones `resetChecks` passes
  // in, not the defaults that registration uses.
  it.each<[string, Partial<ResetForm>, string | undefined]>([
    ['an e-mail account', {}, undefined],
    ['a phone account', { accountNumber: '13912345678' }, undefined],
    ['no account', { accountNumber: '' }, '邮箱地址或手机号不能为空'],
    ['neither number nor address', { accountNumber: 'studio' }, '请填写正确的手机号或邮箱'],
    ['no code, before any password test', { loginKey: '', password: '' }, '验证码不能为空'],
    ['no password', { password: '' }, '密码不能为空'],
    ['a weak password', { password: 'abcdefgh' }, '请输入8-20位字母加数字组合密码'],
    ['no repetition', { confirmpassword: '' }, '确认密码不能为空'],
    ['a repetition that differs', { confirmpassword: 'abc12346' }, '两次密码输入不一致'],
  ])('%s: %s', (_name, change, refusal) => {
    expect(firstRefusal(resetChecks({ ...reset, ...change }))).toBe(refusal)
  })
})

/**
 * `picVerifyCode` has to equal the "18" handed to `changeChecks` below, or the unchanged form
 * would be refused.
 */
const change: ChangeForm = {
  userName: '13912345678',
  verfyCode: '123456',
  pwd: 'abc12345',
  rePwd: 'abc12345',
  picVerifyCode: '18',
}

describe('a password change', () => {
  // The answer is compared as a string, so "018" fails against "18" although the numbers are
  // equal. The 32-letter account is not empty, so it passes the first check and is refused as
  // neither number nor address.
  it.each<[string, Partial<ChangeForm>, string | undefined]>([
    ['the right answer', {}, undefined],
    ['an e-mail account', { userName: 'studio@veltora.test' }, undefined],
    ['no account (the record could not be read)', { userName: '' }, '手机号或邮箱不能为空'],
    ['a visitor account', { userName: 'D'.repeat(32) }, '请填写正确的手机号或邮箱'],
    ['no code, and a wrong answer', { verfyCode: '', picVerifyCode: '17' }, '请输入验证码'],
    ['a weak password', { pwd: '12345678', rePwd: '12345678' }, '请输入8-20位字母加数字组合密码'],
    ['no repetition', { rePwd: '' }, '请确认密码'],
    ['no answer', { picVerifyCode: '' }, '请输入图像验证码'],
    ['an answer with a leading zero', { picVerifyCode: '018' }, '图像验证码错误'],
    ['a wrong answer', { picVerifyCode: '17' }, '图像验证码错误'],
  ])('%s: %s', (_name, fields, refusal) => {
    expect(firstRefusal(changeChecks({ ...change, ...fields }, '18'))).toBe(refusal)
  })
})

describe('phone binding and the kind of an account', () => {
  // These forms are written out whole. A code of "1" passes, since only an empty code is refused
  // here.
  it.each([
    [{ phone: '', verfyCode: '' }, '手机号不能为空'],
    [{ phone: '1391234567', verfyCode: '1' }, '请填写正确的手机号'],
    [{ phone: '13912345678', verfyCode: '' }, '请输入验证码'],
    [{ phone: '13912345678', verfyCode: '1' }, undefined],
  ])('%o: %s', (form, refusal) => {
    expect(firstRefusal(phoneBindChecks(form))).toBe(refusal)
  })

  // Whatever is not a valid mobile number is kind "0", even the 12-digit string, which is no
  // e-mail address either; `accountKindOf` does not validate, so form checks must come first.
  it.each([
    ['13912345678', '1'],
    ['studio@veltora.test', '0'],
    ['139123456789', '0'],
  ])('%s is of kind %s', (account, kind) => {
    expect(accountKindOf(account)).toBe(kind)
  })
})
