/*
 * Checks a recharge form field by field and, only once every check has passed, creates the order
 * and answers with its number and signed pay parameters.
 */
import type { FastifyInstance } from 'fastify'
import { text, type Form } from '../../form'
import { fail, ok } from '../../reply'
import { signedIn } from '../accounts'
import { createOrder } from './orders'
import { payParameters } from './providers'

const MIN_YUAN = 10
const MAX_YUAN = 50000

/** A wallet recharge: an order of whole yuan, paid through WeChat Pay or Alipay on the phone. */
export function registerRechargeRoutes(app: FastifyInstance): void {
  app.post<{ Body: Form }>(
    '/registerEwallet/recharge',
    signedIn(async (request, user) => {
      const form = request.body ?? {}
      const increment = text(form.increment)
      // Digits only, so signs, decimals and an empty text are refused before conversion. Leading
      // zeros pass: '010' counts as 10, which is allowed because both limits are inclusive.
      if (!/^[0-9]+$/.test(increment)) return fail(400, '充值金额须为正整数')
      const yuan = Number(increment)
      if (yuan < MIN_YUAN || yuan > MAX_YUAN) return fail(400, `充值金额须在${MIN_YUAN}至${MAX_YUAN}元之间`)
      const payWay = text(form.payWay)
      if (payWay !== 'wechatpay' && payWay !== 'alipay') return fail(400, '不支持的支付方式')
      if (text(form.invokeType) !== '2') return fail(400, '请在手机应用内充值')
      // Orders are kept in fen, so 10 yuan becomes 1000.
      const fen = yuan * 100
      const order = createOrder(app.db, {
        userId: user.id,
        item: { kind: 'recharge', fen },
        orderAmountFen: fen,
      })
      const provider = payWay === 'wechatpay' ? 'wxpay' : 'alipay'
      return ok({ orderSeqNo: order.orderSeqNo, qr: payParameters(app.db, provider, order) })
    }),
  )
}
