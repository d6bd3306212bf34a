/*
 * Drives the sign-in page inside a mounted app through its three ways in: SMS code, password and
 * outside account. A test puts the page over another one, types and taps as a user would, then
 * reads the outcome from toasts, recorded requests, stored keys and the current route. Replies
 * come from the development backend unless a test scripts one for a path. Most tests start with
 * openSignIn, which empties the records and then installs a fake clock, so later assertions see
 * what the test itself caused and timed steps need passTime.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  addOutsideAccount,
  signIdentity,
  type OutsideAccount,
} from '../../../dev-backend/areas/accounts/outsideAccounts'
import { handoversSlice, outsideAccountsSlice } from '../../../dev-backend/areas/accounts/state'
import { getStore, setStore } from '@/common/storage'
import { navigateBack, navigateTo } from '@/framework'
import { OAuthCancelled } from '@/platform/oauth'
import {
  app,
  mountApp,
  passTime,
  requestedPaths,
  type ScriptedReply,
  scriptReply,
  tap,
  tapButton,
  toastTitles,
  typeInto,
  useFakeClock,
} from '@/testing'

const LOGIN = '/pages/loginAbout/loginPage'
const MEMBER = { phone: '13912345678', password: 'veltora2024' }
const CONSENT_NEEDED = '请认真阅读并同意《注册协议》、《隐私协议》'

// Replaces console.log with a no-op before each test, so whatever the app logs stays out of the
// test output.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

/** The test page below, the sign-in page on top: as when a page sends a signed-out user here. */
async function openSignIn(query: '' | `?${string}` = '', options: { keepToasts?: boolean } = {}) {
  // The page mounted first stays below the sign-in page. Tests of the return after a sign-in
  // expect to land on exactly this route.
  await mountApp({ url: '/pages/index/index' })
  await navigateTo(`${LOGIN}${query}`)
  await app.settle()
  // Checking the route here makes a failed navigation show up at once, instead of later as a field
  // that cannot be found.
  expect(app.route()).toBe(LOGIN)
  // Opening can itself raise a toast, as code 401 does, so tests of those messages pass
  // keepToasts. The others start from an empty list and can compare the whole of it. Setting the
  // length empties the array in place, so the platform goes on writing to the same one.
  if (!options.keepToasts) app.platform.record.toasts.length = 0
  // Requests made while mounting and opening are dropped, so index 0 in a test is the first
  // request that the test caused.
  app.platform.record.requests.length = 0
  // From here on the test moves the clock; settling lets the replies in meanwhile.
  useFakeClock()
}

const script = (reply: ScriptedReply) => scriptReply(app.backend, reply)

/**
 * Asks the development backend for the code it issued, in place of reading a message on a phone.
 * The type has to be the one the page asked with: the SMS test passes '4', as in its request body
 * `mobile=...&type=4`.
 */
async function sentCode(phone: string, type: string): Promise<string> {
  const reply = await app.backend.inject({ url: `/__dev/sms?phone=${phone}&type=${type}` })
  return JSON.parse(reply.body).result.code
}

function heading() {
  return app.topPage().querySelector('.account-screen__heading')?.textContent
}

async function goBack() {
  await navigateBack()
  await app.settle()
}

/**
 * A test cannot know the token beforehand, so token and user record are reduced to whether
 * something is stored. touristsLogin keeps its raw string, because tests compare it with '0'.
 */
function signedInKeys() {
  return {
    token: getStore('accessToken') !== '',
    user: getStore('userInfo') !== '',
    touristsLogin: getStore('touristsLogin'),
  }
}

/**
 * The page opens in SMS mode, so the switch has to come before the username and password inputs
 * are looked up. With consent false the box stays as it was on opening, unticked.
 */
async function fillPassword(account: string, password: string, consent = true) {
  await tap(app, '密码登录')
  typeInto(app, 'input[name=username]', account)
  typeInto(app, 'input[type=password]', password)
  if (consent) tapButton(app, '阅读并同意')
}

