/*
 * Drives the certificate verification routes through a backend built in memory, checking their
 * replies against the rows the backend holds in its own slices. The main path follows a
 * certificate number to its order number and business type, then to the proof, and then takes the
 * proof's public hash to the court chain lookup. Expected hashes are computed again here, so a
 * change in how the service composes them fails a test. A last group sends different tokens to the
 * public paths. The helpers read the shared `app`, so they can run only once the setup hook has
 * filled it.
 */
import { createHash } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildBackend } from '../../app'
import { tokenOf } from '../../testing'
import { depositSlice } from '../deposit'
import { evidenceSlice } from '../records'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildBackend({ mode: 'test' })
})
// Returns the promise of `close`, so vitest waits for the shutdown before the next test builds its
// backend.
afterEach(() => app.close())

async function get(url: string, accesstoken = '') {
  return (await app.inject({ method: 'GET', url: `/vltvip${url}`, headers: { accesstoken } })).json()
}

/** The whole road of a certificate number: its record, what it proves, its code on the court's chain. */
async function verify(number: string) {
  const disclosure = await get(
    `/disclosure/getByEvidenceArchiveCertNumber?evidenceArchiveCertNumber=${number}`,
  )
  // Both values are needed for the next request: the proof is looked up by order number and
  // business type together, so this helper suits only numbers the first lookup accepts.
  const { orderSeqNo, businessType } = disclosure.result
  const operation = await get(`/verifyOperation/get?orderSeqNo=${orderSeqNo}&businessType=${businessType}`)
  const chain = await get(`/getTianPing?pulicHash=${operation.result.publicHash}`)
  return { disclosure, operation, chain }
}

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex')

