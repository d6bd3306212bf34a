/*
 * Takes the password reset from the account name to a sign-in with the new password, for e-mail
 * and phone accounts alike. The page checks the registration before it sends a code or a reset,
 * and chooses the kind of account from the text typed. A successful reset returns to the sign-in
 * page, which reads a stored flag, shows its message and sets the flag back to 0. The refusals are
 * expected before any request is made.
 */
import { describe, expect, it } from 'vitest'
import { getStore } from '@/common/storage'
import { navigateBack, navigateTo } from '@/framework'
import { app, codeSentTo, openPage, requestedPaths, sentValues, tap, toastTitles, typeInto } from '@/testing'

const FORGET = '/pages/loginAbout/forgetPassword'
const LOGIN = '/pages/loginAbout/loginPage'
const EMAIL_ACCOUNT = 'studio@veltora.test'
const PHONE_ACCOUNT = '13912345678'

async function openReset() {
  await openPage(FORGET, { below: LOGIN })
}

const typeAccount = (account: string) => typeInto(app, 'input[name=account]', account)

/**
 * Both password fields get the same text. A case that needs them to differ types into the second
 * field again afterwards.
 */
function fillRest(code: string, password = 'fresh2025') {
  typeInto(app, '#forget-code', code)
  typeInto(app, 'input[placeholder=请输入密码]', password)
  typeInto(app, 'input[placeholder=请确认密码]', password)
}

/**
 * The sign-in goes straight to the backend and not through the app's pages, so code 200 shows that
 * the new password was really stored.
 */
async function signInWith(account: string, password: string) {
  const reply = await app.backend.inject({
    method: 'POST',
    url: '/vltvip/login',
    payload: { username: account, password },
  })
  return JSON.parse(reply.body).code
}

describe('forgotten password', () => {
  // The last column is the expected isMobilePhone: 0 for an e-mail address and 1 for a phone
  // number. Both kinds ask for a code of type 2, but by different paths and under different field
  // names.
  it.each([
    ['an e-mail account', EMAIL_ACCOUNT, '/user/sendEmailCode', { email: EMAIL_ACCOUNT, type: '2' }, '0'],
    ['a phone account', PHONE_ACCOUNT, '/user/sendSmsCode', { mobile: PHONE_ACCOUNT, type: '2' }, '1'],
  ])(
    '%s gets its code its own way and is reset as its kind',
    async (_name, account, codePath, sent, kind) => {
      await openReset()
      typeAccount(account)
      await tap(app, '获取验证码')
      expect(requestedPaths(app)).toEqual(['/user/checkRegister', codePath])
      expect(sentValues(app, codePath)).toEqual(sent)
      fillRest(await codeSentTo(app, account, '2'))
      await tap(app, '确认')
      expect(sentValues(app, '/user/forgetPassword')).toEqual({
        username: account,
        password: 'fresh2025',
        nextPassword: 'fresh2025',
        verifyCode: expect.stringMatching(/^\d{6}$/),
        isMobilePhone: kind,
      })
      // Back on the sign-in page, which says so and clears the flag.
      expect(app.route()).toBe(LOGIN)
      expect(toastTitles(app)).toEqual(['密码重置成功，请登录！'])
      expect(getStore('forget')).toBe('0')
      expect(await signInWith(account, 'fresh2025')).toBe(200)
    },
  )

  it('the kind sent is that of the account sent, not of the last code asked for', async () => {
    await openReset()
    typeAccount(PHONE_ACCOUNT)
    await tap(app, '获取验证码')
    // The account is changed after the phone's code was asked for. A kind remembered from that
    // moment would send 1 here, whereas the address now in the field calls for 0.
    typeAccount(EMAIL_ACCOUNT)
    fillRest('123456')
    await tap(app, '确认')
    expect(sentValues(app, '/user/forgetPassword').isMobilePhone).toBe('0')
  })

  it('an account without a registration gets the service’s text at both buttons and nothing is sent', async () => {
    await openReset()
    typeAccount('nobody@veltora.test')
    await tap(app, '获取验证码')
    fillRest('123456')
    await tap(app, '确认')
    expect(toastTitles(app)).toEqual(['该账号未注册，请先注册', '该账号未注册，请先注册'])
    expect(requestedPaths(app)).toEqual(['/user/checkRegister', '/user/checkRegister'])
    expect(app.platform.screen.loading).toBe(false)
  })

  // In the first case the repeated password is empty too and so differs from fresh2025, yet the
  // code's text must win. That fixes the order of the tests. None of the three refusals costs even
  // a registration check.
  it.each([
    ['an empty code before any password test', '验证码不能为空', PHONE_ACCOUNT, '', ''],
    ['a repetition that differs', '两次密码输入不一致', PHONE_ACCOUNT, '1', 'other2025'],
    ['neither number nor address', '请填写正确的手机号或邮箱', 'studio', '1', 'fresh2025'],
  ])('%s: "%s"', async (_name, refusal, account, code, repeated) => {
    await openReset()
    typeAccount(account)
    fillRest(code)
    typeInto(app, 'input[placeholder=请确认密码]', repeated)
    await tap(app, '确认')
    expect(toastTitles(app)).toEqual([refusal])
    expect(requestedPaths(app)).toEqual([])
  })

  it('the sign-in page tells of the reset once; showing it again says nothing', async () => {
    await openReset()
    typeAccount(PHONE_ACCOUNT)
    await tap(app, '获取验证码')
    fillRest(await codeSentTo(app, PHONE_ACCOUNT, '2'))
    await tap(app, '确认')
    // Opening the reset page and going back shows the sign-in page a second time. With the flag at
    // 0 it has nothing to tell, so the message stays at one occurrence.
    await navigateTo(FORGET)
    await app.settle()
    await navigateBack()
    await app.settle()
    expect(toastTitles(app).filter((text) => text === '密码重置成功，请登录！')).toHaveLength(1)
    expect(
      app.platform.record.toasts.find((toast) => toast.title === '密码重置成功，请登录！')?.duration,
    ).toBe(3000)
    expect(getStore('forget')).toBe('0')
  })
})