describe('sign-in page: opening and showing', () => {
  it('opens in SMS mode without consent; switching the mode keeps what was typed', async () => {
    await openSignIn('?pageType=usercenter')
    expect(heading()).toBe('短信登录')
    expect(app.topPage().querySelector('[role=checkbox]')?.getAttribute('aria-checked')).toBe('false')
    // Both values go into the SMS fields and are looked for in the password fields after the
    // switch: the number turns up as user name, the code as password.
    typeInto(app, 'input[name=mobile]', '13912345678')
    typeInto(app, '#login-code', '123456')
    await tap(app, '密码登录')
    expect(heading()).toBe('密码登录')
    expect(app.topPage().querySelector<HTMLInputElement>('input[name=username]')?.value).toBe('13912345678')
    expect(app.topPage().querySelector<HTMLInputElement>('input[type=password]')?.value).toBe('123456')
    expect(app.topPage().textContent).toContain('忘记密码')
    await tap(app, '短信登录')
    expect(heading()).toBe('短信登录')
  })

  // The first column is what the platform reports, the second the icons expected in order. 'qq' is
  // listed but gets no icon, and an undefined list behaves like an empty one. The heading above
  // the icons stays even when there are none.
  it.each([
    [
      ['qq', 'weixin', 'sinaweibo'],
      ['微信登录', '微博登录'],
    ],
    [['sinaweibo'], ['微博登录']],
    [[], []],
    [undefined, []],
  ])('a platform listing %j offers %j', async (listed, offered) => {
    await mountApp({
      url: '/pages/index/index',
      // The list is set before the test navigates, so it is in place when the sign-in page opens.
      // `void` throws away the value of the assignment, leaving prepare without a result.
      prepare: ({ platform }) => void (platform.oauth.listed = listed),
    })
    await navigateTo(LOGIN)
    await app.settle()
    const icons = [...app.topPage().querySelectorAll('.login-page__provider')].map((icon) =>
      icon.getAttribute('aria-label'),
    )
    expect(icons).toEqual(offered)
    expect(app.topPage().textContent).toContain('其他登录方式')
  })

  it('opened with code 401 tells the user on every showing, until a user record is stored', async () => {
    await openSignIn('?code=401', { keepToasts: true })
    expect(toastTitles(app)).toEqual(['登录已失效,请重新登录'])
    // Opening the agreement and going back shows the sign-in page a second time, which adds a
    // second copy of the message.
    await tap(app, '《注册协议》')
    await goBack()
    expect(toastTitles(app)).toEqual(['登录已失效,请重新登录', '登录已失效,请重新登录'])
    // Signed in meanwhile (registration returns here): no reason to say the sign-in ran out.
    await tap(app, '《注册协议》')
    setStore('userInfo', JSON.stringify({ id: '1001', account: MEMBER.phone }))
    await goBack()
    // Still two: the third showing finds a user record and adds nothing.
    expect(toastTitles(app)).toHaveLength(2)
  })

  it.each(['210', '403'])('opened with code %s it says nothing', async (code) => {
    await openSignIn(`?code=${code}`, { keepToasts: true })
    expect(app.platform.record.toasts).toEqual([])
  })

  it('after a password reset it says so once, for 3000 ms, and clears the flag', async () => {
    // The flag is stored before the app starts, as a finished reset would leave it. openSignIn is
    // not used here, so the toast list below covers everything said since the mount, with its
    // duration.
    await mountApp({ url: '/pages/index/index', prepare: () => setStore('forget', '1') })
    await navigateTo(LOGIN)
    await app.settle()
    expect(app.platform.record.toasts).toEqual([
      { title: '密码重置成功，请登录！', icon: 'none', duration: 3000 },
    ])
    // The flag goes from '1' to '0' instead of being removed.
    expect(getStore('forget')).toBe('0')
  })

  it('the back arrow leads to the home tab whichever page opened the sign-in page', async () => {
    await openSignIn()
    // openSignIn left /pages/index/index directly below, so a plain step back would end there.
    // Landing on the home tab shows that the arrow ignores the page below.
    await tap(app, '返回')
    expect(app.route()).toBe('/pages/home/home_page')
  })
})