describe('certificate verification', () => {
  it('leads an issued deposit certificate to what it proves and to its chain code', async () => {
    const order = app.db.of(depositSlice).orders.find((row) => row.id === '5017')!
    const { disclosure, operation, chain } = await verify(order.evidenceArchiveCertNumber)
    expect(disclosure.result).toEqual({ orderSeqNo: order.orderSeqNo, businessType: '01' })
    expect(operation.result).toMatchObject({
      publicHash: order.publicHash,
      tscTime: order.createDate,
      caUser: '林晓',
    })
    expect(operation.result.dataHash).toBe(sha256(operation.result.summary))
    expect(operation.result.summary).toContain(order.evidenceArchiveCertNumber)
    // The code is a SHA-256 in hex: 256 bits at 4 bits a digit give the 64 characters.
    expect(chain).toMatchObject({
      code: 200,
      result: { data: { txid0: expect.stringMatching(/^[0-9a-f]{64}$/) } },
    })
  })

  it('verifies web evidence; a capture the court chain does not hold has no chain code', async () => {
    const onChain = await verify('VLTQZ202503200003')
    expect(onChain.disclosure.result.businessType).toBe('03')
    expect(onChain.chain.code).toBe(200)
    // This capture has a certificate but was seeded with `onCourtChain: false`, so its proof is
    // found while its public hash gets no chain code.
    const offChain = await verify('VLTQZ202503020002')
    expect(offChain.operation.code).toBe(200)
    expect(offChain.chain).toMatchObject({ code: 400, message: '天平链未查询到该存证记录' })
  })

  it('refuses an empty or unknown number, a record of another kind and an empty hash', async () => {
    expect(await get('/disclosure/getByEvidenceArchiveCertNumber?evidenceArchiveCertNumber=')).toMatchObject({
      code: 400,
      message: '请输入证书编号',
    })
    expect(
      await get('/disclosure/getByEvidenceArchiveCertNumber?evidenceArchiveCertNumber=VLT0'),
    ).toMatchObject({
      code: 400,
      message: '未查询到该证书，请核对证书编号',
    })
    // The order exists, but as web evidence, type 03; asked for as a deposit, type 01, it must not
    // be found.
    expect(await get('/verifyOperation/get?orderSeqNo=QZ202503200003&businessType=01')).toMatchObject({
      code: 400,
      message: '未查询到核验信息',
    })
    const waiting = app.db.of(depositSlice).orders.find((row) => row.orderAuditStatus === 'wait')!
    expect((await get(`/verifyOperation/get?orderSeqNo=${waiting.orderSeqNo}&businessType=01`)).code).toBe(
      400,
    )
    const uncertified = app.db.of(evidenceSlice).find((row) => !row.certificateKey)!
    expect(
      (await get(`/verifyOperation/get?orderSeqNo=${uncertified.orderSeqNo}&businessType=03`)).code,
    ).toBe(400)
    expect(await get('/getTianPing?pulicHash=')).toMatchObject({
      code: 400,
      message: '天平链未查询到该存证记录',
    })
  })

  it('shows what a web-evidence certificate proves, whom the authority vouches for and when it was stamped', async () => {
    const record = app.db.of(evidenceSlice).find((row) => row.orderSeqNo === 'QZ202503200003')!
    const { operation, chain } = await verify('VLTQZ202503200003')
    // Written out by hand because `dataHash` covers this exact text: another label, line order or
    // separator gives another hash.
    const summary = [
      '证书编号：VLTQZ202503200003',
      `名称：${record.name}`,
      '持有人：林晓',
      `提交时间：${record.createDate}`,
      `数据包校验值：${record.packageHash}`,
    ].join('\n')
    // The voucher number keeps only the digits of the order number: QZ202503200003 becomes
    // TSA202503200003.
    expect(operation.result).toEqual({
      dataHash: sha256(summary),
      summary,
      publicHash: record.publicHash,
      caUser: '林晓',
      caOrganization: '衡信数字证书认证中心',
      tscTime: record.createDate,
      tscVoucherNum: 'TSA202503200003',
      tscData: sha256(`QZ202503200003|${record.createDate}|${record.packageHash}`),
    })
    // The public hash goes in whole, with its `0x` prefix, after `tianping:`.
    expect(chain.result.data.txid0).toBe(sha256(`tianping:${record.publicHash}`))
  })

  it('a deposit gets its certificate number verified while it is issued', async () => {
    const order = app.db.of(depositSlice).orders.find((row) => row.orderAuditStatus === 'wait')!
    await app.inject({
      method: 'POST',
      url: '/__dev/deposit/audit',
      payload: { id: order.id, orderAuditStatus: 'cert_sign_issue' },
    })
    // Reads the row found before the audit, so the test relies on the audit changing that same
    // object. The number is kept now so that the later lookup asks for it as issued, whatever the
    // rejection does to the row.
    const issued = order.evidenceArchiveCertNumber
    expect((await verify(issued)).chain.code).toBe(200)
    await app.inject({
      method: 'POST',
      url: '/__dev/deposit/audit',
      payload: { id: order.id, orderAuditStatus: 'reject', certificate: false },
    })
    const disclosure = (number: string) =>
      get(`/disclosure/getByEvidenceArchiveCertNumber?evidenceArchiveCertNumber=${number}`)
    expect((await disclosure(issued)).code).toBe(400)
  })
})

describe('the public paths of verification, enquiry and partner forms', () => {
  // Tokens come from functions because this table is built while tests are collected, before `app`
  // exists.
  it.each([
    ['no token', async () => ''],
    ['an unknown token', async () => 'f'.repeat(48)],
    [
      'an expired session',
      async () => {
        const token = await tokenOf(app, '1002')
        await app.inject({ method: 'POST', url: '/__dev/sessions/expire' })
        return token
      },
    ],
  ])('answer with %s and never end a sign-in', async (_, tokenFor) => {
    const accesstoken = await tokenFor()
    const asked = [
      [
        'GET',
        '/vltvip/disclosure/getByEvidenceArchiveCertNumber?evidenceArchiveCertNumber=VLTQZ202503200003',
      ],
      ['GET', '/vltvip/verifyOperation/get?orderSeqNo=QZ202503200003&businessType=03'],
      ['GET', '/vltvip/getTianPing?pulicHash=0x0'],
      ['GET', '/vltvip/config/getDictList?type=copyright_register_user_list'],
      ['POST', '/vltvip/dwcrm/sendSmsCode'],
      ['POST', '/vltvip/dwcrm/insertCustom'],
      ['POST', '/burrow/quenfarLeavemessage/leavemessage'],
    ] as const
    for (const [method, url] of asked) {
      const reply = await app.inject({
        method,
        url,
        headers: { accesstoken },
        payload: method === 'POST' ? {} : undefined,
      })
      // A 400 for an empty form or unknown hash is acceptable; any other code, such as one asking
      // for a sign-in, fails, and the message names the path.
      expect([200, 400], url).toContain(reply.json().code)
    }
  })
})
