/*
 * Serves a user's invitation code, link and commission figures, pages of commissions and
 * withdrawals, and new withdrawal requests. Amounts are kept in fen and turned into yuan text for
 * the invitation figures and commission rows. The total earned is summed from the commission rows,
 * whereas the withdrawable and frozen amounts are stored figures. A withdrawal passes its checks
 * first, then lowers the withdrawable figure and is recorded through the wallet area, from which
 * the withdrawal list is also read.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { text, type Form } from '../../form'
import { yuanText } from '../../money'
import { fail, ok } from '../../reply'
import { otherAccountRefusal, ownAccount, signedIn } from '../accounts'
import { drawRows, ownRecordPage, recordDraw } from '../wallet'
import { onOwnHost } from '../../ownHost'
import { commissionsSlice, earnedFen, inviteFiguresSlice } from './state'

const MIN_DRAW_YUAN = 10
const ACCOUNT_MAX_LENGTH = 40

/**
 * Pads the id with zeros to six characters: 1002 becomes VLT001002. A longer id is kept whole.
 */
const inviteCodeOf = (userId: string) => `VLT${userId.padStart(6, '0')}`

/**
 * The user's invitation and its figures, commissions and commission withdrawals, and withdrawal requests checked
 * against what is withdrawable.
 */
export function registerInviteRoutes(app: FastifyInstance): void {
  const inviteUrlOf = (request: FastifyRequest, userId: string) =>
    onOwnHost(request, `/viph5/invite/index.html?inviteCode=${inviteCodeOf(userId)}`)

  app.get<{ Params: { registerId: string } }>(
    '/registerInviteCode/getData/:registerId',
    ownAccount(
      (request) => request.params.registerId,
      async (request, user) => {
        // Accounts without stored figures have no entry here, so the fallbacks below answer with
        // zeros.
        const figures = app.db.of(inviteFiguresSlice).get(user.id)
        return ok({
          inviteCode: inviteCodeOf(user.id),
          inviteUrl: inviteUrlOf(request, user.id),
          inviteNumber: figures?.inviteNumber ?? 0,
          totalSum: yuanText(earnedFen(app.db, user.id)),
          amount: yuanText(figures?.withdrawableFen ?? 0),
          frozenAmount: yuanText(figures?.frozenFen ?? 0),
        })
      },
    ),
  )

  app.get(
    '/registerInviteCode/getShareUrl',
    signedIn(async (request, user) => {
      return ok(inviteUrlOf(request, user.id))
    }),
  )

  app.get(
    '/registerInviteCommission/getValidByPage',
    ownRecordPage((query, user) => {
      // The code has to be present, but the rows are chosen by the signed-in user's id.
      if (!text(query.inviteCode)) return '邀请码不能为空'
      return app.db
        .of(commissionsSlice)
        .filter((row) => row.userId === user.id)
        .map(({ commissionFen, remarks, getTime }) => ({
          commission: yuanText(commissionFen),
          remarks,
          getTime,
        }))
    }),
  )

  app.get('/invite/getByPage', ownRecordPage(drawRows(app.db, 'commission')))

  app.post<{ Body: Form }>(
    '/invite/save',
    signedIn(async (request, user) => {
      const form = request.body ?? {}
      const refusal = otherAccountRefusal(form.registerId, user.id, true)
      if (refusal) return refusal
      if (text(form.drawWay) !== 'alipay' || text(form.drawOrigin) !== 'commission')
        return fail(400, '提现方式不正确')
      const account = text(form.drawAccount).trim()
      if (!account || account.length > ACCOUNT_MAX_LENGTH) return fail(400, '请输入正确的支付宝账号')
      const amount = text(form.drawAmount)
      // Digits alone pass, so an empty text, a sign or a decimal such as 10.5 is refused before
      // the conversion to a number.
      if (!/^[0-9]+$/.test(amount)) return fail(400, '提现金额须为正整数')
      const drawFen = Number(amount) * 100
      if (drawFen < MIN_DRAW_YUAN * 100) return fail(400, `提现金额不得低于${MIN_DRAW_YUAN}元`)
      const figures = app.db.of(inviteFiguresSlice).get(user.id)
      if (!figures || drawFen > figures.withdrawableFen) return fail(400, '当前可提现余额不足')
      // This changes the stored figures in place. No await stands between the balance check and
      // this line, so two requests in one process cannot both pass on the same balance.
      figures.withdrawableFen -= drawFen
      recordDraw(app.db, { userId: user.id, origin: 'commission', drawFen, account })
      return ok(null, '提交申请成功')
    }),
  )
}
