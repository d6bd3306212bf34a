/*
 * Drives the sign-in paths over injected HTTP requests: verification codes, registration, password
 * reset, visitor and outside accounts, and the seed accounts in production mode. Most tests follow
 * the order a client has to keep: ask for a code, read it back through the development path, then
 * spend it in the next form. The token that comes back is passed on as the accesstoken header,
 * which shows whose session was opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildBackend } from '../../app'
import { addOutsideAccount, signIdentity } from './outsideAccounts'
import { outsideAccountsSlice } from './state'

let app: FastifyInstance

/** The fields of the replies these tests read; a sign-in's result is the token text itself. */
interface DevResult {
  /**
   * A session token when isBind is '1'; a hand-over token, good only for binding a phone, when it
   * is '0'.
   */
  token: string
  isBind: string
  code: string
  records: { platformSourceName: string }[]
}

beforeEach(async () => {
  app = await buildBackend({ mode: 'test' })
})
afterEach(async () => {
  // Runs after failed tests too, so a faked clock never leaks into the next one.
  vi.useRealTimers()
  await app.close()
})

/**
 * Without a token the header is empty, which the backend treats as not signed in.
 */
async function call(method: 'GET' | 'POST', url: string, payload?: Record<string, unknown>, token = '') {
  const reply = await app.inject({ method, url, payload, headers: { accesstoken: token } })
  return JSON.parse(reply.body) as { code: number; message: string; result: DevResult }
}

const send = (mobile: string, type: string) => call('POST', '/vltvip/user/sendSmsCode', { mobile, type })
const codeOf = async (phone: string, type: string) =>
  (await call('GET', `/__dev/sms?phone=${phone}&type=${type}`)).result?.code as string | undefined
/**
 * Only a code sent for purpose '4' is accepted here; codes of the other purposes are kept apart
 * from it.
 */
const smsLogin = (username: string, verifyCode: string) =>
  call('POST', '/vltvip/user/throughDynamicCode', { username, verifyCode, appKey: '31806472' })

describe('verification codes', () => {
  it('one code per number and purpose, used once', async () => {
    expect((await send('13912345678', '4')).code).toBe(200)
    // The one-minute limit counts per number and purpose, so this second send to the same number
    // goes through.
    expect((await send('13912345678', '5')).code).toBe(200)
    const code = (await codeOf('13912345678', '4'))!
    expect(code).toMatch(/^\d{6}$/)
    expect(await codeOf('13912345678', '5')).not.toBe(undefined)
    expect((await smsLogin('13912345678', code)).code).toBe(200)
    // The first sign-in used the code up, so the same digits now count as wrong.
    expect((await smsLogin('13912345678', code)).message).toBe('验证码错误或已失效')
    // Spending the code of purpose '4' leaves the one of purpose '5' in place.
    expect(await codeOf('13912345678', '5')).toMatch(/^\d{6}$/)
  })

  it('a code runs out after five minutes, and a second send inside a minute is refused', async () => {
    // Only Date is faked. Real timers keep running, so the awaited requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    await send('13912345678', '4')
    expect((await send('13912345678', '4')).message).toBe('验证码发送过于频繁，请稍后再试')
    const code = (await codeOf('13912345678', '4'))!
    // The faked clock stands still between calls, so this lands 300,001 ms after the send, one
    // past the five minutes.
    vi.setSystemTime(Date.now() + 5 * 60 * 1000 + 1)
    expect((await smsLogin('13912345678', code)).code).toBe(400)
  })

  it('five wrong guesses make the code void', async () => {
    await send('13912345678', '4')
    const code = (await codeOf('13912345678', '4'))!
    // The real code is random and could be the first guess itself, in which case the other one is
    // used.
    const wrong = code === '000000' ? '000001' : '000000'
    for (let i = 0; i < 5; i += 1) await smsLogin('13912345678', wrong)
    // The right code is refused as well: the wrong tries count against the code, not against the
    // guess.
    expect((await smsLogin('13912345678', code)).code).toBe(400)
  })

  // In order: a number of 10 digits instead of 11, a sign-in code for a number without an account,
  // a registration code for a number that has one, and a purpose that does not exist.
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
    // Purpose '2' needs an existing account, so this send works only after the registration.
    await send('13600000001', '2')
    const reset = await call('POST', '/vltvip/user/forgetPassword', {
      username: '13600000001',
      password: 'new12345',
      nextPassword: 'new12345',
      verifyCode: await codeOf('13600000001', '2'),
      isMobilePhone: '1',
    })
    expect(reset.code).toBe(200)
    const pwd = (password: string) =>
      call('POST', '/vltvip/login', { username: '13600000001', password, appKey: '31806472' })
    expect((await pwd('abc12345')).code).toBe(400)
    const signedIn = await pwd('new12345')
    expect(signedIn.code).toBe(200)
    // The backend picks the id of a new account, so the test has to ask for it before it can name
    // it as registerId.
    const { id } = (await call('GET', '/vltvip/user/status', undefined, String(signedIn.result)))
      .result as unknown as { id: string }
    const history = await call(
      'GET',
      `/vltvip/registerInoutLog/getByPage?pageNumber=1&pageSize=15&registerId=${id}`,
      undefined,
      String(signedIn.result),
    )
    // Registration signs in too and gives the older iOS row; the password sign-in gives the
    // Android one. The refused attempt with the old password leaves no row.
    expect(history.result.records.map((row) => row.platformSourceName)).toEqual([
      'Android客户端',
      'iOS客户端',
    ])
    // Two rows fit on the first page of 15, so the second page is empty and not an error.
    const past = await call(
      'GET',
      `/vltvip/registerInoutLog/getByPage?pageNumber=2&pageSize=15&registerId=${id}`,
      undefined,
      String(signedIn.result),
    )
    expect(past.result.records).toEqual([])
  })

  it("the visitor sign-in finds the device's own visitor again and never a real account", async () => {
    // 32 characters, above the minimum of 21 for a device identifier.
    const device = 'A'.repeat(32)
    const first = await call('POST', '/vltvip/user/visitorLogin', { username: device, appKey: '31806473' })
    const again = await call('POST', '/vltvip/user/visitorLogin', { username: device, appKey: '31806473' })
    const status = await call('GET', '/vltvip/user/status', undefined, String(again.result))
    expect(first.code).toBe(200)
    expect(status.result).toMatchObject({ account: device })
    // A mobile number has 11 characters, so the length check already turns it away.
    expect((await call('POST', '/vltvip/user/visitorLogin', { username: '13912345678' })).code).toBe(400)
  })
})

