/*
 * Exercises codes, registration, password sign-in, visitor sign-in and outside accounts by
 * injecting HTTP requests into a backend built anew for each test. The usual path is to send a
 * code, read it back through the `/__dev/sms` route, submit it with a form, and pass the returned
 * token to `/user/status` or another signed-in route. Some tests also reach into the `app.db`
 * slices, either to prepare an account the routes cannot make or to prove that a refused request
 * left the users unchanged. The expected id 1021 depends on the seeded users, so a change to the
 * seed can move it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildBackend } from '../../app'
import { addOutsideAccount, signIdentity } from './outsideAccounts'
import { outsideAccountsSlice, usersSlice } from './state'
import { createUser } from './users'

let app: FastifyInstance

/** The fields of the replies these tests read; a sign-in's result is the token text itself. */
interface DevResult {
  token: string
  isBind: string
  code: string
  records: { platformSourceName: string }[]
}

beforeEach(async () => {
  app = await buildBackend({ mode: 'test' })
})
afterEach(async () => {
  // Puts the real clock back before closing, since one test replaces `Date`. It has to happen here
  // rather than at the end of that test, where a failed expectation would skip it.
  vi.useRealTimers()
  await app.close()
})

/**
 * The empty default token counts as no token in `resolveUser`, so calls without one run as a
 * signed-out visitor. The cast is unchecked: `result` is null in refusals and has other fields on
 * some routes, which is why a few tests cast it again.
 */
async function call(method: 'GET' | 'POST', url: string, payload?: Record<string, unknown>, token = '') {
  const reply = await app.inject({ method, url, payload, headers: { accesstoken: token } })
  return JSON.parse(reply.body) as { code: number; message: string; result: DevResult }
}

const WRONG_CODE = '验证码错误或已失效'
const PASSWORDS = { password: 'abc12345', nextPassword: 'abc12345' }
const MISMATCHED = { password: 'abc12345', nextPassword: 'abc12346' }

const send = (mobile: string, type: string) => call('POST', '/vltvip/user/sendSmsCode', { mobile, type })
/**
 * Reads the code straight from the development route, so no message has to be delivered. The
 * optional chaining turns an empty result into undefined instead of throwing.
 */
const codeOf = async (phone: string, type: string) =>
  (await call('GET', `/__dev/sms?phone=${phone}&type=${type}`)).result?.code as string | undefined
const smsLogin = (username: string, verifyCode: string) =>
  call('POST', '/vltvip/user/throughDynamicCode', { username, verifyCode, appKey: '31806472' })

describe('verification codes', () => {
  it('one code per number and purpose, used once', async () => {
    expect(await send('13912345678', '4')).toMatchObject({ code: 200, message: '验证码已发送' })
    // A second send right after the first is accepted because the purpose differs; the waiting
    // time between sends counts per number and purpose.
    expect((await send('13912345678', '5')).code).toBe(200)
    const code = (await codeOf('13912345678', '4'))!
    expect(code).toMatch(/^\d{6}$/)
    expect(await codeOf('13912345678', '5')).not.toBe(undefined)
    expect(await smsLogin('13912345678', code)).toMatchObject({ code: 200, message: '登录成功' })
    // The same correct code fails the second time because the first sign-in used it up.
    expect((await smsLogin('13912345678', code)).message).toBe('验证码错误或已失效')
    // Taking the code for purpose 4 must leave the one for purpose 5 in place, although both
    // belong to one number.
    expect(await codeOf('13912345678', '5')).toMatch(/^\d{6}$/)
  })

  it('a code runs out after five minutes, and a second send inside a minute is refused', async () => {
    // Only `Date` is faked. Real timers keep running, so the injected requests can still complete
    // while the test moves the clock by hand.
    vi.useFakeTimers({ toFake: ['Date'] })
    await send('13912345678', '4')
    expect((await send('13912345678', '4')).message).toBe('验证码发送过于频繁，请稍后再试')
    const code = (await codeOf('13912345678', '4'))!
    // Five minutes are 300000 ms; the extra millisecond steps just past the limit, so the case
    // does not depend on how the exact boundary is treated.
    vi.setSystemTime(Date.now() + 5 * 60 * 1000 + 1)
    expect((await smsLogin('13912345678', code)).code).toBe(400)
  })

  it('five wrong guesses make the code void', async () => {
    await send('13912345678', '4')
    const code = (await codeOf('13912345678', '4'))!
    // A random code could happen to be '000000', and then the guess would be right. Switching to
    // '000001' in that case keeps all five guesses wrong.
    const wrong = code === '000000' ? '000001' : '000000'
    for (let i = 0; i < 5; i += 1) await smsLogin('13912345678', wrong)
    // The correct code is sent as the sixth attempt, so a refusal here can only come from the
    // guesses having voided it.
    expect((await smsLogin('13912345678', code)).code).toBe(400)
  })

  // The rows follow the order of the checks in the route: the address format (ten digits instead
  // of eleven), an account required for purpose 4, an account forbidden for purpose 1, and a
  // purpose outside the known list.
  it.each([
    ['1391234567', '4', '请填写正确的手机号'],
    ['13600000000', '4', '该账号未注册，请先注册'],
    ['13912345678', '1', '该手机号已注册过，可以直接登录'],
    ['13912345678', '9', '验证码类型不正确'],
  ])('%s for purpose %s is refused: %s', async (mobile, type, message) => {
    expect(await send(mobile, type)).toMatchObject({ code: 400, message })
  })
})

