/*
 * Checks the registration page, opened over the sign-in page it returns to. A test fills the form
 * in one or more steps, taps the code or the register button, and compares toasts, the paths
 * requested and the stored session. Both buttons ask first whether the number is taken, so
 * /user/checkRegister comes before any code or registration. The replies are the development
 * backend's own, except where a test scripts a failure.
 */
import { describe, expect, it } from 'vitest'
import { getStore } from '@/common/storage'
import {
  app,
  codeSentTo,
  openPage,
  requestedPaths,
  scriptReply,
  sentValues,
  tap,
  tapButton,
  toastTitles,
  typeInto,
} from '@/testing'

const REGISTER = '/pages/loginAbout/registerPage'
const LOGIN = '/pages/loginAbout/loginPage'
const NEW_NUMBER = '13600000001'
const ALREADY = '该手机号已注册过，可以直接登录'

async function openRegistration() {
  // The page below matters, because a successful registration and both ways back are expected to
  // end on it.
  await openPage(REGISTER, { below: LOGIN })
}

/**
 * A field left out is not touched, so a test can call this twice: first the number, then the rest
 * once the code is known.
 */
function fill(fields: { phone?: string; code?: string; pwd?: string; rePwd?: string; consent?: boolean }) {
  if (fields.phone !== undefined) typeInto(app, 'input[name=mobile]', fields.phone)
  if (fields.code !== undefined) typeInto(app, '#register-code', fields.code)
  if (fields.pwd !== undefined) typeInto(app, 'input[placeholder=请输入密码]', fields.pwd)
  if (fields.rePwd !== undefined) typeInto(app, 'input[placeholder=请确认密码]', fields.rePwd)
  if (fields.consent) tapButton(app, '阅读并同意')
}

describe('registration page', () => {
  it('a new number gets its code, registers and lands signed in on the sign-in page', async () => {
    await openRegistration()
    fill({ phone: NEW_NUMBER })
    await tap(app, '获取验证码')
    expect(requestedPaths(app)).toEqual(['/user/checkRegister', '/user/sendSmsCode'])
    expect(sentValues(app, '/user/sendSmsCode')).toEqual({ mobile: NEW_NUMBER, type: '1' })
    // The code exists only after the button above was tapped, so the form is filled in two steps.
    // Type '1' is the one the page sent with its request.
    fill({ code: await codeSentTo(app, NEW_NUMBER, '1'), pwd: 'abc12345', rePwd: 'abc12345', consent: true })
    await tap(app, '注册')
    expect(sentValues(app, '/user/register')).toMatchObject({
      mobilePhone: NEW_NUMBER,
      password: 'abc12345',
      nextPassword: 'abc12345',
      appKey: '31806472',
    })
    expect(toastTitles(app)).toEqual(['注册成功'])
    expect(app.route()).toBe(LOGIN)
    expect(JSON.parse(getStore('userInfo'))).toMatchObject({ account: NEW_NUMBER })
    expect(getStore('touristsLogin')).toBe('0')
    expect(app.platform.screen.loading).toBe(false)
  })

  it('a number with an account gets neither a code nor a registration', async () => {
    await openRegistration()
    // The form is complete and valid, so it is the registration check that stops both buttons.
    // Each runs its own check, which gives two requests and two toasts.
    fill({ phone: '13912345678', code: '123456', pwd: 'abc12345', rePwd: 'abc12345', consent: true })
    await tap(app, '获取验证码')
    await tap(app, '注册')
    expect(toastTitles(app)).toEqual([ALREADY, ALREADY])
    expect(requestedPaths(app)).toEqual(['/user/checkRegister', '/user/checkRegister'])
    expect(app.platform.screen.loading).toBe(false)
  })

  it('a registration check answered with another code shows its message on "注册" alone and sends nothing more', async () => {
    await openRegistration()
    // One scripted reply for each button. Two checks go out but one toast appears, because the
    // code button stays silent on this answer.
    await scriptReply(app.backend, { path: '/user/checkRegister', code: 400, message: '服务繁忙', times: 2 })
    fill({ phone: NEW_NUMBER, code: '123456', pwd: 'abc12345', rePwd: 'abc12345', consent: true })
    await tap(app, '获取验证码')
    await tap(app, '注册')
    expect(toastTitles(app)).toEqual(['服务繁忙'])
    expect(requestedPaths(app)).toEqual(['/user/checkRegister', '/user/checkRegister'])
    expect(app.platform.screen.loading).toBe(false)
  })

  // 'abcdefgh' is long enough with eight letters and fails for want of a digit. The last row is
  // valid in everything but consent, so its text shows that consent is tested after the other
  // fields.
  it.each([
    ['no number', {}, '手机号不能为空'],
    [
      'a weak password',
      { phone: NEW_NUMBER, code: '1', pwd: 'abcdefgh', rePwd: 'abcdefgh' },
      '请输入8-20位字母加数字组合密码',
    ],
    [
      'no consent, tested last',
      { phone: NEW_NUMBER, code: '1', pwd: 'abc12345', rePwd: 'abc12345' },
      '请认真阅读并同意《注册协议》、《隐私协议》',
    ],
  ])('%s: "%s" and nothing sent', async (_name, fields, refusal) => {
    await openRegistration()
    fill(fields)
    await tap(app, '注册')
    expect(toastTitles(app)).toEqual([refusal])
    expect(requestedPaths(app)).toEqual([])
  })

  it('two quick taps send one registration check', async () => {
    await openRegistration()
    // The code was never issued for this number, so the backend refuses the registration. One
    // refusal toast means that one registration went out.
    fill({ phone: NEW_NUMBER, code: '123456', pwd: 'abc12345', rePwd: 'abc12345', consent: true })
    tapButton(app, '注册')
    await tap(app, '注册')
    expect(requestedPaths(app)).toEqual(['/user/checkRegister', '/user/register'])
    expect(toastTitles(app)).toEqual(['验证码错误或已失效'])
  })

  it('a registration whose user record fails keeps the token, signed out, and says so; the next tap is told the number is taken', async () => {
    await openRegistration()
    fill({ phone: NEW_NUMBER })
    await tap(app, '获取验证码')
    fill({ code: await codeSentTo(app, NEW_NUMBER, '1'), pwd: 'abc12345', rePwd: 'abc12345', consent: true })
    // Scripted right before the tap, so the registration goes through and just the fetch of the
    // user record after it fails.
    await scriptReply(app.backend, { path: '/user/status', code: 400, message: '账号信息读取失败' })
    await tap(app, '注册')
    expect(toastTitles(app)).toEqual(['账号信息读取失败'])
    expect(getStore('accessToken')).not.toBe('')
    expect(getStore('userInfo')).toBe('')
    expect(app.route()).toBe(REGISTER)
    // The account exists on the backend by now, so the new check finds the number taken and the
    // user is told to sign in instead.
    await tap(app, '注册')
    expect(toastTitles(app).at(-1)).toBe(ALREADY)
  })

  it.each(['登录', '返回'])('"%s" returns to the sign-in page without a request', async (control) => {
    await openRegistration()
    await tap(app, control)
    expect(app.route()).toBe(LOGIN)
    expect(requestedPaths(app)).toEqual([])
  })
})
