/*
 * Serves the public forms of the deposit pages and keeps what they bring in. An enquiry takes two
 * calls: one sends an SMS code to a mobile number, the next hands in the form with that code. A
 * partner application needs no code. Accepted forms are appended to one slice, which the
 * development controls read out and whose dictionaries they can replace.
 */
import type { FastifyInstance } from 'fastify'
import { defineSlice } from '../../db'
import { text, type Form } from '../../form'
import { ownEntry } from '../../lookup'
import { fail, ok } from '../../reply'
import { isMobileNumber, issueCode, takeCode } from '../accounts'

/** The purpose of the registration enquiry's SMS code. */
const ENQUIRY_CODE = '6'

interface Enquiry {
  mobile: string
  productionName: string
  source: string
  /**
   * Milliseconds since the epoch, taken when the form is accepted.
   */
  at: number
}

interface PartnerApplication {
  name: string
  phone: string
  remarks: string
  at: number
}

interface DictEntry {
  value: string
  label: string
}

/** The lines the enquiry page runs through: users (masked) and what they asked about. */
const DICTIONARIES: Record<string, DictEntry[]> = {
  copyright_register_user_list: [
    { value: '1***8', label: '西***春的版权查询' },
    { value: 'L***n', label: '城***行的版权查询' },
    { value: 'Z***5', label: '旧***写的版权查询' },
    { value: 'C***y', label: '山***歌的版权查询' },
    { value: '7***2', label: '童***画的版权查询' },
  ],
}

/** What reached the back office (registration enquiries, partner applications) and the dictionaries it keeps. */
export const enquiriesSlice = defineSlice('enquiries', () => ({
  enquiries: [] as Enquiry[],
  applications: [] as PartnerApplication[],
  dictionaries: structuredClone(DICTIONARIES),
}))

/**
 * Counted in characters as code points, not in UTF-16 units.
 */
const REMARKS_LIMIT = 100

/** The registration enquiry: no sign-in needed. */
export function registerEnquiryRoutes(app: FastifyInstance): void {
  app.get<{ Querystring: { type?: string } }>('/config/getDictList', async (request) =>
    ok(ownEntry(app.db.of(enquiriesSlice).dictionaries, text(request.query.type)) ?? []),
  )

  app.post<{ Body: Form }>('/dwcrm/sendSmsCode', async (request) => {
    const mobile = text(request.body?.mobile)
    if (!isMobileNumber(mobile)) return fail(400, '请填写正确的手机号')
    if (text(request.body?.type) !== ENQUIRY_CODE) return fail(400, '验证码类型不正确')
    // The code is tied to both the number and this purpose, so insertCustom has to take it with
    // the same pair. A refusal to issue passes its own message on.
    const outcome = issueCode(app, mobile, ENQUIRY_CODE)
    return outcome.issued ? ok(null, '验证码已发送') : fail(400, outcome.message)
  })

  app.post<{ Body: Form }>('/dwcrm/insertCustom', async (request) => {
    const body = request.body ?? {}
    // The names on the left must stay in the order of the keys below, since values are matched by
    // place.
    const [mobile, productionName, verifyCode, source] = [
      'mobile',
      'productionName',
      'verifyCode',
      'source',
    ].map((key) => text(body[key]).trim())
    // The code is taken last, after the name and number have passed, so a form refused for either
    // does not use it up and can be sent again with it.
    if (!productionName) return fail(400, '请输入作品名称')
    if (!isMobileNumber(mobile)) return fail(400, '请填写正确的手机号')
    if (!takeCode(app, mobile, ENQUIRY_CODE, verifyCode)) return fail(400, '验证码错误或已失效')
    app.db.of(enquiriesSlice).enquiries.push({ mobile, productionName, source, at: Date.now() })
    return ok(null, '提交成功，版权顾问将尽快与您联系')
  })
}

/** The partner application, the one path outside the service prefix. */
export function registerPartnerRoutes(app: FastifyInstance): void {
  app.post<{ Body: Form }>('/burrow/quenfarLeavemessage/leavemessage', async (request) => {
    const body = request.body ?? {}
    const [name, phone, remarks] = ['name', 'phone', 'remarks'].map((key) => text(body[key]).trim())
    if (!name) return fail(400, '请输入名称')
    if (!isMobileNumber(phone)) return fail(400, '请填写正确的手机号')
    // Spreading the string counts an emoji outside the basic plane as one where length would say
    // two, so 100 of them still pass. Blank remarks, already trimmed to nothing, get the same
    // message.
    if (!remarks || [...remarks].length > REMARKS_LIMIT)
      return fail(400, `请输入${REMARKS_LIMIT}字以内的描述`)
    app.db.of(enquiriesSlice).applications.push({ name, phone, remarks, at: Date.now() })
    return ok(null, '申请已提交，我们将尽快与您联系')
  })
}

/** Development only: what the back office received, and dictionaries changed (emptied) for a test. */
export function registerEnquiryControls(app: FastifyInstance): void {
  app.get('/enquiries', async () => {
    const { enquiries, applications } = app.db.of(enquiriesSlice)
    return ok({ enquiries, applications })
  })

  app.post<{ Body: { type?: string; entries?: DictEntry[] } }>('/dictionary', async (request) => {
    const { type, entries } = request.body ?? {}
    // An empty array passes this check, which is how a dictionary is emptied; only a missing type
    // or a value that is no array is refused.
    if (!type || !Array.isArray(entries)) return fail(400, 'type 与 entries 均不可缺少')
    // Replaces the whole list under that type, or adds the type if it is new; nothing is merged.
    app.db.of(enquiriesSlice).dictionaries[type] = entries.map((entry) => ({
      value: text(entry?.value),
      label: text(entry?.label),
    }))
    return ok(null)
  })
}