describe('accounts and sign-in', () => {
  it('registers with a code, signs in with the password, resets it and lists the sign-ins newest first', async () => {
    await send('13600000001', '1')
    const registered = await call('POST', '/vltvip/user/register', {
      mobilePhone: '13600000001',
      verifyCode: await codeOf('13600000001', '1'),
      password: 'abc12345',
      nextPassword: 'abc12345',
      appKey: '31806473',
    })
    expect(registered.code).toBe(200)
    // Registration used up the code for purpose 1, and a reset accepts only one sent for purpose
    // 2, so a second code is needed.
    await send('13600000001', '2')
    const reset = await call('POST', '/vltvip/user/forgetPassword', {
      username: '13600000001',
      password: 'new12345',
      nextPassword: 'new12345',
      verifyCode: await codeOf('13600000001', '2'),
      isMobilePhone: '1',
    })
    expect(reset).toMatchObject({ code: 200, message: '密码重置成功' })
    const pwd = (password: string) =>
      call('POST', '/vltvip/login', { username: '13600000001', password, appKey: '31806472' })
    // The old password must stop working. This failed attempt also adds nothing to the history,
    // because the route records a sign-in only after the password matched.
    expect((await pwd('abc12345')).code).toBe(400)
    const signedIn = await pwd('new12345')
    expect(signedIn).toMatchObject({ code: 200, message: '登录成功' })
    // The registration reply holds just a token, so the account id is fetched from the status
    // route. The history request below needs it as `registerId`, and an id other than the token's
    // account would be refused.
    const { id } = (await call('GET', '/vltvip/user/status', undefined, String(signedIn.result)))
      .result as unknown as { id: string }
    const history = await call(
      'GET',
      `/vltvip/registerInoutLog/getByPage?pageNumber=1&pageSize=15&registerId=${id}`,
      undefined,
      String(signedIn.result),
    )
    // Registration signed in with the iOS key and the later password sign-in with the Android key.
    // The rows are stored oldest first, so this order shows that the route turns them round.
    expect(history.result.records.map((row) => row.platformSourceName)).toEqual([
      'Android客户端',
      'iOS客户端',
    ])
    // Two rows fit on the first page of 15, so page 2 lies past the end and must give an empty
    // list rather than an error or the first page again.
    const past = await call(
      'GET',
      `/vltvip/registerInoutLog/getByPage?pageNumber=2&pageSize=15&registerId=${id}`,
      undefined,
      String(signedIn.result),
    )
    expect(past.result.records).toEqual([])
  })

  it('a new account is a personal one without membership, numbered after the highest', async () => {
    await send('13600000001', '1')
    const registered = await call('POST', '/vltvip/user/register', {
      mobilePhone: '13600000001',
      verifyCode: await codeOf('13600000001', '1'),
      ...PASSWORDS,
    })
    expect(registered.message).toBe('注册成功')
    // `toEqual` compares the whole record, so a field added to the public user, such as the
    // password, would fail here and not slip out unnoticed.
    expect((await call('GET', '/vltvip/user/status', undefined, String(registered.result))).result).toEqual({
      id: '1021',
      account: '13600000001',
      accountType: 'person',
      name: '',
      nickName: '',
      photo: '',
      realNameStatus: 'un_real_name',
      vipFlag: '0',
      vipEndDate: '',
      vipOverdue: '0',
      medal: '',
      medalName: '',
      mobilePhone: '13600000001',
      mobileBindStatus: 1,
      weixinFlag: 0,
      weiboFlag: 0,
    })
  })

  it("the visitor sign-in finds the device's own visitor again and never a real account", async () => {
    // Twenty-one characters is the shortest device identifier the route accepts; the refusal table
    // below tries twenty.
    const device = 'A'.repeat(21)
    const first = await call('POST', '/vltvip/user/visitorLogin', { username: device, appKey: '31806473' })
    const again = await call('POST', '/vltvip/user/visitorLogin', { username: device, appKey: '31806473' })
    const status = await call('GET', '/vltvip/user/status', undefined, String(again.result))
    expect(first).toMatchObject({ code: 200, message: '登录成功' })
    // The account name is the device identifier itself, which is how the second sign-in can be
    // told to have reached a visitor account and not some other user.
    expect(status.result).toMatchObject({ account: device, mobilePhone: '' })
    // A mobile number has eleven characters, so it is turned away by the length check before any
    // account is looked up.
    expect((await call('POST', '/vltvip/user/visitorLogin', { username: '13912345678' })).code).toBe(400)
  })
})

