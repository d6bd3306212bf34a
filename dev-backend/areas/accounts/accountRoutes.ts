import type { FastifyInstance, FastifyRequest } from 'fastify'
import { text, type Form } from '../../form'
import { fail, ok, page } from '../../reply'
import { bindOutsideAccount, findOutsideAccount, identityIsGenuine } from './outsideAccounts'
import { isMobileNumber, passwordRefusal } from './rules'
import { ownAccount } from './session'
import { loginHistorySlice, outsideAccountsSlice, usersSlice } from './state'
import { findUserByAccount } from './users'
import { takeCode } from './verifyCodes'

/**
 * The limit is inclusive and counts UTF-16 units, so an emoji usually takes two or more.
 */
const NICKNAME_MAX_LENGTH = 20

type PostedForm = { Body: Form }
type PagedQuery = { Querystring: { registerId?: string; pageNumber?: string; pageSize?: string } }

/**
 * Nickname and avatar requests name the account in "id", the other forms in "registerId". A
 * request without a body yields undefined, which ownAccount refuses like a foreign id.
 */
const bodyRegisterId = (request: FastifyRequest<PostedForm>) => request.body?.registerId
const bodyId = (request: FastifyRequest<PostedForm>) => request.body?.id

/** What a signed-in user does with the own account: nickname, avatar, bindings, password. */
export function registerAccountRoutes(app: FastifyInstance): void {
  app.post<PostedForm>(
    '/user/modifyName',
    ownAccount(bodyId, async (request, user) => {
      // Kept as typed: blanks are a nickname too.
      // Stryker disable next-line OptionalChaining: the form is there, the account's id came in it
      const nickName = text(request.body?.nickName)
      if (!nickName || nickName.length > NICKNAME_MAX_LENGTH) return fail(400, '昵称须为1-20个字符')
      user.nickName = nickName
      return ok(null, '修改成功')
    }),
  )

  app.post<PostedForm>(
    '/user/modifyPicture',
    ownAccount(bodyId, async (request, user) => {
      // Stryker disable next-line OptionalChaining: the form is there, the account's id came in it
      const photo = text(request.body?.photo)
      if (!/^https?:\/\//.test(photo)) return fail(400, '头像地址无效')
      user.photo = photo
      return ok(null, '修改成功')
    }),
  )

  app.post<PostedForm>(
    '/third/bindRegister',
    ownAccount(bodyRegisterId, async (request, user) => {
      const { openid, uid, accessToken, platform } = request.body ?? {}
      // Runs before the lookup, so the uid is used only once the signature has vouched for it
      // together with the platform and open id.
      if (!identityIsGenuine(text(platform), text(openid), text(uid), text(accessToken))) {
        return fail(400, '第三方授权无效，请重新授权')
      }
      const outside = findOutsideAccount(app.db.of(outsideAccountsSlice), text(platform), text(uid))
      // A token can outlive its account: the signature needs no stored state, while a reset drops
      // accounts added since the start.
      if (!outside) return fail(400, '第三方授权无效，请重新授权')
      // An unbound account passes, and so does one already bound to this user, so repeating a
      // binding does no harm.
      if (outside.userId && outside.userId !== user.id) return fail(400, '该第三方账号已绑定其他账号')
      bindOutsideAccount(outside, user)
      return ok(null, '绑定成功')
    }),
  )

  app.get<PagedQuery>(
    '/registerInoutLog/getByPage',
    ownAccount(
      (request) => request.query.registerId,
      async (request, user) => {
        // Copied before reversing, because reverse works in place and would turn the stored
        // history around. Newest rows come first, and an account without sign-ins gets an empty
        // page.
        const rows = [...(app.db.of(loginHistorySlice).get(user.id) ?? [])].reverse()
        return ok(page(rows, request.query.pageNumber, request.query.pageSize))
      },
    ),
  )

  app.post<PostedForm>(
    '/user/updatePassword',
    ownAccount(bodyRegisterId, async (request, user) => {
      const { mobilePhone, verifyCode, password, nextPassword } = request.body ?? {}
      // The account's own login name, a mobile number or an e-mail address, whichever it is.
      if (text(mobilePhone) !== user.account) return fail(400, '账号不一致')
      const refusal = passwordRefusal(text(password), text(nextPassword))
      if (refusal) return fail(400, refusal)
      if (!takeCode(app, user.account, '5', text(verifyCode))) return fail(400, '验证码错误或已失效')
      user.password = text(password)
      return ok(null, '密码修改成功')
    }),
  )

  app.post<PostedForm>(
    '/user/userMobilePhoneBind',
    ownAccount(bodyRegisterId, async (request, user) => {
      // Stryker disable next-line OptionalChaining: the form is there, the account's id came in it
      const phone = text(request.body?.mobilePhone)
      if (!isMobileNumber(phone)) return fail(400, '请填写正确的手机号')
      const holder = findUserByAccount(app.db.of(usersSlice), phone)
      // Finding the user's own record is fine, so a number already held can be confirmed again.
      if (holder && holder.id !== user.id) return fail(400, '该手机号已被其他账号使用')
      // Stryker disable next-line OptionalChaining: the form is there, the account's id came in it
      if (!takeCode(app, phone, '3', text(request.body?.verifyCode))) return fail(400, '验证码错误或已失效')
      user.mobilePhone = phone
      user.mobileBindStatus = 1
      return ok(null, '绑定成功')
    }),
  )
}
