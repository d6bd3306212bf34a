/*
 * Exercises the account routes end to end: a fresh backend is built before each test and requests
 * are injected into it, so every test starts from the seeded state. A typical test gets a session
 * with `tokenOf`, asks for a code to be sent, reads it with `codeOf` and posts it through `call`.
 * The answer's `code` and `message` are then checked, often along with the stored record or a
 * following sign-in. Tokens and codes come from the development controls under `/__dev`, which the
 * backend must therefore be built with. Tests of expiry fake the clock, which the teardown
 * restores.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildBackend } from '../../app'
import { addOutsideAccount, signIdentity } from './outsideAccounts'
import { outsideAccountsSlice, usersSlice } from './state'

let app: FastifyInstance

beforeEach(async () => {
  app = await buildBackend({ mode: 'test' })
})
afterEach(async () => {
  // Restored here rather than in the tests, so a failed expectation cannot leave a faked `Date` to
  // the next one.
  vi.useRealTimers()
  await app.close()
})

/**
 * The envelope in the body of an answer. Tests compare this `code`, not the HTTP status; `result`
 * is null where a route has nothing to return.
 */
interface Reply {
  code: number
  message: string
  result: Record<string, unknown> | null
}

/**
 * Goes through the development sign-in, which issues a token without adding a row to the login
 * history. The history tests depend on that.
 */
async function tokenOf(userId: string): Promise<string> {
  const reply = await app.inject({ method: 'POST', url: '/__dev/login', payload: { userId } })
  return (JSON.parse(reply.body) as { result: { accessToken: string } }).result.accessToken
}

/**
 * Sends `fields` as the query of a GET or the body of a POST. A POST without fields still carries
 * an empty form, and a call without a token sends an empty `accesstoken` header.
 */
async function call(method: 'GET' | 'POST', url: string, fields: Record<string, string> = {}, token = '') {
  const query = new URLSearchParams(fields).toString()
  const reply = await app.inject({
    method,
    url: method === 'GET' && query ? `${url}?${query}` : url,
    payload: method === 'POST' ? fields : undefined,
    headers: { accesstoken: token },
  })
  return JSON.parse(reply.body) as Reply
}

/**
 * Reads the pending code without using it up, so it can still be posted afterwards. `phone` also
 * takes an e-mail address. `type` must equal the one the code was sent with; when no code is
 * pending this gives undefined despite the cast.
 */
const codeOf = async (account: string, type: string) =>
  (await call('GET', '/__dev/sms', { phone: account, type })).result?.code as string
const user = (id: string) => app.db.of(usersSlice).get(id)!