describe('sign-in page: SMS code', () => {
  it('sends a code for a registered number, signs in with it and returns to the opener after 2000 ms', async () => {
    await openSignIn()
    typeInto(app, 'input[name=mobile]', MEMBER.phone)
    await tap(app, '获取验证码')
    // The registration check carries its data in the address and has no body, while the request
    // for the code has a form body. Falling back from body to url lets one list check both and
    // their order.
    expect(app.platform.record.requests.map((request) => request.body ?? request.url)).toEqual([
      expect.stringContaining(`/user/checkRegister?username=${MEMBER.phone}`),
      `mobile=${MEMBER.phone}&type=4`,
    ])
    await passTime(app, 1000)
    // One second after the code went out the button reads 59s, which fits a countdown from 60.
    expect(app.topPage().querySelector('.code-row__button')?.textContent?.trim()).toBe('59s')
    typeInto(app, '#login-code', await sentCode(MEMBER.phone, '4'))
    tapButton(app, '阅读并同意')
    await tap(app, '登录')
    // The check and the code request are already on record, so the last two paths are the sign-in
    // itself and the fetch of the user record that follows it.
    expect(requestedPaths(app).slice(-2)).toEqual(['/user/throughDynamicCode', '/user/status'])
    expect(signedInKeys()).toEqual({ token: true, user: true, touristsLogin: '0' })
    expect(JSON.parse(getStore('userInfo'))).toMatchObject({ id: '1001', account: MEMBER.phone })
    expect(toastTitles(app)).toEqual(['登录成功'])
    expect(app.platform.screen.loading).toBe(false)
    // Tests both sides of the limit: after 1999 ms the page is still there, and one more
    // millisecond makes 2000 and returns to the opener.
    await passTime(app, 1999)
    expect(app.route()).toBe(LOGIN)
    await passTime(app, 1)
    expect(app.route()).toBe('/pages/index/index')
  })

  it('a number without account gets the message of the registration check and no code', async () => {
    await openSignIn()
    typeInto(app, 'input[name=mobile]', '13600000000')
    await tap(app, '获取验证码')
    expect(toastTitles(app)).toEqual(['该账号未注册，请先注册'])
    expect(requestedPaths(app)).toEqual(['/user/checkRegister'])
    // The button keeps its label, so a refused check does not start the countdown.
    expect(app.topPage().querySelector('.code-row__button')?.textContent?.trim()).toBe('获取验证码')
  })

  // Each row breaks one rule and meets the others, so the text tells which check stopped it.
  // '1391234567' has ten digits, one short of the eleven in MEMBER.phone. The last row has a valid
  // number and a code, which leaves consent as the reason.
  it.each([
    ['', '123456', true, '请输入手机号'],
    ['1391234567', '123456', true, '请填写正确的手机号'],
    [MEMBER.phone, '', true, '请输入验证码'],
    [MEMBER.phone, '123456', false, CONSENT_NEEDED],
  ])('number "%s", code "%s", consent %s: "%s" and nothing sent', async (phone, code, consent, text) => {
    await openSignIn()
    typeInto(app, 'input[name=mobile]', phone)
    typeInto(app, '#login-code', code)
    if (consent) tapButton(app, '阅读并同意')
    await tap(app, '登录')
    expect(toastTitles(app)).toEqual([text])
    expect(app.platform.record.requests).toEqual([])
  })

  it('a wrong code shows the reply and hides the mask', async () => {
    await openSignIn()
    typeInto(app, 'input[name=mobile]', MEMBER.phone)
    // The test never asks for a code, so this one matches nothing the backend issued.
    typeInto(app, '#login-code', '000000')
    tapButton(app, '阅读并同意')
    await tap(app, '登录')
    expect(toastTitles(app)).toEqual(['验证码错误或已失效'])
    expect(app.platform.screen.loading).toBe(false)
    expect(signedInKeys()).toMatchObject({ token: false, user: false })
  })

  it('two quick taps send twice and say "登录成功" once', async () => {
    await openSignIn()
    // Both taps get a good reply, since `times: 2` covers each path twice. The single toast is
    // therefore the page's doing and not the result of a refused second request.
    await script({ path: '/user/throughDynamicCode', code: 200, result: 'unused', times: 2 })
    await script({ path: '/user/status', code: 200, result: { id: '1001', account: MEMBER.phone }, times: 2 })
    typeInto(app, 'input[name=mobile]', MEMBER.phone)
    typeInto(app, '#login-code', '123456')
    tapButton(app, '阅读并同意')
    // This tap is not awaited, so the next one arrives while the first sign-in is still under way.
    tapButton(app, '登录')
    await tap(app, '登录')
    expect(requestedPaths(app).filter((path) => path === '/user/throughDynamicCode')).toHaveLength(2)
    expect(toastTitles(app)).toEqual(['登录成功'])
  })

  it('never closes a page the user moved to before the return', async () => {
    await openSignIn()
    await script({ path: '/user/throughDynamicCode', code: 200, result: 'tok' })
    await script({ path: '/user/status', code: 200, result: { id: '1001', account: MEMBER.phone } })
    typeInto(app, 'input[name=mobile]', MEMBER.phone)
    typeInto(app, '#login-code', '123456')
    tapButton(app, '阅读并同意')
    await tap(app, '登录')
    // The return is still waiting for its 2000 ms when this opens another page on top. Once the
    // time is up, a return that closed whatever is on top would take the agreement away from the
    // reader.
    await tap(app, '《注册协议》')
    expect(app.route()).toBe('/pages/agreement/userPolicy')
    await passTime(app, 2000)
    expect(app.route()).toBe('/pages/agreement/userPolicy')
  })

  // The last column says whether the new token survives. After a 500 it stays stored although
  // there is no user record, while a 401 clears it as well. In both cases the message of the reply
  // is the one toast, with no "登录成功" before it.
  it.each([
    ['refused', { code: 500 as const, message: '服务繁忙' }, true],
    ['answered 401', { code: 401, message: '登录已过期' }, false],
  ])(
    'a user record request %s after the sign-in leaves the user signed out',
    async (_name, reply, tokenKept) => {
      await openSignIn()
      await script({ path: '/user/throughDynamicCode', code: 200, result: 'tok-new' })
      await script({ path: '/user/status', ...reply })
      typeInto(app, 'input[name=mobile]', MEMBER.phone)
      typeInto(app, '#login-code', '123456')
      tapButton(app, '阅读并同意')
      await tap(app, '登录')
      expect(getStore('userInfo')).toBe('')
      expect(getStore('accessToken')).toBe(tokenKept ? 'tok-new' : '')
      expect(toastTitles(app)).toEqual([reply.message])
      expect(app.platform.screen.loading).toBe(false)
      // Waits out the full delay of a successful sign-in, to show that a failed one has no return
      // pending.
      await passTime(app, 2000)
      expect(app.route()).toBe(LOGIN)
    },
  )
})

