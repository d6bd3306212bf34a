import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildBackend } from '../../app'
import { pdfLines, tokenOf } from '../../testing'
import { evidenceSlice, registrationsSlice } from './state'

let app: FastifyInstance
let owner: string
beforeEach(async () => {
  app = await buildBackend({ mode: 'test' })
  owner = await tokenOf(app, '1002')
})
afterEach(() => app.close())

interface Reply<T> {
  code: number
  message: string
  result: T
}

/**
 * A payload turns the request into a POST; without one it is a GET. The default token is read at
 * each call, so it is the one the current test's setup obtained.
 */
async function call<T = Record<string, unknown>>(url: string, token = owner, payload?: object) {
  const method = payload ? 'POST' : 'GET'
  const reply = await app.inject({ method, url: `/vltvip${url}`, payload, headers: { accesstoken: token } })
  return reply.json() as Reply<T>
}

/**
 * `fields` is spread last so that it can replace registerId. Asking with another account's token
 * needs that, because the default names 1002 and would be refused.
 */
const registrations = async (token = owner, fields: object = {}) =>
  (
    await call<{ records: Record<string, unknown>[] }>('/copyrightregister/getByPage', token, {
      registerId: '1002',
      pageNumber: 1,
      pageSize: 15,
      sort: 'create_date',
      order: 'desc',
      ...fields,
    })
  ).result.records

const evidence = async () =>
  (
    await call<{
      records: {
        id: string
        evidenceOrder: { status: string }
        evidenceOrderExtends: { certSignaturePdfUrl: string }
      }[]
    }>('/evidenceWebpage/getByPage?registerId=1002&pageNumber=1&pageSize=15&sort=create_date&order=desc')
  ).result.records

/**
 * Only the path and query of the full address are used, since inject calls the app without a
 * network. No token header is sent, so the address alone has to be enough.
 */
const download = (address: string) =>
  app.inject({ method: 'GET', url: new URL(address).pathname + new URL(address).search })

describe('registration records', () => {
  it('lists every state newest first, with a certificate picture only once issued', async () => {
    const rows = await registrations()
    expect(rows.map((row) => [row.orderStatus, Boolean(row.certUrl)])).toEqual([
      ['cert_sign_issue', true],
      ['cert_sign_issue', true],
      ['wait_approve', false],
      ['reject_editable', false],
      ['reject', false],
    ])
    const picture = await download(String(rows[0].certUrl))
    expect(picture.statusCode, picture.body.slice(0, 300)).toBe(200)
    expect(picture.headers['content-type']).toBe('image/png')
    // A PNG file starts with one non-text byte followed by the letters "PNG", hence bytes 1 to 3.
    expect(picture.rawPayload.subarray(1, 4).toString('latin1')).toBe('PNG')
  })

  // The same field can be text in one record and a number in another (powerBy '2' and 5), and both
  // must come through unconverted. A publishStatus of 0 is a value of its own, while a missing one
  // is null.
  it('gives the particulars of a record as they are kept, missing ones as null', async () => {
    const issued = await call(`/copyrightregister/getDetail?orderSeqNo=DJ202504020005`)
    expect(issued.result).toMatchObject({ powerBy: '2', publishStatus: 0, completeCountry: '其他' })
    expect(issued.result.certUrl).toMatch(/^http:\/\/.+\.png$/)
    const waiting = await call(`/copyrightregister/getDetail?orderSeqNo=DJ202502100002`)
    expect(waiting.result).toMatchObject({ powerBy: 5, copyrightType: 0, publishStatus: null, certUrl: '' })
    // The owner's id and the certificate key belong to the stored record and must stay out of the
    // reply.
    expect(waiting.result).not.toHaveProperty('userId')
    expect(waiting.result).not.toHaveProperty('certificateKey')
  })

  it.each([
    ['DJ202504020005', '0202'],
    ['DJ202503150001', '0201'],
  ])('gives the certificate of %s the picture of kind %s', async (orderSeqNo, kind) => {
    const row = (await registrations()).find((entry) => entry.orderSeqNo === orderSeqNo)!
    const picture = await download(String(row.certUrl))
    const expected = readFileSync(
      join(dirname(fileURLToPath(import.meta.url)), 'files', `registration-${kind}.png`),
    )
    // Comparing every byte with the file on disk shows that the right kind was picked, which a
    // check of the content type could not tell.
    expect(picture.rawPayload.equals(expected)).toBe(true)
  })

  it.each([
    ['/copyrightregister/getDetail?orderSeqNo=DJ209901010000', '登记记录不存在'],
    ['/evidenceWebpage/get/7999', '取证记录不存在'],
  ])('answers %s, which names no own record, with a refusal', async (url, message) => {
    expect(await call(url)).toMatchObject({ code: 400, message })
  })

  // A foreign registerId is refused outright, while the stranger's own lists are simply empty. A
  // single record of 1002 is refused by its number or id.
  it("refuses another account's records and has none for an account without registrations", async () => {
    const stranger = await tokenOf(app, '1003')
    expect((await call('/copyrightregister/getDetail?orderSeqNo=DJ202504020005', stranger)).code).toBe(400)
    expect(
      (
        await call('/copyrightregister/getByPage', stranger, {
          registerId: '1002',
          pageNumber: 1,
          pageSize: 15,
        })
      ).code,
    ).toBe(400)
    expect(await registrations(stranger, { registerId: '1003' })).toEqual([])
    const strangers = (url: string) => call<{ records: unknown[] }>(url, stranger)
    expect((await strangers('/evidenceWebpage/getByPage?pageNumber=1&pageSize=15')).result.records).toEqual(
      [],
    )
    expect((await strangers('/evidenceWebpage/get/7003')).code).toBe(400)
  })
})