describe('the own account only', () => {
  // Must run inside a test: `app` is not yet assigned while the table below is being built. That
  // is why the rows hold functions rather than finished requests.
  const weibo = () => signIdentity(addOutsideAccount(app.db.of(outsideAccountsSlice), 'sinaweibo'))
  // Each request as user 1001 sends it, naming its account by `named`.
  const requests: [string, 'GET' | 'POST', (named: string) => [string, Record<string, string>]][] = [
    ['counters', 'GET', (named) => ['/vltvip/register/accountcenter/myorder', { registerId: named }]],
    ['invitation', 'GET', (named) => [`/vltvip/registerInviteCode/getData/${named}`, {}]],
    ['nickname', 'POST', (named) => ['/vltvip/user/modifyName', { nickName: '新昵称', id: named }]],
    [
      'avatar',
      'POST',
      (named) => ['/vltvip/user/modifyPicture', { photo: 'http://localhost/a.jpg', id: named }],
    ],
    [
      'outside binding',
      'POST',
      (named) => {
        // Each build adds a new, unbound account with a valid signature, so neither the token nor
        // an earlier binding can be the reason for a refusal.
        const identity = weibo()
        // A Weibo identity carries its uid in `userId`, which the binding form expects as `uid`.
        // The default only satisfies the optional type.
        const { openid, userId = '', accessToken } = identity
        return [
          '/vltvip/third/bindRegister',
          {
            registerId: named,
            openid,
            uid: userId,
            accessToken,
            platform: 'weibo',
            appClientId: '',
            appKey: '',
          },
        ]
      },
    ],
    [
      'login history',
      'GET',
      (named) => [
        '/vltvip/registerInoutLog/getByPage',
        { pageNumber: '1', pageSize: '15', registerId: named },
      ],
    ],
  ]

  it.each(requests)('the %s of another account, or of none, is refused', async (_name, method, build) => {
    const token = await tokenOf('1001')
    // The empty name covers a request that names no account; it must be refused just like a
    // foreign one.
    for (const named of ['1002', '']) {
      const [url, fields] = build(named)
      expect(await call(method, url, fields, token), `named "${named}"`).toMatchObject({
        code: 400,
        message: '无权操作该账号',
      })
    }
    // The same request with the own id has to pass, which shows that the refusals above came from
    // the named account and not from some other field.
    const [url, fields] = build('1001')
    expect((await call(method, url, fields, token)).code).toBe(200)
    // These are the seeded values of the fields that the nickname, avatar and binding requests
    // would have changed.
    expect(user('1002')).toMatchObject({ nickName: '林晓', photo: '', weiboFlag: 0 })
  })

  // The last column is the code type that each route redeems: '5' for a password change, '3' for a
  // phone binding. A code sent under another type would not be found.
  it.each([
    ['password change', '/vltvip/user/updatePassword', 'sendEmailCode', 'email', 'studio@veltora.test', '5'],
    ['phone binding', '/vltvip/user/userMobilePhoneBind', 'sendSmsCode', 'mobile', '13600000009', '3'],
  ])(
    'a %s naming another account is refused and leaves its code',
    async (_name, url, send, field, address, type) => {
      const token = await tokenOf('1020')
      await call('POST', `/vltvip/user/${send}`, { [field]: address, type })
      // One form serves both routes. For the password change `mobilePhone` holds the e-mail
      // address, because the route compares it with the account's login name; the phone binding
      // does not read the passwords.
      const fields = {
        mobilePhone: address,
        verifyCode: await codeOf(address, type),
        password: 'abc12345',
        nextPassword: 'abc12345',
      }
      expect((await call('POST', url, { ...fields, registerId: '1001' }, token)).message).toBe(
        '无权操作该账号',
      )
      // Succeeds with the very code of the refused request, so ownership has to be checked before
      // the code is taken. In the reverse order a refusal would use the code up and this call
      // would answer 400.
      expect((await call('POST', url, { ...fields, registerId: '1020' }, token)).code).toBe(200)
    },
  )
})

describe('the counters', () => {
  it("count the user's own records only: another account's seeded ones are not counted", async () => {
    // Each user asks with the own token, since the route refuses a foreign `registerId`.
    const counters = async (userId: string) =>
      (
        await call(
          'GET',
          '/vltvip/register/accountcenter/myorder',
          { registerId: userId },
          await tokenOf(userId),
        )
      ).result
    expect(await counters('1002')).toEqual({
      orderCnt: 17,
      monitCnt: 4,
      evidenceCnt: 3,
      copyRightCnt: 5,
      lawCnt: 4,
    })
    // User 1002 has seeded records and 1001 has none, so a count that ignored the owner would show
    // up here as numbers above zero.
    expect(await counters('1001')).toEqual({
      orderCnt: 0,
      monitCnt: 0,
      evidenceCnt: 0,
      copyRightCnt: 0,
      lawCnt: 0,
    })
  })
})