describe('sign-in page: password', () => {
  it('signs in a registered user and returns', async () => {
    await openSignIn()
    await fillPassword(MEMBER.phone, MEMBER.password)
    await tap(app, '登录')
    expect(requestedPaths(app)).toEqual(['/user/checkRegister', '/login', '/user/status'])
    // Index 1 is the /login request, after the registration check at index 0. The comparison is on
    // the raw form body, so the order of the fields counts too.
    expect(app.platform.record.requests[1].body).toBe(
      `username=${MEMBER.phone}&password=${MEMBER.password}&appKey=31806472`,
    )
    expect(signedInKeys()).toEqual({ token: true, user: true, touristsLogin: '0' })
    expect(toastTitles(app)).toEqual(['登录成功'])
    await passTime(app, 2000)
    expect(app.route()).toBe('/pages/index/index')
  })

  // The first row scripts nothing and lets the backend refuse the wrong password itself. The other
  // two replace the /login reply. All three end in the same text, so neither '服务异常' nor an empty
  // message reaches the user.
  it.each([
    ['a wrong password', undefined],
    ['a 500 on /login', { path: '/login', code: 500, message: '服务异常' }],
    ['an empty result', { path: '/login', code: 403, message: '' }],
  ])('%s says "密码或用户名错误", and the next tap sends again', async (_name, reply) => {
    await openSignIn()
    if (reply) await script(reply)
    await fillPassword(MEMBER.phone, 'wrong2024x')
    await tap(app, '登录')
    expect(toastTitles(app)).toEqual(['密码或用户名错误'])
    expect(app.platform.screen.loading).toBe(false)
    // A failure has to release the guard against double taps. If it stayed set, this tap would
    // send nothing and the count would remain 1.
    await tap(app, '登录')
    expect(requestedPaths(app).filter((path) => path === '/login')).toHaveLength(2)
  })

  // The registration check runs before the password is sent, so an unknown name ends the attempt
  // there.
  it('a user name without account gets the 202 message and no /login', async () => {
    await openSignIn()
    await fillPassword('nobody@example.com', 'abc12345')
    await tap(app, '登录')
    expect(toastTitles(app)).toEqual(['该账号未注册，请先注册'])
    expect(requestedPaths(app)).toEqual(['/user/checkRegister'])
  })

  // Differs from the sign-in by SMS code, where two quick taps send two requests: here the second
  // tap is dropped before even the registration check.
  it('a second tap while the first is out sends nothing', async () => {
    await openSignIn()
    await fillPassword(MEMBER.phone, MEMBER.password)
    tapButton(app, '登录')
    await tap(app, '登录')
    expect(requestedPaths(app).filter((path) => path === '/user/checkRegister')).toHaveLength(1)
    expect(toastTitles(app)).toEqual(['登录成功'])
  })

  // The checks run in the order user name, password, consent. The one-letter values 'a' and 'x'
  // get as far as the consent check, so up to there the fields are tested for being empty and not
  // for their format.
  it.each([
    ['', 'x', true, '请输入用户名'],
    ['a', '', true, '请输入密码'],
    ['a', 'x', false, CONSENT_NEEDED],
  ])('user "%s", password "%s", consent %s: "%s"', async (account, password, consent, text) => {
    await openSignIn()
    await fillPassword(account, password, consent)
    await tap(app, '登录')
    expect(toastTitles(app)).toEqual([text])
    expect(app.platform.record.requests).toEqual([])
  })
})

