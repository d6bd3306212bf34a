/*
 * Answers the requests that lead to a session or prepare one, and serves the signed-in user's
 * public record. Handlers read the form through `text`, check it step by step and return the first
 * refusal; successful sign-ins end in `signInUser`, which notes the sign-in and issues the token.
 * Codes are issued for one purpose by the send routes and spent under the same purpose by the
 * route that needs them. An unbound outside account takes two requests, joined by a hand-over
 * token: `/third/login` issues it and `/third/bindUser` uses it up.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { text, type Form } from '../../form'
import { fail, ok } from '../../reply'
import { bindOutsideAccount, findOutsideAccount, identityIsGenuine, issueHandover } from './outsideAccounts'
import { isEmailAddress, isMobileNumber, passwordRefusal } from './rules'
import { signedIn, signInUser } from './session'
import { handoversSlice, outsideAccountsSlice, usersSlice, visitorsSlice } from './state'
import { createUser, findUserByAccount, publicUser, type DevUser } from './users'
import { CODE_PURPOSES, issueCode, takeCode } from './verifyCodes'

const WRONG_CODE = '验证码错误或已失效'
/**
 * An eleven-digit mobile number falls well below this length, so it cannot pass for a device
 * identifier.
 */
const VISITOR_ID_MIN_LENGTH = 21

/** Purposes whose code goes only to a login name that has an account, and the one that needs none. */
const NEEDS_ACCOUNT = new Set(['2', '4', '5'])
/**
 * Purpose '3', used for binding an outside account, is in neither set: `/third/bindUser` accepts a
 * number with or without an account.
 */
const NEEDS_NO_ACCOUNT = new Set(['1'])

/**
 * Gives the refusal text, or undefined when the code may be sent. The purpose is checked first,
 * because an unknown one is in neither set and would otherwise pass.
 */
function codeRefusal(users: Map<string, DevUser>, account: string, type: string): string | undefined {
  if (!(CODE_PURPOSES as readonly string[]).includes(type)) return '验证码类型不正确'
  const registered = Boolean(findUserByAccount(users, account))
  if (NEEDS_ACCOUNT.has(type) && !registered) return '该账号未注册，请先注册'
  if (NEEDS_NO_ACCOUNT.has(type) && registered) return '该手机号已注册过，可以直接登录'
  return undefined
}