describe('what a user changes of the own account', () => {
  it('nickname and avatar show in the user record; a nickname over 20 characters is refused', async () => {
    const token = await tokenOf('1001')
    expect(
      (await call('POST', '/vltvip/user/modifyName', { nickName: 'x'.repeat(21), id: '1001' }, token)).code,
    ).toBe(400)
    // Two characters repeated ten times make exactly 20, the longest accepted nickname. It starts
    // with a blank, so trimming would leave 19 characters and the comparison with the stored name
    // would fail.
    const longest = ' 维'.repeat(10)
    const changes = [
      await call('POST', '/vltvip/user/modifyName', { nickName: longest, id: '1001' }, token),
      await call(
        'POST',
        '/vltvip/user/modifyPicture',
        { photo: 'http://localhost/me.jpg', id: '1001' },
        token,
      ),
    ]
    expect(changes).toMatchObject([
      { code: 200, message: '修改成功' },
      { code: 200, message: '修改成功' },
    ])
    // The status route finds the user by the token alone, so this reads the changes back by a
    // different way than the one that wrote them.
    expect((await call('GET', '/vltvip/user/status', {}, token)).result).toMatchObject({
      nickName: longest,
      photo: 'http://localhost/me.jpg',
    })
  })

  it('an e-mail account changes its password with a code sent to its address', async () => {
    const token = await tokenOf('1020')
    expect(
      await call('POST', '/vltvip/user/sendEmailCode', { email: 'studio@veltora.test', type: '5' }),
    ).toMatchObject({ code: 200, message: '验证码已发送至邮箱' })
    // The form has no separate e-mail field: the address travels in `mobilePhone`, both for this
    // account and for those with a phone number.
    const change = {
      mobilePhone: 'studio@veltora.test',
      verifyCode: await codeOf('studio@veltora.test', '5'),
      password: 'light2025',
      nextPassword: 'light2025',
      registerId: '1020',
    }
    expect(await call('POST', '/vltvip/user/updatePassword', change, token)).toMatchObject({
      code: 200,
      message: '密码修改成功',
    })
    // Signing in with the new password shows that it was stored, which the success message alone
    // would not.
    const signIn = await call('POST', '/vltvip/login', {
      username: 'studio@veltora.test',
      password: 'light2025',
    })
    expect(signIn.code).toBe(200)
  })

  it('an outside account bound to another account is not bound again', async () => {
    // Taken from the seeded accounts by its `platform:uid` key; it is already bound to user 1002.
    // Being properly signed, it passes the token check and the lookup, so the refusal can only
    // come from the existing binding.
    const identity = signIdentity(app.db.of(outsideAccountsSlice).get('weixin:wx-union-1002')!)
    const reply = await call(
      'POST',
      '/vltvip/third/bindRegister',
      {
        registerId: '1001',
        openid: identity.openid,
        uid: identity.unionid!,
        accessToken: identity.accessToken,
        platform: 'weixin',
        appClientId: '',
        appKey: '',
      },
      await tokenOf('1001'),
    )
    expect(reply).toMatchObject({ code: 400, message: '该第三方账号已绑定其他账号' })
    expect(user('1001').weixinFlag).toBe(0)
  })

  it('a phone number that another account holds is not bound', async () => {
    // The number belongs to user 1001. A valid code is sent to it all the same, so that a missing
    // code cannot explain the refusal.
    await call('POST', '/vltvip/user/sendSmsCode', { mobile: '13912345678', type: '3' })
    const bind = {
      mobilePhone: '13912345678',
      verifyCode: await codeOf('13912345678', '3'),
      registerId: '1020',
    }
    expect(
      (await call('POST', '/vltvip/user/userMobilePhoneBind', bind, await tokenOf('1020'))).message,
    ).toBe('该手机号已被其他账号使用')
  })
})