describe('sign-in page: outside accounts', () => {
  // Takes a function rather than an account, so the account is looked up or created, and then
  // signed, at the moment the page asks the platform.
  function answerWith(account: () => OutsideAccount) {
    app.platform.oauth.answer = async () => signIdentity(account())
  }
  // The `!` relies on the backend's starting data holding this account. The key joins the platform
  // name and the union id, the same id the request below sends as uid.
  const bound = () => app.backend.db.of(outsideAccountsSlice).get('weixin:wx-union-1002')!

  it('a bound WeChat account signs in and returns', async () => {
    await openSignIn()
    answerWith(bound)
    tapButton(app, '阅读并同意')
    await tap(app, '微信登录')
    expect(app.platform.oauth.asked).toEqual(['weixin'])
    const sent = new URLSearchParams(app.platform.record.requests[0].body)
    expect(Object.fromEntries(sent)).toMatchObject({
      openid: 'wx-open-1002',
      uid: 'wx-union-1002',
      platform: 'weixin',
      appKey: '31806472',
    })
    // The signed token cannot be written down ahead of time, so the test looks just for the dot
    // inside it.
    expect(sent.get('token')).toMatch(/\./)
    expect(JSON.parse(getStore('userInfo'))).toMatchObject({ id: '1002' })
    expect(toastTitles(app)).toEqual(['登录成功'])
    await passTime(app, 2000)
    expect(app.route()).toBe('/pages/index/index')
  })

  it('a first Weibo sign-in goes on to the completion page, its token in no address, storing nothing', async () => {
    await openSignIn()
    // The account is created while the page asks, so no member is bound to it yet. That sends the
    // user on to the completion page instead of signing in.
    answerWith(() => addOutsideAccount(app.backend.db.of(outsideAccountsSlice), 'sinaweibo'))
    tapButton(app, '阅读并同意')
    await tap(app, '微博登录')
    // The platform knows this provider as 'sinaweibo', but the request names it 'weibo'. WeChat
    // goes out under the same name, 'weixin', on both sides.
    expect(Object.fromEntries(new URLSearchParams(app.platform.record.requests[0].body))).toMatchObject({
      platform: 'weibo',
      uid: expect.stringMatching(/^wb-uid-/),
    })
    expect(app.route()).toBe('/pages/loginAbout/settingPwdPage')
    // Takes the first key of the backend's hand-overs, which is the token meant for the completion
    // page: 48 hex digits.
    const [handedOver] = app.backend.db.of(handoversSlice).keys()
    expect(handedOver).toMatch(/^[0-9a-f]{48}$/)
    // Joining the addresses lets one check cover every one on record, so the token cannot have
    // slipped into an earlier step either.
    expect(app.addresses.join(' ')).not.toContain(handedOver)
    expect(app.addresses.at(-1)).toBe('/pages/loginAbout/settingPwdPage')
    expect(signedInKeys()).toMatchObject({ token: false, user: false })
    expect(app.platform.screen.loading).toBe(false)
  })

  it('a made-up outside identity is refused with the reply', async () => {
    await openSignIn()
    // Has the fields of a real identity but was not made by signIdentity, so the backend turns it
    // down.
    app.platform.oauth.answer = async () => ({ openid: 'x', unionid: 'y', accessToken: 'forged.token' })
    tapButton(app, '阅读并同意')
    await tap(app, '微信登录')
    expect(toastTitles(app)).toEqual(['第三方授权无效，请重新授权'])
    expect(signedInKeys()).toMatchObject({ token: false, user: false })
  })

  it('a cancelled outside sign-in says "登录授权失败"; without consent nothing starts', async () => {
    await openSignIn()
    await tap(app, '微信登录')
    expect(toastTitles(app)).toEqual([CONSENT_NEEDED])
    expect(app.platform.oauth.asked).toEqual([])
    // Throwing OAuthCancelled plays a user who backs out at the provider. It happens before the
    // page has an identity to send, so the request list stays empty.
    app.platform.oauth.answer = async () => {
      throw new OAuthCancelled()
    }
    tapButton(app, '阅读并同意')
    await tap(app, '微信登录')
    expect(toastTitles(app)).toEqual([CONSENT_NEEDED, '登录授权失败'])
    expect(app.platform.record.requests).toEqual([])
  })
})
