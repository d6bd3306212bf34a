/*
 * Sells legal services against a user's service uses, offers consultation times and lists the
 * user's own orders. Each path in `orderKinds` brings its own service code and field check, and
 * `placeOrder` puts them all through one sequence that ends with the order being stored. A check
 * refuses by returning a message string instead of an object, and the caller turns that string
 * into a 400 reply. Stored orders live in `lawOrdersSlice`; free slots are worked out from that
 * same list, so a booked consultation takes its time from later requests.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { clockNow, dateTimeText } from '../../clock'
import { text, type Form } from '../../form'
import { fail, ok, page } from '../../reply'
import { type DevUser, signedIn } from '../accounts'
import { storedFileAt } from '../files'
import { spendServiceUse } from '../quota'
import { appointmentOpen, dayStart, freeSlots, isLength, timeTypes } from './slots'
import {
  LAW_STATUSES,
  lawOrdersSlice,
  lawServiceName,
  makeLawOrder,
  statusText,
  type DevLawOrder,
  type LawCode,
  type LawStatus,
} from './state'

const PHONE = /^1\d{10}$/
const DESCRIPTION_MOST = 100
const ASK_SCOPES = ['found_torted', 'tort_off_shelf', 'enterprise_copyright', 'other']
const CONTRACT_TYPES = ['contract_audit', 'contract_ghostwrite']

type Query = Record<string, string | undefined>

/** The fields every order carries, or the refusal's message. */
function commonFieldsOf(body: Form): Pick<DevLawOrder, 'callbackMobilePhone' | 'questionDesc'> | string {
  const callbackMobilePhone = text(body.callbackMobilePhone)
  const questionDesc = text(body.questionDesc)
  if (!PHONE.test(callbackMobilePhone)) return '请填写正确的手机号再提交'
  if (!questionDesc) return '请填写完整后再提交'
  // Spreading counts code points rather than UTF-16 units, so an emoji such as 😀 counts as one,
  // not two. Exactly 100 passes.
  if ([...questionDesc].length > DESCRIPTION_MOST) return '描述不得超过100个字'
  return { callbackMobilePhone, questionDesc }
}

interface OrderKind {
  /** The service code, or where the form names it. */
  code: (body: Form) => LawCode | undefined
  /** The order's own fields, or the refusal's message. */
  fields: (request: FastifyRequest, body: Form, code: LawCode) => Partial<DevLawOrder> | string
  /** Paid from the membership's uses only: a gift bag named with it is not read. */
  membershipOnly?: boolean
}

const noFields = () => ({})

const orderKinds: Record<string, OrderKind> = {
  '/lawOrder/addLawyer': {
    // Any other value finds nothing, which `placeOrder` answers with a 400.
    code: (body) => (['0501', '0502'] as const).find((code) => code === text(body.subBizType)),
    fields(request, body, code) {
      const askScope = text(body.askScope)
      if (!ASK_SCOPES.includes(askScope)) return '请选择问题范围'
      const minutes = code === '0501' ? 30 : 60
      const appointment = text(body.appointment)
      const booked = request.server.db.of(lawOrdersSlice)
      // The list holds every user's orders, and the text must equal a free slot exactly. With
      // "2025-06-03 09:00-09:30" booked, a 60-minute order can't have 09:00-10:00 that day but may
      // still take 10:00-11:00.
      if (!appointmentOpen(appointment, minutes, clockNow(request.server.db), booked))
        return '预约时间不可用，请重新选择'
      return { askScope, minutes, appointment }
    },
  },
  '/lawOrder/addContractAudit': {
    code: () => '0503',
    fields(request, body) {
      const contractType = text(body.contractType)
      if (!CONTRACT_TYPES.includes(contractType)) return '请选择合同类型'
      // Only a contract uploaded to this service is reviewed: an address from elsewhere is refused.
      const contractUrl = text(body.contractUrl)
      if (!storedFileAt(request, contractUrl)) return '合同文件无效，请重新上传'
      return { contractType, contractUrl }
    },
  },
  '/lawOrder/addTortShelves': {
    code: () => '0504',
    fields: (_request, body) => (text(body.tortUrl) ? { tortUrl: text(body.tortUrl) } : '请填写完整后再提交'),
    membershipOnly: true,
  },
  '/lawOrder/addLawyerLetter': { code: () => '0506', fields: noFields },
  '/lawOrder/addInfringementDetermination': { code: () => '0505', fields: noFields },
}

function orderRow(order: DevLawOrder) {
  return {
    orderSeqNo: order.orderSeqNo,
    subBizType: lawServiceName[order.code],
    orderStatus: statusText[order.status],
    createDate: dateTimeText(order.createdAt),
    serviceMan: order.serviceMan,
  }
}

/**
 * Runs without an await from the slot check to the insert, so two requests can't both find the
 * same slot free.
 */
function placeOrder(
  app: FastifyInstance,
  request: FastifyRequest,
  user: DevUser,
  kind: OrderKind,
  body: Form,
) {
  const code = kind.code(body)
  if (!code) return fail(400, '业务类型不正确')
  const common = commonFieldsOf(body)
  if (typeof common === 'string') return fail(400, common)
  const own = kind.fields(request, body, code)
  if (typeof own === 'string') return fail(400, own)
  const giftId = kind.membershipOnly ? undefined : text(body.activityGiftId) || undefined
  // Uses are spent after every form check, so a refused form costs nothing. An empty gift id
  // becomes undefined, meaning no bag was named.
  const refused = spendServiceUse(app.db, user, code, giftId)
  if (refused) return refused
  const order = makeLawOrder({ userId: user.id, code, createdAt: clockNow(app.db), ...common, ...own })
  // Added at the front: the list route does no sorting and relies on this for newest first.
  app.db.of(lawOrdersSlice).unshift(order)
  return ok(null, '下单成功')
}

export function registerLegalRoutes(app: FastifyInstance): void {
  // The consultation page shows its lengths before anybody signs in.
  app.get('/lawAskLawyer/getTimeType', async () => ok(timeTypes))

  app.get<{ Querystring: Query }>(
    '/lawAskLawyer/getTimeRange',
    signedIn(async (request) => {
      const time = text(request.query.time)
      const date = text(request.query.date)
      if (!isLength(time)) return fail(400, '请选择咨询时长')
      const now = clockNow(app.db)
      const start = dayStart(date)
      // A date is refused once its whole day is over. At 10:00 on 3 June, 3 June still passes,
      // while 2 June ended at midnight and fails.
      if (start === undefined || start + 86_400_000 <= now) return fail(400, '预约日期不正确')
      return ok(freeSlots(date, Number(time), now, app.db.of(lawOrdersSlice)))
    }),
  )

  // The user comes from the token: a registerId in the form is not read.
  for (const [path, kind] of Object.entries(orderKinds)) {
    app.post<{ Body: Form }>(
      path,
      signedIn(async (request, user) => placeOrder(app, request, user, kind, request.body ?? {})),
    )
  }

  app.get<{ Querystring: Query }>(
    '/lawOrder/getByPage',
    signedIn(async (request, user) => {
      const { orderStatus = '', pageNumber, pageSize } = request.query
      // An empty status skips this check and the filter below, so orders of every status are
      // listed.
      if (orderStatus && !LAW_STATUSES.includes(orderStatus as LawStatus)) return fail(400, '订单状态不正确')
      const rows = app.db
        .of(lawOrdersSlice)
        .filter((order) => order.userId === user.id && (!orderStatus || order.status === orderStatus))
        .map(orderRow)
      return ok(page(rows, pageNumber, pageSize))
    }),
  )
}