describe('what the account routes refuse', () => {
  // Signed like a real identity but never added to the slice: the signature check passes and the
  // lookup after it fails.
  const unknownOutside = () =>
    signIdentity({ platform: 'weibo', openid: 'wb-open-x', uid: 'wb-uid-x', label: '' })
  // An acceptable, matching pair, so the password check lets the request through to the code
  // check.
  const PASSWORDS = { password: 'abc12345', nextPassword: 'abc12345' }
  // Each request as user 1001 sends it about the own account, with no code sent before.
  it.each<[string, string, () => Record<string, string>, string]>([
    [
      'a nickname of 21 characters',
      'modifyName',
      () => ({ id: '1001', nickName: 'x'.repeat(21) }),
      '昵称须为1-20个字符',
    ],
    ['an empty nickname', 'modifyName', () => ({ id: '1001', nickName: '' }), '昵称须为1-20个字符'],
    [
      'an avatar that is no web address',
      'modifyPicture',
      () => ({ id: '1001', photo: 'file:///a.jpg' }),
      '头像地址无效',
    ],
    [
      'an avatar address inside other text',
      'modifyPicture',
      () => ({ id: '1001', photo: 'see http://localhost/a.jpg' }),
      '头像地址无效',
    ],
    [
      'an outside binding with a made-up token',
      '../third/bindRegister',
      () => {
        const { openid, uid } = addOutsideAccount(app.db.of(outsideAccountsSlice), 'sinaweibo')
        // An expiry one second ahead and 64 hexadecimal digits satisfy the checks of form and
        // time, which leaves the comparison of signatures to refuse it.
        const accessToken = `${Date.now() + 1000}.${'0'.repeat(64)}`
        return { registerId: '1001', openid, uid, accessToken, platform: 'weibo' }
      },
      '第三方授权无效，请重新授权',
    ],
    [
      'an outside binding of an account the service does not hold',
      '../third/bindRegister',
      () => {
        // Both outside cases expect the same message, so the answer does not tell a bad token from
        // an unknown account.
        const { openid, userId = '', accessToken } = unknownOutside()
        return { registerId: '1001', openid, uid: userId, accessToken, platform: 'weibo' }
      },
      '第三方授权无效，请重新授权',
    ],
    [
      'a password change of another login name',
      'updatePassword',
      () => ({ registerId: '1001', mobilePhone: '13700001111', ...PASSWORDS }),
      '账号不一致',
    ],
    [
      'a password change whose passwords differ',
      'updatePassword',
      () => ({
        registerId: '1001',
        mobilePhone: '13912345678',
        password: 'abc12345',
        nextPassword: 'abc123456',
      }),
      '两次密码输入不一致',
    ],
    [
      'a password change with a wrong code',
      'updatePassword',
      () => ({ registerId: '1001', mobilePhone: '13912345678', verifyCode: '000000', ...PASSWORDS }),
      '验证码错误或已失效',
    ],
    [
      'a phone binding of no mobile number',
      'userMobilePhoneBind',
      () => ({ registerId: '1001', mobilePhone: '1360000000' }),
      '请填写正确的手机号',
    ],
    [
      'a phone binding with a wrong code',
      'userMobilePhoneBind',
      () => ({ registerId: '1001', mobilePhone: '13600000009', verifyCode: '000000' }),
      '验证码错误或已失效',
    ],
  ])('%s', async (_case, path, form, message) => {
    // The routes change the user record in place. Without a copy, the last expectation could
    // compare the record with itself and would pass whatever had changed.
    const before = structuredClone(user('1001'))
    // A path starting with `../third/` climbs out of `/user`: `/vltvip/user/../third/bindRegister`
    // resolves to `/vltvip/third/bindRegister`.
    const reply = await call('POST', `/vltvip/user/${path}`, form(), await tokenOf('1001'))
    expect(reply).toMatchObject({ code: 400, message })
    expect(user('1001')).toEqual(before)
  })

  it.each(['modifyName', 'modifyPicture', '../third/bindRegister', 'updatePassword', 'userMobilePhoneBind'])(
    '%s without a form names no account and is refused',
    async (path) => {
      // Injected directly because `call` would post an empty form. Here the body is missing
      // altogether, and reading the id from it must give undefined instead of throwing.
      const reply = await app.inject({
        method: 'POST',
        url: `/vltvip/user/${path}`,
        headers: { accesstoken: await tokenOf('1001') },
      })
      expect(reply.json()).toMatchObject({ code: 400, message: '无权操作该账号' })
    },
  )
})

