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
  code: '123456',
  password: 'abc12345',
  repeated: 'abc12345',
  consent: true,
}

describe('a new account (registration and the completion of an outside sign-in)', () => {
  it.each<[string, Partial<NewAccountForm>, string | undefined]>([
    ['a complete form', {}, undefined],
    ['no number', { phone: '' }, '手机号不能为空'],
    ['a number of 10 digits', { phone: '1360000000' }, '请填写正确的手机号'],
    ['a number not starting with 1', { phone: '23600000001' }, '请填写正确的手机号'],
    ['no code', { code: '' }, '请输入验证码'],
    ['no password', { password: '' }, '请输入密码'],
    ['digits only', { password: '12345678', repeated: '12345678' }, '请输入8-20位字母加数字组合密码'],
    ['letters only', { password: 'abcdefgh', repeated: 'abcdefgh' }, '请输入8-20位字母加数字组合密码'],
    ['another character', { password: 'abc_12345', repeated: 'abc_12345' }, '请输入8-20位字母加数字组合密码'],
    ['7 characters', { password: 'abc1234', repeated: 'abc1234' }, '请输入8-20位字母加数字组合密码'],
    ['21 characters', { password: 'a1'.repeat(10) + 'b' }, '请输入8-20位字母加数字组合密码'],
    ['20 characters', { password: 'a1'.repeat(10), repeated: 'a1'.repeat(10) }, undefined],
    ['no repetition', { repeated: '' }, '请确认密码'],
    ['a repetition that differs, which is never tested itself', { repeated: 'x' }, '两次密码输入不一致'],
    ['no consent, tested last', { consent: false }, '请认真阅读并同意《注册协议》、《隐私协议》'],
    ['no code and no consent', { code: '', consent: false }, '请输入验证码'],
  ])('%s: %s', (_name, change, refusal) => {
    expect(firstRefusal(newAccountChecks({ ...newAccount, ...change }))).toBe(refusal)
  })
})

const reset: ResetForm = {
  account: 'studio@veltora.test',
  code: '123456',
  password: 'abc12345',
  repeated: 'abc12345',
}

describe('a password reset', () => {
  it.each<[string, Partial<ResetForm>, string | undefined]>([
    ['an e-mail account', {}, undefined],
    ['a phone account', { account: '13912345678' }, undefined],
    ['no account', { account: '' }, '邮箱地址或手机号不能为空'],
    ['neither number nor address', { account: 'studio' }, '请填写正确的手机号或邮箱'],
    ['no code, before any password test', { code: '', password: '' }, '验证码不能为空'],
    ['no password', { password: '' }, '密码不能为空'],
    ['a weak password', { password: 'abcdefgh' }, '请输入8-20位字母加数字组合密码'],
    ['no repetition', { repeated: '' }, '确认密码不能为空'],
    ['a repetition that differs', { repeated: 'abc12346' }, '两次密码输入不一致'],
  ])('%s: %s', (_name, change, refusal) => {
    expect(firstRefusal(resetChecks({ ...reset, ...change }))).toBe(refusal)
  })
})

const change: ChangeForm = {
  account: '13912345678',
  code: '123456',
  password: 'abc12345',
  repeated: 'abc12345',
  answer: '18',
}

describe('a password change', () => {
  it.each<[string, Partial<ChangeForm>, string | undefined]>([
    ['the right answer', {}, undefined],
    ['an e-mail account', { account: 'studio@veltora.test' }, undefined],
    ['no account (the record could not be read)', { account: '' }, '手机号或邮箱不能为空'],
    ['a visitor account', { account: 'D'.repeat(32) }, '请填写正确的手机号或邮箱'],
    ['no code, and a wrong answer', { code: '', answer: '17' }, '请输入验证码'],
    ['a weak password', { password: '12345678', repeated: '12345678' }, '请输入8-20位字母加数字组合密码'],
    ['no repetition', { repeated: '' }, '请确认密码'],
    ['no answer', { answer: '' }, '请输入图像验证码'],
    ['an answer with a leading zero', { answer: '018' }, '图像验证码错误'],
    ['a wrong answer', { answer: '17' }, '图像验证码错误'],
  ])('%s: %s', (_name, fields, refusal) => {
    expect(firstRefusal(changeChecks({ ...change, ...fields }, '18'))).toBe(refusal)
  })
})

describe('phone binding and the kind of an account', () => {
  it.each([
    [{ phone: '', code: '' }, '手机号不能为空'],
    [{ phone: '1391234567', code: '1' }, '请填写正确的手机号'],
    [{ phone: '13912345678', code: '' }, '请输入验证码'],
    [{ phone: '13912345678', code: '1' }, undefined],
  ])('%o: %s', (form, refusal) => {
    expect(firstRefusal(phoneBindChecks(form))).toBe(refusal)
  })

  it.each([
    ['13912345678', '1'],
    ['studio@veltora.test', '0'],
    ['139123456789', '0'],
  ])('%s is of kind %s', (account, kind) => {
    expect(accountKindOf(account)).toBe(kind)
  })
})