describe('what the sign-in routes refuse', () => {
  // Each request as the app would send it, with no code sent before.
  it.each<[string, string, Record<string, string> | undefined, string]>([
    [
      'a sign-in with a wrong password',
      '/login',
      { username: '13912345678', password: 'wrong1234' },
      '用户名或密码错误',
    ],
    [
      'a sign-in without a login name',
      '/login',
      { username: '', password: 'veltora2024' },
      '用户名或密码错误',
    ],
    [
      'a code sign-in of a number without an account',
      '/user/throughDynamicCode',
      { username: '13600000000', verifyCode: '000000' },
      '该手机号未注册，请先注册',
    ],
    ['a code asked without a form', '/user/sendSmsCode', undefined, '请填写正确的手机号'],
    [
      'a code to no mailbox',
      '/user/sendEmailCode',
      { email: 'studio@veltora', type: '2' },
      '请填写正确的邮箱地址',
    ],
    [
      'a registration of no mobile number',
      '/user/register',
      { mobilePhone: '1360000000', ...PASSWORDS },
      '请填写正确的手机号',
    ],
    [
      'a registration of a number with an account',
      '/user/register',
      { mobilePhone: '13912345678', ...PASSWORDS },
      '该手机号已注册过，可以直接登录',
    ],
    [
      'a registration whose passwords differ',
      '/user/register',
      { mobilePhone: '13600000000', ...MISMATCHED },
      '两次密码输入不一致',
    ],
    [
      'a registration with a wrong code',
      '/user/register',
      { mobilePhone: '13600000000', verifyCode: '000000', ...PASSWORDS },
      WRONG_CODE,
    ],
    [
      'a reset of an account nobody has',
      '/user/forgetPassword',
      { username: '13600000000', isMobilePhone: '1', ...PASSWORDS },
      '该账号未注册，请先注册',
    ],
    [
      'a reset whose passwords differ',
      '/user/forgetPassword',
      { username: '13912345678', isMobilePhone: '1', ...MISMATCHED },
      '两次密码输入不一致',
    ],
    [
      'a reset naming the account as the other kind',
      '/user/forgetPassword',
      { username: '13912345678', isMobilePhone: '0', ...PASSWORDS },
      '账号类型不一致',
    ],
    [
      'a reset with a wrong code',
      '/user/forgetPassword',
      { username: '13912345678', isMobilePhone: '1', verifyCode: '000000', ...PASSWORDS },
      WRONG_CODE,
    ],
    [
      'an outside sign-in with a made-up token',
      '/third/login',
      { openid: 'wx-open-1002', uid: 'wx-union-1002', token: '1.2', platform: 'weixin' },
      '第三方授权无效，请重新授权',
    ],
    ['a visitor sign-in without a form', '/user/visitorLogin', undefined, '设备标识无效'],
    [
      'a visitor sign-in with twenty characters',
      '/user/visitorLogin',
      { username: 'A'.repeat(20) },
      '设备标识无效',
    ],
  ])('%s', async (_case, path, form, message) => {
    // The users are cloned deeply because routes change user objects in place, as a password reset
    // does. A shallow copy would share those objects and compare equal even after such a change.
    const users = structuredClone([...app.db.of(usersSlice)])
    expect(await call('POST', `/vltvip${path}`, form)).toMatchObject({ code: 400, message })
    expect([...app.db.of(usersSlice)]).toEqual(users)
  })

  it('a visitor sign-in under a login name as long as a device identifier finds no account', async () => {
    // This login name has 32 characters and so passes the length check. The refusal must therefore
    // come from the separate check that the identifier is not an existing login name.
    createUser(app.db.of(usersSlice), { account: 'a.long.mail.address@veltora.test' })
    const visitor = await call('POST', '/vltvip/user/visitorLogin', {
      username: 'a.long.mail.address@veltora.test',
    })
    expect(visitor).toMatchObject({ code: 400, message: '设备标识无效' })
  })

  it.each([
    ['13912345678', 200, '该账号已注册'],
    ['studio@veltora.test', 200, '该账号已注册'],
    ['13600000000', 202, '该账号未注册，请先注册'],
    ['', 202, '该账号未注册，请先注册'],
  ])('asked whether "%s" has an account, answers %i', async (username, code, message) => {
    const reply = await call('GET', `/vltvip/user/checkRegister?username=${encodeURIComponent(username)}`)
    expect(reply).toMatchObject({ code, message })
  })
})

