import type { FastifyInstance } from 'fastify'
import { text, type Form } from '../../form'
import { yuanText } from '../../money'
import { fail, ok } from '../../reply'
import { inviteFiguresSlice, otherAccountRefusal, signedIn } from '../accounts'
import { drawRows, ownRecordPage, recordDraw } from '../wallet'
import { commissionsSlice } from './state'

const MIN_DRAW_YUAN = 10
const ACCOUNT_MAX_LENGTH = 40

/** A yuan text of the invitation figures in fen. */
const fenOf = (yuan: string | undefined) => Math.round((parseFloat(yuan ?? '') || 0) * 100)

/** The user's commissions and commission withdrawals, and withdrawal requests checked against what is withdrawable. */
export function registerInviteRoutes(app: FastifyInstance): void {
  app.get(
    '/registerInviteCommission/getValidByPage',
    ownRecordPage((query, user) => {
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
      if (!/^[0-9]+$/.test(amount)) return fail(400, '提现金额须为正整数')
      const drawFen = Number(amount) * 100
      if (drawFen < MIN_DRAW_YUAN * 100) return fail(400, `提现金额不得低于${MIN_DRAW_YUAN}元`)
      const figures = app.db.of(inviteFiguresSlice).get(user.id)
      const withdrawableFen = fenOf(figures?.amount)
      if (!figures || drawFen > withdrawableFen) return fail(400, '当前可提现余额不足')
      figures.amount = yuanText(withdrawableFen - drawFen)
      recordDraw(app.db, { userId: user.id, origin: 'commission', drawFen, account })
      return ok(null, '提交申请成功')
    }),
  )
}
