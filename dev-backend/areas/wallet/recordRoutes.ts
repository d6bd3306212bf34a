import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Db } from '../../db'
import { text, type Form } from '../../form'
import { yuan } from '../../money'
import { fail, ok, page } from '../../reply'
import { type DevUser, signedIn } from '../accounts'
import { drawsOf, movementsOf, signedYuan, type DevDraw, type DrawOrigin } from './records'

type ListRequest = FastifyRequest<{ Querystring: Form }>

/**
 * One page of the signed-in user's records; a `registerId` that names somebody else is refused. `rows` gives
 * every record of the list, newest first, or a refusal.
 */
export function ownRecordPage<T>(rows: (query: Form, user: DevUser) => T[] | string) {
  return signedIn(async (request: ListRequest, user) => {
    const { query } = request
    const found = rows(query, user)
    return typeof found === 'string' ? fail(400, found) : ok(page(found, query.pageNumber, query.pageSize))
  })
}

/** A withdrawal as the lists show it. */
export const drawRecord = ({ drawFen, remarks, createDate }: DevDraw) => ({
  drawAmount: yuan(drawFen),
  remarks,
  createDate,
})

/** The withdrawals of one origin, asked for with `drawWay` "alipay" and that `drawOrigin`. */
export function drawRows(db: Db, origin: DrawOrigin) {
  return (query: Form, user: DevUser) =>
    text(query.drawWay) === 'alipay' && text(query.drawOrigin) === origin
      ? drawsOf(db, user.id, origin).map(drawRecord)
      : '提现方式不正确'
}

/** The movements of the wallet and of the red envelope, and the wallet's withdrawals. */
export function registerRecordRoutes(app: FastifyInstance): void {
  app.get(
    '/registerEwallet/findRecordByPage',
    ownRecordPage((_query, user) =>
      movementsOf(app.db, user.id, 'walletFen').map(({ bizType, amountFen, remarks, payDate }) => ({
        bizType,
        ewalletAmount: signedYuan(amountFen),
        remarks,
        payDate,
      })),
    ),
  )

  app.get(
    '/registerRedEnvelope/findRecordByPage',
    ownRecordPage((query, user) => {
      const out = text(query.enterOrOut)
      if (out !== 'true' && out !== 'false') return '请选择收支类型'
      return movementsOf(app.db, user.id, 'redEnvelopeFen', out === 'true').map(
        ({ bizType, amountFen, remarks, payDate }) => ({
          bizType,
          redEnvelopeAmount: signedYuan(amountFen),
          remarks,
          payDate,
        }),
      )
    }),
  )

  app.get('/vo/getByPage', ownRecordPage(drawRows(app.db, 'ewallet')))
}