describe('completing a first outside sign-in', () => {
  // Yields a valid hand-over token for an outside account that is not bound yet, so a refusal in
  // the table below comes from the form and not from the token.
  const handover = async () => {
    const identity = signIdentity(addOutsideAccount(app.db.of(outsideAccountsSlice), 'weixin'))
    const first = await call('POST', '/vltvip/third/login', {
      openid: identity.openid,
      uid: identity.unionid,
      token: identity.accessToken,
      platform: 'weixin',
    })
    return first.result.token
  }

  // No code is sent for 13600000003 in this table, so '000000' has nothing to match in the last
  // row.
  it.each<[string, Record<string, string>, string]>([
    ['no mobile number', { mobilePhone: '1360000000', ...PASSWORDS }, '请填写正确的手机号'],
    ['passwords that differ', { mobilePhone: '13600000003', ...MISMATCHED }, '两次密码输入不一致'],
    ['a wrong code', { mobilePhone: '13600000003', verifyCode: '000000', ...PASSWORDS }, WRONG_CODE],
  ])('with %s is refused', async (_case, form, message) => {
    const token = await handover()
    expect(await call('POST', '/vltvip/third/bindUser', { token, ...form })).toMatchObject({
      code: 400,
      message,
    })
    // 1021 is the id the next new account would get. Its absence shows that the refusal came
    // before `createUser` ran.
    expect(app.db.of(usersSlice).get('1021')).toBe(undefined)
  })

  it('of an outside account the provider signed but the service does not hold is refused', async () => {
    // This account is signed directly, without `addOutsideAccount`, so its signature is valid
    // while the slice holds no record of it.
    const unknown = { platform: 'weixin', openid: 'wx-open-x', uid: 'wx-union-x', label: '' } as const
    const identity = signIdentity(unknown)
    const first = await call('POST', '/vltvip/third/login', {
      openid: identity.openid,
      uid: identity.unionid,
      token: identity.accessToken,
      platform: 'weixin',
    })
    // Sign-in checks only the signature before handing over a token; that the account is unknown
    // comes to light when binding looks it up again.
    expect(first.result.isBind).toBe('0')
    await send('13600000003', '3')
    const bind = await call('POST', '/vltvip/third/bindUser', {
      token: first.result.token,
      mobilePhone: '13600000003',
      verifyCode: await codeOf('13600000003', '3'),
      ...PASSWORDS,
    })
    expect(bind).toMatchObject({ code: 400, message: '该第三方账号已绑定其他账号' })
  })
})

