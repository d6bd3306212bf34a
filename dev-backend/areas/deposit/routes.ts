import type { FastifyInstance, FastifyRequest } from 'fastify'
import { dateTimeText } from '../../clock'
import type { Db } from '../../db'
import { ownEntry } from '../../lookup'
import { fail, ok, page } from '../../reply'
import { type DevUser, signedIn } from '../accounts'
import { sendCertificate, storedFileAt } from '../files'
import { holdersSlice } from '../identity'
import { spendServiceUse } from '../quota'
import { acceptOrder, type OrderForm } from './acceptance'
import { stampedEvidence } from '../records'
import { depositCertificate, stampedOrder, trustedTimeCertificate } from './certificates'
import {
  depositSlice,
  detailOf,
  kindsOf,
  ordersOf,
  packageHashOf,
  rowOf,
  statisticsOf,
  type DepositAttachment,
  type DepositOrder,
} from './orders'

/** The service code a deposit order spends a use of. */
const DEPOSIT_SERVICE = '01'

/**
 * An absent or empty filter keeps all rows; the filters given are combined.
 */
type ListQuery = {
  pageNumber?: string
  pageSize?: string
  attachementsTypes?: string
  orderAuditStatus?: string
  dateType?: string
}

/** How far back each age filter of the list reaches, in months. */
const AGE_MONTHS: Record<string, number> = { '1': 1, '2': 3, '3': 6, '4': 12 }

/**
 * Age "1" means 30 days, the longer ages calendar months: from 2025-05-20 10:00, three months
 * reach back to 2025-02-20 10:00. An order made exactly at the limit still counts.
 */
function youngerThan(order: DepositOrder, months: number, now: Date): boolean {
  const since = new Date(now)
  if (months === 1) since.setDate(since.getDate() - 30)
  else since.setMonth(since.getMonth() - months)
  // With "T" for the space the text is an ISO time without a zone, which is read as local time,
  // just as timeText wrote it.
  return new Date(order.createDate.replace(' ', 'T')) >= since
}

/**
 * Fixed-width dates compare as text in time order; b before a puts the latest first.
 */
const newestFirst = (a: DepositOrder, b: DepositOrder) => b.createDate.localeCompare(a.createDate)

/** A PDF document under a name of the service's own. */
const pdf = (name: string, data: Buffer) => ({ type: 'application/pdf', name, data })

