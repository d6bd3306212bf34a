/*
 * Lets a developer play the reviewer: one request finds an order by id, sets its audit state and
 * brings its reason, public hash and certificate into line. Both refusals come before the first
 * write, so a refused move leaves the order as it was.
 */
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../../reply'
import {
  AUDIT_STATES,
  depositSlice,
  issueCertificate,
  publicHashOf,
  withdrawCertificate,
  type AuditState,
} from './orders'

export interface AuditMove {
  id?: string
  orderAuditStatus?: string
  orderAuditReason?: string
  /** Whether the order is to have a certificate; by default only "cert_sign_issue" issues one. */
  certificate?: boolean
}

const isAuditState = (value: unknown): value is AuditState => AUDIT_STATES.includes(value as AuditState)

/** Development only: the reviewer's side of a deposit order. */
export function registerDepositDevControls(app: FastifyInstance): void {
  app.post<{ Body: AuditMove }>('/deposit/audit', async (request) => {
    const { id, orderAuditStatus, orderAuditReason, certificate } = request.body ?? {}
    const order = app.db.of(depositSlice).orders.find((row) => row.id === String(id))
    if (!order) return fail(400, '存证记录不存在')
    if (!isAuditState(orderAuditStatus)) return fail(400, `审核状态应为 ${AUDIT_STATES.join(', ')}`)
    order.orderAuditStatus = orderAuditStatus
    // A reason is kept for the two reject states only; a move to another state clears it.
    order.orderAuditReason = orderAuditStatus.startsWith('reject') ? (orderAuditReason ?? '') : ''
    if (orderAuditStatus === 'identify' && !order.publicHash) order.publicHash = publicHashOf(order)
    // An explicit true issues in any state and false withdraws even under "cert_sign_issue"; left
    // out, other states leave the certificate alone.
    if (certificate ?? orderAuditStatus === 'cert_sign_issue') issueCertificate(order, new Date())
    else if (certificate === false) withdrawCertificate(order)
    return ok({ id: order.id, orderAuditStatus: order.orderAuditStatus, orderSeqNo: order.orderSeqNo })
  })
}