describe('outside accounts', () => {
  // The provider name and the platform sent to the service differ for one row: 'sinaweibo' signs
  // the identity, while the form says 'weibo'. The third value is the public user's field that
  // must turn to 1.
  it.each([
    ['sinaweibo', 'weibo', 'weiboFlag'],
    ['weixin', 'weixin', 'weixinFlag'],
  ] as const)(
    'a first %s sign-in hands over a token that binds a phone once; the next sign-in is bound',
    async (provider, platform, flag) => {
      const outside = addOutsideAccount(app.db.of(outsideAccountsSlice), provider)
      const identity = signIdentity(outside)
      const thirdLogin = () =>
        call('POST', '/vltvip/third/login', {
          openid: identity.openid,
          uid: identity.unionid ?? identity.userId,
          token: identity.accessToken,
          platform,
        })
      const first = await thirdLogin()
      expect(first).toMatchObject({ message: '请完善账号信息', result: { isBind: '0' } })
      await send('13600000002', '3')
      const bind = {
        token: first.result.token,
        nickName: '创'.repeat(21),
        mobilePhone: '13600000002',
        verifyCode: await codeOf('13600000002', '3'),
        ...PASSWORDS,
      }
      expect(await call('POST', '/vltvip/third/bindUser', bind)).toMatchObject({
        code: 200,
        message: '绑定成功',
      })
      // Repeating the identical form also repeats a used code, but the hand-over is looked up
      // first, and that decides the message.
      expect((await call('POST', '/vltvip/third/bindUser', bind)).message).toBe('授权已失效，请重新登录')
      const second = await thirdLogin()
      expect(second).toMatchObject({ message: '登录成功', result: { isBind: '1' } })
      expect((await call('GET', '/vltvip/user/status', undefined, second.result.token)).result).toMatchObject(
        {
          account: '13600000002',
          nickName: '创'.repeat(20),
          [flag]: 1,
        },
      )
    },
  )

  it('two hand-overs of one outside account bind it once', async () => {
    const identity = signIdentity(addOutsideAccount(app.db.of(outsideAccountsSlice), 'weixin'))
    const fields = {
      openid: identity.openid,
      uid: identity.unionid,
      token: identity.accessToken,
      platform: 'weixin',
    }
    // Both tokens are obtained before either is used, so both are valid when the first binding
    // happens. Obtained afterwards, the second sign-in would find the account bound and return a
    // session token instead.
    const handovers = [
      await call('POST', '/vltvip/third/login', fields),
      await call('POST', '/vltvip/third/login', fields),
    ]
    const bindWith = async (token: string, mobilePhone: string) => {
      await send(mobilePhone, '3')
      const verifyCode = await codeOf(mobilePhone, '3')
      return call('POST', '/vltvip/third/bindUser', { token, mobilePhone, verifyCode, ...PASSWORDS })
    }
    expect((await bindWith(handovers[0].result.token, '13600000004')).code).toBe(200)
    // The second hand-over has neither expired nor been used, and its number has a fresh code. It
    // fails only because the outside account now carries a user id.
    expect(await bindWith(handovers[1].result.token, '13600000005')).toMatchObject({
      code: 400,
      message: '该第三方账号已绑定其他账号',
    })
  })

  // Each change is a function, so the time in the made-up token is taken when the case runs and
  // not when the table is built, which could be long before.
  it.each([
    [
      'a made-up token',
      () => ({ token: `${Date.now() + 1000}.${'0'.repeat(64)}`, uid: 'wx-union-1002' }),
      400,
    ],
    ['ids it was not signed for', () => ({ uid: 'wx-union-9999' }), 400],
    ['the signed ids', () => ({}), 200],
  ])('an outside sign-in with %s answers %i', async (_name, change, code) => {
    const identity = signIdentity(app.db.of(outsideAccountsSlice).get('weixin:wx-union-1002')!)
    const fields = {
      openid: identity.openid,
      uid: identity.unionid,
      token: identity.accessToken,
      platform: 'weixin',
    }
    // The change is spread last so that it overrides the signed fields. With no change the route
    // answers 200 whether the account is bound or gets a hand-over, so this case tests the
    // signature alone.
    expect((await call('POST', '/vltvip/third/login', { ...fields, ...change() })).code).toBe(code)
  })
})

describe('the seed accounts in production mode', () => {
  // Removes the stubbed setting even when an expectation fails, so it cannot reach a later test.
  afterEach(() => vi.unstubAllEnvs())

  const passwordSignIn = (backend: FastifyInstance, password: string) =>
    backend.inject({
      method: 'POST',
      url: '/vltvip/login',
      payload: { username: '13700001111', password, appKey: '31806472' },
    })

  it.each([
    ['without the password setting are not made', '', []],
    ['take only the password setting', 'kept-secret-1', ['kept-secret-1']],
  ])('%s', async (_case, setting, takes) => {
    // The setting is stubbed before the backend is built, so that it is in place when the seed
    // accounts are made or left out.
    vi.stubEnv('VLT_SEED_PASSWORD', setting)
    const production = await buildBackend({ mode: 'production' })
    // Both passwords are tried under both settings, so the second row also proves that the
    // ordinary seed password no longer works. The extra argument to `expect` names the password in
    // a failure message.
    for (const password of ['veltora2024', 'kept-secret-1'])
      expect((await passwordSignIn(production, password)).json().code, password).toBe(
        takes.includes(password) ? 200 : 400,
      )
    // The shared `afterEach` closes only `app`, so this second backend has to be closed here.
    await production.close()
  })
})