/** The deposit orders of the signed-in user: statistics, submission, resubmission, detail, list, certificates. */
export function registerDepositRoutes(app: FastifyInstance): void {
  const state = () => app.db.of(depositSlice)

  /** The files of a submission checked against the user's uploads and earlier deposits. */
  function accept(request: FastifyRequest, user: DevUser, form: OrderForm, resubmitted?: DepositOrder) {
    return acceptOrder(form, {
      userId: user.id,
      orders: ordersOf(state(), user.id),
      uploadAt: (address) => storedFileAt(request, address),
      claimantOf: (fileId) => state().claims.get(fileId),
      resubmitted,
    })
  }

  function claim(user: DevUser, attachments: DepositAttachment[]) {
    for (const file of attachments)
      if (!state().claims.has(file.attachmentMd5)) state().claims.set(file.attachmentMd5, user.id)
  }

  /** The user's own order by id, or nothing. */
  const ownOrder = (user: DevUser, id: string | undefined) =>
    state().orders.find((order) => order.userId === user.id && order.id === id)

  app.get(
    '/orderCommon/statisticsData',
    signedIn(async (_request, user) => {
      return ok(statisticsOf(ordersOf(state(), user.id)))
    }),
  )

  app.post<{ Body: OrderForm }>(
    '/orderCommon/judicialDeposit',
    signedIn(async (request, user) => {
      const form = request.body ?? {}
      const accepted = accept(request, user, form)
      if ('refusal' in accepted) return fail(400, accepted.refusal)
      const refusal = spendServiceUse(app.db, user, DEPOSIT_SERVICE, form.activityGiftId || undefined)
      if (refusal) return refusal
      const orders = state().orders
      const id = String(Math.max(5000, ...orders.map((order) => Number(order.id))) + 1)
      const now = Date.now()
      orders.unshift({
        id,
        userId: user.id,
        orderSeqNo: `CZ${dateTimeText(now).replace(/\D/g, '')}${id}`,
        // Stryker disable next-line StringLiteral: an accepted form has a name
        orderTitle: form.name ?? '',
        orderAuditStatus: 'wait',
        orderAuditReason: '',
        publicHash: '',
        zipHash: packageHashOf(accepted.attachments),
        createDate: dateTimeText(now),
        evidenceArchiveCertTime: '',
        evidenceArchiveCertNumber: '',
        certificateKey: '',
        attachments: accepted.attachments,
      })
      claim(user, accepted.attachments)
      return ok({ id }, '存证提交成功')
    }),
  )

  app.post<{ Body: OrderForm }>(
    '/orderCommon/resubmit',
    signedIn(async (request, user) => {
      const form = request.body ?? {}
      const order = ownOrder(user, form.orderCommonId)
      if (!order) return fail(400, '存证记录不存在')
      if (order.orderAuditStatus !== 'reject_editable') return fail(400, '该存证当前不可重新提交')
      const accepted = accept(request, user, form, order)
      if ('refusal' in accepted) return fail(400, accepted.refusal)
      Object.assign(order, {
        // Stryker disable next-line StringLiteral: an accepted form has a name
        orderTitle: form.name ?? '',
        orderAuditStatus: 'wait',
        orderAuditReason: '',
        attachments: accepted.attachments,
        zipHash: packageHashOf(accepted.attachments),
        createDate: dateTimeText(Date.now()),
      })
      claim(user, accepted.attachments)
      return ok({ id: order.id }, '存证重新提交成功')
    }),
  )

  app.get<{ Params: { id: string } }>(
    '/orderCommon/get/:id',
    signedIn(async (request, user) => {
      const order = ownOrder(user, request.params.id)
      return order ? ok(detailOf(request, order)) : fail(400, '存证记录不存在')
    }),
  )

  app.post<{ Body: ListQuery }>(
    '/orderCommon/getByPage',
    signedIn(async (request, user) => {
      const { attachementsTypes = '', orderAuditStatus = '', dateType = '' } = request.body ?? {}
      const now = new Date()
      const months = ownEntry(AGE_MONTHS, dateType)
      const rows = ordersOf(state(), user.id)
        .filter((order) => !attachementsTypes || kindsOf(order).split(',').includes(attachementsTypes))
        .filter((order) => !orderAuditStatus || order.orderAuditStatus === orderAuditStatus)
        .filter((order) => !months || youngerThan(order, months, now))
        .sort(newestFirst)
        .map(rowOf)
      return ok(page(rows, request.body?.pageNumber, request.body?.pageSize))
    }),
  )

  // Files and certificates are fetched as plain downloads, without the token: their addresses are the key.
  app.get<{ Params: { key: string } }>('/orderCommon/file/:key/*', async (request, reply) => {
    const file = state().seedFiles.get(request.params.key)
    if (!file) return reply.code(404).send('not found')
    return reply.type(file.mime).send(file.data)
  })

  app.get<{ Params: { key: string } }>('/orderCommon/certificate/:key/*', async (request, reply) => {
    const order = state().orders.find(
      (row) => row.certificateKey && row.certificateKey === request.params.key,
    )
    if (!order) return reply.code(404).send('not found')
    return sendCertificate(
      reply,
      pdf(`${order.orderSeqNo}.pdf`, depositCertificate(order, depositorOf(app.db, order))),
    )
  })

  // Deposit orders and web-evidence captures alike were stamped by the trusted-time service.
  app.get<{ Querystring: { orderSeqNo?: string } }>('/tsc/certByOrderSeqNo', async (request, reply) => {
    const { orderSeqNo } = request.query
    const order = state().orders.find((row) => row.orderSeqNo === orderSeqNo)
    const record = order ? stampedOrder(order) : stampedEvidence(app.db, orderSeqNo)
    if (!record) return reply.code(404).send('not found')
    return sendCertificate(reply, pdf(`${record.orderSeqNo}-tsa.pdf`, trustedTimeCertificate(record)))
  })
}

/** The name an order was deposited under: the account's main rights holder. */
export function depositorOf(db: Db, order: DepositOrder): string {
  // Gives an empty string when the account has no holders or no main one, so callers get text
  // either way.
  return db.of(holdersSlice).get(order.userId)?.main?.name ?? ''
}