describe('a record kept after the others', () => {
  // The copies are pushed to the end of their slices, so they can come first only if the lists
  // sort by date and not by the order of keeping. The new number and id tell them from the rows
  // they were copied from.
  it('lists first when it is the newest', async () => {
    const [registration] = app.db.of(registrationsSlice)
    app.db
      .of(registrationsSlice)
      .push({ ...registration, orderSeqNo: 'DJ202506010009', createDate: '2025-06-01 10:00:00' })
    const [capture] = app.db.of(evidenceSlice)
    app.db.of(evidenceSlice).push({ ...capture, id: '7009', createDate: '2025-06-01 10:00:00' })
    expect((await registrations())[0].orderSeqNo).toBe('DJ202506010009')
    expect((await evidence())[0].id).toBe('7009')
  })
})

describe('web evidence records', () => {
  // Capture 7001 is still being taken, so its certificate address is empty.
  it('gives certified captures both certificates and an uncertified one neither', async () => {
    const rows = await evidence()
    expect(
      rows.map((row) => [
        row.id,
        row.evidenceOrder.status,
        Boolean(row.evidenceOrderExtends.certSignaturePdfUrl),
      ]),
    ).toEqual([
      ['7003', '证书已生成', true],
      ['7002', '证书已生成', true],
      ['7001', '取证中', false],
    ])
    const detail = await call<{ orderSeqNo: string; screenshotUrl: string; dnsServerIp: string }>(
      '/evidenceWebpage/get/7003',
    )
    expect(detail.result.dnsServerIp).toBe('93.184.216.34')
    // The first address is the evidence certificate linked from the list; the second is the
    // trusted-time certificate, found by the order number.
    for (const address of [
      rows[0].evidenceOrderExtends.certSignaturePdfUrl,
      `http://localhost/vltvip/tsc/certByOrderSeqNo?orderSeqNo=${detail.result.orderSeqNo}`,
    ]) {
      const file = await download(address)
      expect(file.headers['content-type'], address).toBe('application/pdf')
      expect(file.rawPayload.subarray(0, 5).toString('latin1')).toBe('%PDF-')
    }
    const screenshot = await download(detail.result.screenshotUrl)
    expect(screenshot.headers['content-type']).toBe('image/svg+xml')
    // An SVG can carry script, so the test wants the header that stops a browser from guessing
    // another type, and no script element in the drawing.
    expect(screenshot.headers['x-content-type-options']).toBe('nosniff')
    expect(screenshot.body).not.toContain('<script')
  })

  it('gives a certified capture certificates that show what it proves', async () => {
    // The expected lines are built from the stored record, so a change of seed values does not
    // break them, but a change of wording or line order does. Empty texts stand for blank lines.
    const record = app.db.of(evidenceSlice).find((row) => row.id === '7003')!
    const [row] = await evidence()
    const certificate = await download(row.evidenceOrderExtends.certSignaturePdfUrl)
    expect(certificate.headers['content-disposition']).toBe(`inline; filename="${record.orderSeqNo}.pdf"`)
    expect(pdfLines(certificate.rawPayload)).toEqual([
      '网页取证证书',
      '',
      `证书编号：${record.evidenceArchiveCertNumber}`,
      `取证名称：${record.name}`,
      `取证网址：${record.url}`,
      `服务器IP：${record.dnsServerIp}`,
      `取证时间：${record.createDate}`,
      `订单编号：${record.orderSeqNo}`,
      '取证数据包校验值（SHA256）：',
      record.packageHash,
      '区块链联盟公示：',
      record.publicHash,
    ])
    const stamp = await download(
      `http://localhost/vltvip/tsc/certByOrderSeqNo?orderSeqNo=${record.orderSeqNo}`,
    )
    // The time-stamp digest is worked out again here: SHA-256 over order number, date and package
    // hash, in that order, joined by "|". A change to any of the three gives a different digest.
    expect(pdfLines(stamp.rawPayload)).toEqual([
      '可信时间凭证认证证书',
      '',
      `订单编号：${record.orderSeqNo}`,
      `存证名称：${record.name}`,
      `可信时间：${record.createDate}`,
      '时间戳摘要（SHA256）：',
      createHash('sha256')
        .update(`${record.orderSeqNo}|${record.createDate}|${record.packageHash}`)
        .digest('hex'),
      '存证数据包校验值（SHA256）：',
      record.packageHash,
      '',
      '签发单位：中国科学院国家授时中心',
    ])
  })

  // The stored record is changed before the detail is asked for, so the screenshot is drawn from
  // the hostile text. Each special character must become a numeric reference: "<" gives "&#60;",
  // "&" gives "&#38;" and an apostrophe gives "&#39;". The ampersands of those references must not
  // be escaped a second time.
  it('draws a captured address and name as text, never as markup', async () => {
    const record = app.db.of(evidenceSlice).find((row) => row.id === '7003')!
    record.url = 'https://example.com/?q=<script>&a="1"'
    record.name = "Tom's <b>page</b>"
    const detail = await call<{ screenshotUrl: string }>('/evidenceWebpage/get/7003')
    const screenshot = (await download(detail.result.screenshotUrl)).body
    expect(screenshot).toContain('https://example.com/?q=&#60;script&#62;&#38;a=&#34;1&#34;')
    expect(screenshot).toContain('Tom&#39;s &#60;b&#62;page&#60;/b&#62;')
  })

  // The ids and order numbers exist; only the segment before the file name is a guess. Each route
  // has to answer with the same plain 404, whatever the kind of file.
  it('answers a guessed certificate or screenshot address with 404', async () => {
    for (const url of [
      '/vltvip/evidenceWebpage/certificate/0000/QZ202503200003.pdf',
      '/vltvip/evidenceWebpage/screenshot/0000/7003.svg',
      '/vltvip/copyrightregister/certificate/0000/DJ202504020005.png',
    ]) {
      const reply = await app.inject({ method: 'GET', url })
      expect([reply.statusCode, reply.body], url).toEqual([404, 'not found'])
    }
  })
})