describe('outside accounts', () => {
  it('a first sign-in hands over a token that binds a phone once; the next sign-in is bound', async () => {
    const outside = addOutsideAccount(app.db.of(outsideAccountsSlice), 'sinaweibo')
    const identity = signIdentity(outside)
    const thirdLogin = () =>
      call('POST', '/vltvip/third/login', {
        openid: identity.openid,
        uid: identity.userId,
        token: identity.accessToken,
        platform: 'weibo',
      })
    const first = await thirdLogin()
    expect(first.result).toMatchObject({ isBind: '0' })
    await send('13600000002', '3')
    const bind = {
      token: first.result.token,
      nickName: '',
      mobilePhone: '13600000002',
      verifyCode: await codeOf('13600000002', '3'),
      password: 'abc12345',
      nextPassword: 'abc12345',
    }
    expect((await call('POST', '/vltvip/third/bindUser', bind)).code).toBe(200)
    // The message is about the token, not the code, although both are used up: the hand-over is
    // checked first.
    expect((await call('POST', '/vltvip/third/bindUser', bind)).message).toBe('授权已失效，请重新登录')
    const second = await thirdLogin()
    expect(second.result.isBind).toBe('1')
    expect((await call('GET', '/vltvip/user/status', undefined, second.result.token)).result).toMatchObject({
      account: '13600000002',
      weiboFlag: 1,
    })
  })

  // Each row's function returns the fields that replace the genuine ones. It runs inside the test,
  // so the time in the made-up token is still ahead when it is sent.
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
    expect((await call('POST', '/vltvip/third/login', { ...fields, ...change() })).code).toBe(code)
  })
})

describe('the seed accounts in production mode', () => {
  afterEach(() => vi.unstubAllEnvs())

  const passwordSignIn = (backend: FastifyInstance, password: string) =>
    backend.inject({
      method: 'POST',
      url: '/vltvip/login',
      payload: { username: '13700001111', password, appKey: '31806472' },
    })

  // The last column lists the passwords that must work. Both rows try both passwords, so the
  // published default is shown to fail in production mode with and without the setting.
  it.each([
    ['without the password setting are not made', '', []],
    ['take only the password setting', 'kept-secret-1', ['kept-secret-1']],
  ])('%s', async (_case, setting, takes) => {
    // Has to come before the backend is built, because the seed reads the setting when it makes
    // the accounts.
    vi.stubEnv('VLT_SEED_PASSWORD', setting)
    const production = await buildBackend({ mode: 'production' })
    for (const password of ['veltora2024', 'kept-secret-1'])
      expect((await passwordSignIn(production, password)).json().code, password).toBe(
        takes.includes(password) ? 200 : 400,
      )
    // This backend is separate from the shared app, which is the only one afterEach closes.
    await production.close()
  })
})