describe('what a user does again with the own account', () => {
  it('an e-mail account that binds a phone signs in with the number too', async () => {
    await call('POST', '/vltvip/user/sendSmsCode', { mobile: '13600000009', type: '3' })
    const bind = {
      registerId: '1020',
      mobilePhone: '13600000009',
      verifyCode: await codeOf('13600000009', '3'),
    }
    expect((await call('POST', '/vltvip/user/userMobilePhoneBind', bind, await tokenOf('1020'))).code).toBe(
      200,
    )
    // The password is still the one the account had before: binding adds a second login name and
    // leaves the rest of the sign-in as it was.
    const signIn = await call('POST', '/vltvip/login', { username: '13600000009', password: 'veltora2024' })
    expect(signIn).toMatchObject({ code: 200, message: '登录成功' })
  })

  it('binds the own outside account and the own phone number again', async () => {
    // This outside account is already bound to 1002. The route refuses only when the bound user
    // differs from the signed-in one, so repeating the binding succeeds.
    const identity = signIdentity(app.db.of(outsideAccountsSlice).get('weixin:wx-union-1002')!)
    const outside = {
      registerId: '1002',
      openid: identity.openid,
      uid: identity.unionid!,
      accessToken: identity.accessToken,
      platform: 'weixin',
    }
    const token = await tokenOf('1002')
    expect(await call('POST', '/vltvip/third/bindRegister', outside, token)).toMatchObject({
      code: 200,
      message: '绑定成功',
    })
    // The holder of the number is the user itself, which the route allows, but a fresh code of
    // type '3' is required even so.
    await call('POST', '/vltvip/user/sendSmsCode', { mobile: '13700001111', type: '3' })
    const phone = {
      registerId: '1002',
      mobilePhone: '13700001111',
      verifyCode: await codeOf('13700001111', '3'),
    }
    expect(await call('POST', '/vltvip/user/userMobilePhoneBind', phone, token)).toMatchObject({
      code: 200,
      message: '绑定成功',
    })
  })
})

describe('login history', () => {
  it('notes every way of signing in, each under the client it came from', async () => {
    // The token it fetches adds no row of its own, so the result holds just the sign-ins made by
    // the test.
    const historyOf = async (userId: string) => {
      const reply = await call(
        'GET',
        '/vltvip/registerInoutLog/getByPage',
        { pageNumber: '1', pageSize: '15', registerId: userId },
        await tokenOf(userId),
      )
      return (reply.result as { records: { platformSourceName: string }[] }).records.map(
        (row) => row.platformSourceName,
      )
    }
    await call('POST', '/vltvip/user/sendSmsCode', { mobile: '13912345678', type: '4' })
    await call('POST', '/vltvip/user/throughDynamicCode', {
      username: '13912345678',
      verifyCode: await codeOf('13912345678', '4'),
      appKey: '31806473',
    })
    await call('POST', '/vltvip/login', {
      username: '13912345678',
      password: 'veltora2024',
      appKey: '31806472',
    })
    const identity = signIdentity(app.db.of(outsideAccountsSlice).get('weixin:wx-union-1002')!)
    // This route takes the access token as `token`, whereas the binding route takes it as
    // `accessToken`.
    await call('POST', '/vltvip/third/login', {
      openid: identity.openid,
      uid: identity.unionid!,
      token: identity.accessToken,
      platform: 'weixin',
      appKey: '31806473',
    })
    // Newest first: the code sign-in with key 31806473 came before the password sign-in with
    // 31806472, so the Android client leads.
    expect(await historyOf('1001')).toEqual(['Android客户端', 'iOS客户端'])
    // Only the newest row is compared, so older rows of this account do not matter.
    expect((await historyOf('1002'))[0]).toBe('iOS客户端')
    expect(await historyOf('1020')).toEqual([])
  })
})

