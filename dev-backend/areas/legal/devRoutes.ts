import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../../reply'
import { lawOrdersSlice } from './state'

const DEFAULT_LAWYER = '周衡'

export function registerLegalControls(app: FastifyInstance): void {
  /** Moves an order on: a lawyer takes it (serviceMan, or a default), then the service is done. */
  app.post<{ Body: { orderSeqNo?: string; serviceMan?: string } }>('/legal/advance', async (request) => {
    const order = app.db.of(lawOrdersSlice).find((row) => row.orderSeqNo === request.body?.orderSeqNo)
    if (!order) return fail(400, '订单不存在')
    if (order.status === 'paid') {
      order.status = 'in_service'
      order.serviceMan = String(request.body?.serviceMan ?? '') || DEFAULT_LAWYER
    } else {
      order.status = 'finish_service'
    }
    return ok({ orderSeqNo: order.orderSeqNo, status: order.status, serviceMan: order.serviceMan })
  })
}