/** Sign-in, codes, registration, password reset, outside accounts, the visitor sign-in and the user record. */
export function registerSignInRoutes(app: FastifyInstance): void {
  const users = () => app.db.of(usersSlice)

  app.get<{ Querystring: { username?: string } }>('/user/checkRegister', async (request) =>
    // Stryker disable next-line LogicalOperator,StringLiteral: a missing name finds nobody, as any text no account has
    findUserByAccount(users(), String(request.query.username ?? ''))
      ? ok(null, '该账号已注册')
      : fail(202, '该账号未注册，请先注册'),
  )

  app.get(
    '/user/status',
    signedIn(async (_request, user) => ok(publicUser(user))),
  )

  app.post<{ Body: Form }>('/login', async (request) => {
    const { username, password, appKey } = request.body ?? {}
    const user = findUserByAccount(users(), text(username))
    // Visitor accounts are created without a password, and the middle test keeps them from being
    // entered here with an empty one. Unknown name and wrong password share one answer, so the
    // reply does not tell which it was.
    if (!user || !user.password || user.password !== text(password)) return fail(400, '用户名或密码错误')
    return ok(signInUser(request, user, appKey), '登录成功')
  })

  app.post<{ Body: Form }>('/user/throughDynamicCode', async (request) => {
    const { username, verifyCode, appKey } = request.body ?? {}
    const user = findUserByAccount(users(), text(username))
    if (!user) return fail(400, '该手机号未注册，请先注册')
    // Purpose '4' must match the one the code was sent for; a code sent for registration or a
    // reset is not accepted here.
    if (!takeCode(app, text(username), '4', text(verifyCode))) return fail(400, WRONG_CODE)
    return ok(signInUser(request, user, appKey), '登录成功')
  })

  /** A code to a phone or to a mailbox: the address is checked, then whether the purpose allows it there. */
  const sendCode =
    (field: 'mobile' | 'email', isAddress: (value: string) => boolean, invalid: string, sent: string) =>
    async (request: FastifyRequest<{ Body: Form }>) => {
      const address = text(request.body?.[field])
      const type = text(request.body?.type)
      if (!isAddress(address)) return fail(400, invalid)
      const refusal = codeRefusal(users(), address, type)
      if (refusal) return fail(400, refusal)
      // Issuing can still be refused after the checks above, for instance when the last send was
      // less than a minute ago, and then the outcome carries the message.
      const outcome = issueCode(app, address, type)
      return outcome.issued ? ok(null, sent) : fail(400, outcome.message)
    }

  app.post<{ Body: Form }>(
    '/user/sendSmsCode',
    sendCode('mobile', isMobileNumber, '请填写正确的手机号', '验证码已发送'),
  )

  app.post<{ Body: Form }>(
    '/user/sendEmailCode',
    sendCode('email', isEmailAddress, '请填写正确的邮箱地址', '验证码已发送至邮箱'),
  )

  app.post<{ Body: Form }>('/user/register', async (request) => {
    const { mobilePhone, verifyCode, password, nextPassword, appKey } = request.body ?? {}
    const phone = text(mobilePhone)
    if (!isMobileNumber(phone)) return fail(400, '请填写正确的手机号')
    if (findUserByAccount(users(), phone)) return fail(400, '该手机号已注册过，可以直接登录')
    const refusal = passwordRefusal(text(password), text(nextPassword))
    if (refusal) return fail(400, refusal)
    // The code is taken last because a successful take uses it up. Checked earlier, a mistyped
    // repetition of the password would cost the user the code and force a new one to be sent.
    if (!takeCode(app, phone, '1', text(verifyCode))) return fail(400, WRONG_CODE)
    const user = createUser(users(), {
      account: phone,
      mobilePhone: phone,
      mobileBindStatus: 1,
      password: text(password),
    })
    return ok(signInUser(request, user, appKey), '注册成功')
  })

  app.post<{ Body: Form }>('/user/forgetPassword', async (request) => {
    const { username, password, nextPassword, verifyCode, isMobilePhone } = request.body ?? {}
    const account = text(username)
    const user = findUserByAccount(users(), account)
    if (!user) return fail(400, '该账号未注册，请先注册')
    // The kind the app names must be the account's own: "1" a mobile number, "0" an e-mail address.
    if (text(isMobilePhone) !== (isMobileNumber(account) ? '1' : '0')) return fail(400, '账号类型不一致')
    const refusal = passwordRefusal(text(password), text(nextPassword))
    if (refusal) return fail(400, refusal)
    if (!takeCode(app, account, '2', text(verifyCode))) return fail(400, WRONG_CODE)
    // Changes the stored user object in place, so the next sign-in compares against the new
    // password. No session is started; the user signs in afterwards.
    user.password = text(password)
    return ok(null, '密码重置成功')
  })

  app.post<{ Body: Form }>('/third/login', async (request) => {
    const { openid, uid, token, platform, appKey } = request.body ?? {}
    // The ids come from the request, so they are checked against the signed token before any
    // account is looked up by them. Otherwise a known `uid` alone would be enough to sign in.
    if (!identityIsGenuine(text(platform), text(openid), text(uid), text(token))) {
      return fail(400, '第三方授权无效，请重新授权')
    }
    const outside = findOutsideAccount(app.db.of(outsideAccountsSlice), text(platform), text(uid))
    const user = outside?.userId ? users().get(outside.userId) : undefined
    if (user) return ok({ isBind: '1', token: signInUser(request, user, appKey) }, '登录成功')
    const handover = issueHandover(
      app.db.of(handoversSlice),
      platform === 'weixin' ? 'weixin' : 'weibo',
      text(uid),
    )
    return ok({ isBind: '0', token: handover }, '请完善账号信息')
  })

  app.post<{ Body: Form }>('/third/bindUser', async (request) => {
    const { token, nickName, mobilePhone, verifyCode, password, nextPassword, appKey } = request.body ?? {}
    const handovers = app.db.of(handoversSlice)
    const handover = handovers.get(text(token))
    // The expiry instant itself still counts as valid; one millisecond later the hand-over is
    // refused.
    if (!handover || handover.expiresAt < Date.now()) return fail(400, '授权已失效，请重新登录')
    const outside = findOutsideAccount(app.db.of(outsideAccountsSlice), handover.platform, handover.uid)
    // The binding is checked again here because two hand-overs can be issued for one outside
    // account. Once the first has been used, `userId` is set and the second stops at this line.
    if (!outside || outside.userId) return fail(400, '该第三方账号已绑定其他账号')
    const phone = text(mobilePhone)
    if (!isMobileNumber(phone)) return fail(400, '请填写正确的手机号')
    const refusal = passwordRefusal(text(password), text(nextPassword))
    if (refusal) return fail(400, refusal)
    if (!takeCode(app, phone, '3', text(verifyCode))) return fail(400, WRONG_CODE)
    // A number that has an account already gets the outside account added; its password stays.
    const user =
      findUserByAccount(users(), phone) ??
      createUser(users(), {
        account: phone,
        mobilePhone: phone,
        mobileBindStatus: 1,
        nickName: text(nickName).slice(0, 20),
        password: text(password),
      })
    bindOutsideAccount(outside, user)
    // The hand-over is dropped only after binding succeeded, so a wrong code or a mistyped
    // password can be corrected with the same token, while a completed one cannot be replayed.
    handovers.delete(text(token))
    return ok(signInUser(request, user, appKey), '绑定成功')
  })

  app.post<{ Body: Form }>('/user/visitorLogin', async (request) => {
    const deviceId = text(request.body?.username)
    if (deviceId.length < VISITOR_ID_MIN_LENGTH) return fail(400, '设备标识无效')
    const visitors = app.db.of(visitorsSlice)
    // Stryker disable next-line StringLiteral: no account has the empty id nor the planted one
    let user = users().get(visitors.get(deviceId) ?? '')
    if (!user) {
      // A visitor account is only ever found by its own device identifier, never by a real login name.
      if (findUserByAccount(users(), deviceId)) return fail(400, '设备标识无效')
      // Runs on a device's first visit. The identifier becomes the account name, and the entry in
      // `visitors` leads later visits to the same user instead of creating another.
      user = createUser(users(), { account: deviceId })
      visitors.set(deviceId, user.id)
    }
    // Stryker disable next-line OptionalChaining: the form is there, the device identifier came in it
    return ok(signInUser(request, user, request.body?.appKey), '登录成功')
  })
}
