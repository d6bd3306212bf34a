/*
 * Checks the page that completes a first sign-in through an outside account by binding a phone
 * number and a password to it. arriveFromFirstSignIn goes through the real sign-in page, since
 * that is where the completion page gets its hand-over token. fillForm then requests a code and
 * fills in the rest. The tests follow the bind, a retry after the user record failed, a missing
 * consent and an arrival without a token.
 */
import { describe, expect, it } from 'vitest'
import { addOutsideAccount, signIdentity } from '../../../dev-backend/areas/accounts/outsideAccounts'
import { outsideAccountsSlice } from '../../../dev-backend/areas/accounts/state'
import { getStore } from '@/common/storage'
import { getCurrentPages, navigateTo } from '@/framework'
import {
  app,
  codeSentTo,
  openPage,
  requestedPaths,
  scriptReply,
  sentCount,
  sentValues,
  tap,
  tapButton,
  toastTitles,
  typeInto,
  untilOnTop,
} from '@/testing'

const LOGIN = '/pages/loginAbout/loginPage'
const COMPLETION = '/pages/loginAbout/settingPwdPage'
const HOME = '/pages/home/home_page'
const NUMBER = '13600000005'

/** A first WeChat sign-in, from the sign-in page over the home tab, handed on to the completion page. */
async function arriveFromFirstSignIn(touristsLogin: '0' | '1' = '0') {
  await openPage(LOGIN, {
    below: HOME,
    // Stored before the app starts. The first test passes '1' to see the bind turn it into '0';
    // with the default there would be no change to see.
    prepare: ({ platform }) => void platform.storage.setSync('touristsLogin', touristsLogin),
  })
  // Has to be in place before the WeChat tap below. A fresh account is added each time the page
  // asks, so no member is bound to it and the sign-in leads to the completion page.
  app.platform.oauth.answer = async () =>
    signIdentity(addOutsideAccount(app.backend.db.of(outsideAccountsSlice), 'weixin'))
  tapButton(app, '阅读并同意')
  tapButton(app, '微信登录')
  await untilOnTop(app, COMPLETION)
  // Drops the requests of the sign-in, so the lists in the tests begin with the completion page's
  // own.
  app.platform.record.requests.length = 0
}

async function fillForm(options: { consent?: boolean; nickName?: string } = {}) {
  typeInto(app, 'input[name=mobile]', NUMBER)
  await tap(app, '获取验证码')
  // Works only after the button above was tapped, as the backend has no code for the number before
  // that. The page asks with type '3' here.
  typeInto(app, '#completion-code', await codeSentTo(app, NUMBER, '3'))
  if (options.nickName) typeInto(app, 'input[name=nickname]', options.nickName)
  typeInto(app, 'input[placeholder=请输入密码]', 'abc12345')
  typeInto(app, 'input[placeholder=请确认密码]', 'abc12345')
  if (options.consent ?? true) tapButton(app, '阅读并同意')
}

describe('completing a first outside sign-in', () => {
  it('binds the number with the handed-over token and restarts signed in on the home tab alone', async () => {
    await arriveFromFirstSignIn('1')
    await fillForm()
    expect(requestedPaths(app)).toEqual(['/user/sendSmsCode'])
    expect(sentValues(app, '/user/sendSmsCode')).toEqual({ mobile: NUMBER, type: '3' })
    await tap(app, '绑定并登录')
    // The 48 hex digits are the form of the backend's hand-over key. The provider's signed token,
    // which contains a dot, would not match.
    expect(sentValues(app, '/third/bindUser')).toMatchObject({
      token: expect.stringMatching(/^[0-9a-f]{48}$/),
      nickName: '',
      mobilePhone: NUMBER,
      password: 'abc12345',
      nextPassword: 'abc12345',
      appKey: '31806472',
    })
    expect(toastTitles(app)).toEqual(['绑定成功'])
    await untilOnTop(app, HOME)
    // A single entry in the page stack means that the sign-in and completion pages are gone and
    // the user cannot step back into them.
    expect(getCurrentPages().map((page) => page.route.path)).toEqual([HOME])
    expect(JSON.parse(getStore('userInfo'))).toMatchObject({ account: NUMBER, weixinFlag: 1 })
    expect(getStore('touristsLogin')).toBe('0')
  })

  it('a bind whose user record failed keeps its token: the next tap asks for the record alone', async () => {
    await arriveFromFirstSignIn()
    await fillForm({ nickName: '光影' })
    await scriptReply(app.backend, { path: '/user/status', code: 400, message: '账号信息读取失败' })
    await tap(app, '绑定并登录')
    expect(toastTitles(app)).toEqual(['账号信息读取失败'])
    expect(getStore('accessToken')).not.toBe('')
    expect(getStore('userInfo')).toBe('')
    expect(app.route()).toBe(COMPLETION)
    // Remembers how many requests came before, which is also the index of the first one the second
    // tap sends. That one must be /user/status: binding again would use a hand-over that has
    // already served.
    const sentBefore = requestedPaths(app).length
    await tap(app, '绑定并登录')
    expect(sentCount(app, '/third/bindUser')).toBe(1)
    expect(requestedPaths(app)[sentBefore]).toBe('/user/status')
    expect(toastTitles(app).at(-1)).toBe('绑定成功')
    await untilOnTop(app, HOME)
    expect(JSON.parse(getStore('userInfo'))).toMatchObject({ nickName: '光影' })
  })

  it('without the agreement nothing is sent', async () => {
    await arriveFromFirstSignIn()
    await fillForm({ consent: false })
    await tap(app, '绑定并登录')
    expect(toastTitles(app)).toEqual(['请认真阅读并同意《注册协议》、《隐私协议》'])
    expect(sentCount(app, '/third/bindUser')).toBe(0)
  })

  it('opened without a hand-over, as after a reload, it sends the user to sign in again', async () => {
    await openPage(LOGIN, { below: HOME })
    // Going straight to the page skips the outside sign-in, so there is no token to bind with.
    await navigateTo(COMPLETION)
    await untilOnTop(app, LOGIN)
    expect(toastTitles(app)).toEqual(['登录授权失败'])
  })
})