describe('certificate addresses under the development control', () => {
  // One setting governs both the evidence certificate and the trusted-time certificate. Apart from
  // "missing", the answers all have status 200, so a client can tell a real PDF from a page or
  // picture only by its type.
  it.each([
    ['missing', 404, 'text/plain'],
    ['page', 200, 'text/html'],
    ['file', 200, 'application/pdf'],
    ['svg', 200, 'image/svg+xml'],
    ['xml', 200, 'application/xml'],
  ])('answer %s with %i and %s', async (answer, status, type) => {
    // The address is taken from the list before the setting is changed, so the same address is
    // seen to answer differently.
    const [row] = await evidence()
    const control = await app.inject({ method: 'POST', url: '/__dev/certificates', payload: { answer } })
    expect(control.json().code).toBe(200)
    for (const address of [
      row.evidenceOrderExtends.certSignaturePdfUrl,
      'http://localhost/vltvip/tsc/certByOrderSeqNo?orderSeqNo=QZ202503200003',
    ]) {
      const file = await download(address)
      expect(file.statusCode).toBe(status)
      expect(file.headers['content-type']).toContain(type)
    }
  })

  it('refuses an answer it does not know', async () => {
    const control = await app.inject({
      method: 'POST',
      url: '/__dev/certificates',
      payload: { answer: 'late' },
    })
    expect(control.json().code).toBe(400)
  })
})