describe('a password sign-in', () => {
  // Built from local parts, with month 5 meaning June, so the expected text holds in any time
  // zone. The single-digit parts also check the padding with zeros.
  const SIGNED_IN_AT = new Date(2025, 5, 3, 9, 5, 7).getTime()
  // Leaves `appKey` out of the form entirely when none is given. The result of a password sign-in
  // is the token itself.
  const signIn = async (appKey?: string) => {
    const fields = { username: '13912345678', password: 'veltora2024', ...(appKey && { appKey }) }
    return String((await call('POST', '/vltvip/login', fields)).result)
  }

  it('is noted in the history at its local time, under the catch-all client when the client is not known', async () => {
    // Only `Date` is faked; real timers keep running, so the injected requests can complete.
    vi.useFakeTimers({ toFake: ['Date'], now: SIGNED_IN_AT })
    const token = await signIn()
    const reply = await call('GET', '/vltvip/registerInoutLog/getByPage', { registerId: '1001' }, token)
    expect((reply.result as { records: unknown[] }).records[0]).toMatchObject({
      platformSourceName: '其他客户端',
      actionTime: '2025-06-03 09:05:07',
    })
  })

  it.each([
    ['at seven days', 0, 200],
    ['a moment after seven days', 1, 401],
  ])('holds its session for seven days: %s it answers %i', async (_when, pastMs, status) => {
    vi.useFakeTimers({ toFake: ['Date'], now: SIGNED_IN_AT })
    const token = await signIn('31806472')
    // Seven days are 604,800,000 ms. A session is still good at exactly that age and ends one
    // millisecond later.
    vi.setSystemTime(SIGNED_IN_AT + 7 * 24 * 3600 * 1000 + pastMs)
    const reply = await app.inject({ url: '/vltvip/user/status', headers: { accesstoken: token } })
    expect(reply.json().code).toBe(status)
  })
})

describe('password reset', () => {
  // All four rows post a correct code for an existing account, so `isMobilePhone` alone decides:
  // '1' claims a phone account, '0' an e-mail account.
  it.each([
    ['an e-mail account as a phone account', 400, 'studio@veltora.test', 'sendEmailCode', 'email', '1'],
    ['a phone account as an e-mail account', 400, '13912345678', 'sendSmsCode', 'mobile', '0'],
    ['an e-mail account as such', 200, 'studio@veltora.test', 'sendEmailCode', 'email', '0'],
    ['a phone account as such', 200, '13912345678', 'sendSmsCode', 'mobile', '1'],
  ])('of %s answers %i', async (_name, code, account, send, field, isMobilePhone) => {
    await call('POST', `/vltvip/user/${send}`, { [field]: account, type: '2' })
    const reset = await call('POST', '/vltvip/user/forgetPassword', {
      username: account,
      password: 'fresh2025',
      nextPassword: 'fresh2025',
      verifyCode: await codeOf(account, '2'),
      isMobilePhone,
    })
    expect(reset.code).toBe(code)
    // The new password answers the same code as the reset: 200 where it was stored, 400 where the
    // refused reset left the old one in force.
    expect((await call('POST', '/vltvip/login', { username: account, password: 'fresh2025' })).code).toBe(
      code,
    )
  })
})

describe('completing a first outside sign-in', () => {
  it.each([
    ['at half an hour', 0, { code: 200 }],
    ['a moment after half an hour', 1, { code: 400, message: '授权已失效，请重新登录' }],
  ])('the hand-over token %s answers %o', async (_when, pastMs, answer) => {
    // Without `now` the clock stops at the current moment. It has to stand still: otherwise the
    // milliseconds spent on the requests would push the first case past its limit.
    vi.useFakeTimers({ toFake: ['Date'] })
    const identity = signIdentity(addOutsideAccount(app.db.of(outsideAccountsSlice), 'weixin'))
    // This outside account is bound to nobody yet, so the sign-in answers with a hand-over token
    // that `bindUser` redeems.
    const first = await call('POST', '/vltvip/third/login', {
      openid: identity.openid,
      uid: identity.unionid!,
      token: identity.accessToken,
      platform: 'weixin',
    })
    vi.setSystemTime(Date.now() + 30 * 60 * 1000 + pastMs)
    // Sent after the clock has moved, so the age of the code plays no part and only the hand-over
    // token can have expired.
    await call('POST', '/vltvip/user/sendSmsCode', { mobile: '13600000003', type: '3' })
    const bind = await call('POST', '/vltvip/third/bindUser', {
      token: String((first.result as { token: string }).token),
      nickName: '',
      mobilePhone: '13600000003',
      verifyCode: await codeOf('13600000003', '3'),
      password: 'abc12345',
      nextPassword: 'abc12345',
    })
    expect(bind).toMatchObject(answer)
  })
})
