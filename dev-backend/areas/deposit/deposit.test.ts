/*
 * Exercises the deposit routes through injected requests, from the upload of a file to the
 * certificate of its order. Each test runs on a new back end holding the seed orders 5001 to 5017
 * of account 1002, so expected ids and counts start from there. The usual path posts files, turns
 * the replies into a form with three parallel comma lists (addresses, digests, names), submits it
 * and reads the order back. A development route plays the reviewer and moves an order between
 * audit states. Only the count of uses left is read from the stored state directly.
 */
import { createHash } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildBackend } from '../../app'
import { pdfLines, upload as postFile, tokenOf as signIn, type TestReply } from '../../testing'
import { quotaOf } from '../quota'

/**
 * Set anew before each test. The helpers below read these variables when called, so they work
 * inside a test or a hook, but not while the `it.each` tables are built, which happens as the
 * module loads.
 */
let app: FastifyInstance
let owner: string
let stranger: string

/**
 * The envelope around each JSON answer. A refusal is told by `code` in the body, which is what the
 * tests compare; the HTTP status matters only where files and certificates are served.
 */
interface Reply<T = Record<string, unknown>> {
  code: number
  message: string
  result: T
}

type Upload = Required<Pick<TestReply, 'fileUrl' | 'fileId'>>

interface Detail {
  orderSeqNo: string
  orderTitle: string
  createDate: string
  evidenceArchiveCertTime: string
  orderAuditStatus: string
  orderAuditReason: string
  publicHash: string
  zipHash: string
  evidenceArchiveCertUrl: string
  evidenceArchiveCertNumber: string
  attachmentsNum: number
  attachments: {
    attachmentType: string
    attachmentName: string
    attachmentUrl: string
    attachmentMd5: string
  }[]
}

const md5 = (text: string) => createHash('md5').update(text).digest('hex')

const tokenOf = (userId: string) => signIn(app, userId)

/**
 * Adds the service prefix and hands back the parsed body, dropping the HTTP status. An empty token
 * stands for a caller who is not signed in. The type argument is a cast, so nothing checks the
 * shape of `result`.
 */
async function call<T>(method: 'GET' | 'POST', url: string, token: string, payload?: object) {
  const reply = await app.inject({ method, url: `/vltvip${url}`, payload, headers: { accesstoken: token } })
  return reply.json() as Reply<T>
}

/**
 * Sends the same general type for each file, so the kinds expected later (picture for `a.png`,
 * text for `b.txt`) cannot rest on the declared type. The `fileId` that comes back serves as the
 * MD5 digest in the order form.
 */
const upload = async (name: string, content: string) =>
  (await postFile(app, '/file/upload', {
    name,
    type: 'application/octet-stream',
    data: Buffer.from(content),
  })) as Upload

/** The body the confirmation page sends for these uploads. */
const orderOf = (files: Upload[], fields: Record<string, string> = {}) => ({
  orderCommonId: '',
  urls: files.map((file) => file.fileUrl).join(','),
  urlMd5s: files.map((file) => file.fileId).join(','),
  urlNames: files.map((_, i) => `文件${i + 1}`).join(','),
  name: '春日组图',
  registerId: '1002',
  ...fields,
})

/**
 * The default token is evaluated on each call, so it is the one signed in for the running test.
 */
const submit = (form: object, token = owner) =>
  call<{ id: string }>('POST', '/orderCommon/judicialDeposit', token, form)
const detail = (id: string, token = owner) => call<Detail>('GET', `/orderCommon/get/${id}`, token)
/**
 * Returns the raw reply, unlike `call`, so a test that needs the outcome has to parse it. The
 * route lies outside the service prefix and is called without a token.
 */
const audit = (payload: object) => app.inject({ method: 'POST', url: '/__dev/deposit/audit', payload })

beforeEach(async () => {
  app = await buildBackend({ mode: 'test' })
  owner = await tokenOf('1002')
  stranger = await tokenOf('1001')
})
// Two tests freeze the date. Restoring it here rather than in those tests also covers a failed
// assertion, which would otherwise leave the frozen clock to the next test.
afterEach(async () => {
  vi.useRealTimers()
  await app.close()
})

describe('accepting a deposit order', () => {
  // Each row gives a function instead of fixed fields, since addresses and digests exist only
  // after the uploads in the test body. Its result overrides a form that is otherwise valid for
  // two files, so the row's own change is what gets refused: one name against two files, for
  // example, breaks the rule that the three lists match in length.
  it.each([
    [
      'lists of unequal length',
      (a: Upload, b: Upload) => ({ urlMd5s: a.fileId, urls: `${a.fileUrl},${b.fileUrl}` }),
      '存证文件信息不完整',
    ],
    ['names fewer than the files', () => ({ urlNames: '文件1' }), '存证文件信息不完整'],
    ['no file', () => ({ urls: '', urlMd5s: '', urlNames: '' }), '存证作品不能为空'],
    [
      'eleven files',
      (a: Upload) => ({
        urls: Array(11).fill(a.fileUrl).join(','),
        urlMd5s: Array(11).fill(a.fileId).join(','),
        urlNames: Array(11).fill('a').join(','),
      }),
      '单次存证附件数量最多为10个',
    ],
    [
      'an address that is no upload',
      (a: Upload) => ({ urls: a.fileUrl.replace(a.fileId, md5('none')), urlNames: 'a', urlMd5s: a.fileId }),
      '存证文件不存在，请重新上传',
    ],
    [
      'a digest of another file',
      (a: Upload, b: Upload) => ({ urls: a.fileUrl, urlMd5s: b.fileId, urlNames: 'a' }),
      '存证文件校验值与上传文件不一致',
    ],
    [
      'the same file twice',
      (a: Upload) => ({
        urls: `${a.fileUrl},${a.fileUrl}`,
        urlMd5s: `${a.fileId},${a.fileId}`,
        urlNames: 'a,b',
      }),
      '同一次存证不可多次选择相同的文件',
    ],
    ['another account as depositor', () => ({ registerId: '1001' }), '无权操作该账号'],
    ['no name', () => ({ name: '' }), '存证名称不能为空'],
    ['a name of 21 characters', () => ({ name: '名'.repeat(21) }), '存证名称不能超过20个字'],
  ])('refuses %s and keeps no order', async (_case, fields, message) => {
    const a = await upload('a.png', 'picture a')
    const b = await upload('b.txt', 'text b')
    expect(await submit(orderOf([a, b], fields(a, b)))).toMatchObject({ code: 400, message })
    // The seed holds 17 orders for this account, so an unchanged count shows that the refused form
    // left nothing behind.
    const counts = await call<{ orderNumber: number }>(
      'GET',
      '/orderCommon/statisticsData?registerId=1002',
      owner,
    )
    expect(counts.result.orderNumber).toBe(17)
  })

  it('takes a name of 20 characters, ten files, and digests with spaces around them', async () => {
    // The contents must differ, because a form that carries the same digest twice is refused. Ten
    // files and a name of 20 characters are the largest accepted values; the table above holds the
    // refused neighbours, 11 and 21.
    const files = await Promise.all(Array.from({ length: 10 }, (_, i) => upload(`${i}.txt`, `text ${i}`)))
    const form = orderOf(files, {
      name: '名'.repeat(20),
      urlMd5s: files.map((file) => ` ${file.fileId} `).join(','),
    })
    const reply = await submit(form)
    expect(reply.code).toBe(200)
    expect((await detail(reply.result.id)).result.attachmentsNum).toBe(10)
  })

  it('keeps the files in order with their kinds, whatever the case of the digests', async () => {
    const a = await upload('a.png', 'picture a')
    const b = await upload('b.txt', 'text b')
    // Only the first digest is put in upper case. The order must still report it as the upload
    // reply spelled it, so the comparison ignores case and the sent spelling is not what gets
    // kept.
    const reply = await submit(orderOf([a, b], { urlMd5s: `${a.fileId.toUpperCase()},${b.fileId}` }))
    expect(reply.code).toBe(200)
    const order = (await detail(reply.result.id)).result
    expect(order).toMatchObject({ orderAuditStatus: 'wait', attachmentsNum: 2, evidenceArchiveCertUrl: '' })
    expect(order.attachments).toEqual([
      {
        attachmentType: 'picture',
        attachmentName: '文件1',
        attachmentUrl: a.fileUrl,
        attachmentMd5: a.fileId,
      },
      { attachmentType: 'text', attachmentName: '文件2', attachmentUrl: b.fileUrl, attachmentMd5: b.fileId },
    ])
  })

  it('takes an upload by the address it was given, after the same bytes came again under another name', async () => {
    // Equal bytes give equal digests, yet each upload gets its own address. The earlier address
    // has to stay valid after the later upload, or a form filled in before it would fail.
    const first = await upload('a.png', 'picture a')
    const again = await upload('b.png', 'picture a')
    expect(again.fileUrl).not.toBe(first.fileUrl)
    expect((await submit(orderOf([first]))).code).toBe(200)
  })

  it('refuses a file the user deposited before, until that order is rejected for good', async () => {
    const a = await upload('a.png', 'picture a')
    const first = await submit(orderOf([a]))
    // A new name and a new address do not help: the repeat is recognised by the digest. The
    // message quotes the name given in the form, 文件1, not the name of the uploaded file.
    const again = await upload('a-copy.png', 'picture a')
    expect(await submit(orderOf([again]))).toMatchObject({
      code: 400,
      message: '文件文件1已存证，请勿重复存证',
    })
    // The final state `reject` frees the file, so the very form refused a moment ago is now
    // accepted.
    await audit({ id: first.result.id, orderAuditStatus: 'reject', orderAuditReason: '内容不符' })
    expect((await submit(orderOf([again]))).code).toBe(200)
  })

  it("refuses another user's upload and never shows another user's order or statistics", async () => {
    const a = await upload('a.png', 'picture a')
    const mine = await submit(orderOf([a]))
    // The blank `registerId` keeps the check on the depositor account out of the way. What refuses
    // the form is then the claim on the file, which went to the first account whose order held it.
    expect(await submit(orderOf([a], { registerId: '' }), stranger)).toMatchObject({
      code: 400,
      message: '存证文件不属于当前账号',
    })
    expect((await detail(mine.result.id, stranger)).code).toBe(400)
    expect((await call('GET', '/orderCommon/statisticsData?registerId=1002', stranger)).code).toBe(400)
    expect((await call('POST', '/orderCommon/getByPage', stranger, { registerId: '1002' })).code).toBe(400)
    // Without a token the answer is 210, apart from the 400 a signed-in user gets for asking after
    // another account.
    expect((await call('GET', '/orderCommon/statisticsData', '')).code).toBe(210)
  })
})

describe('paying for a deposit order', () => {
  // The codes tell the reasons apart: 213 for no real name, 214 for no membership, 215 for an
  // expired one and 216 for no uses left. A gift bag pays in place of the member's uses, so 1004
  // gets through with none.
  it.each([
    ['a member with uses', '1002', '', 200],
    ['a gift bag of the member', '1002', 'G2001', 200],
    ['the gift bag of a member without uses', '1004', 'G4001', 200],
    ['a member without uses', '1003', '', 216],
    ['an expired member', '1007', '', 215],
    ['no membership', '1006', '', 214],
    ['no real name', '1001', '', 213],
  ])('%s: %s with gift bag "%s" is answered %i', async (_case, userId, activityGiftId, code) => {
    const token = await tokenOf(userId)
    const file = await upload('a.png', `picture of ${userId}`)
    // Spreading an empty string adds no key, so rows without a gift bag send a form in which
    // `activityGiftId` is absent rather than blank.
    const reply = await submit(
      orderOf([file], { registerId: userId, ...(activityGiftId && { activityGiftId }) }),
      token,
    )
    expect(reply.code).toBe(code)
    const orders = await call<{ orderNumber: number }>('GET', '/orderCommon/statisticsData', token)
    // Takes off the 17 seed orders that only 1002 has. For that account an accepted order gives 18
    // - 17 = 1; the other accounts start from zero, so a refusal leaves 0.
    expect(orders.result.orderNumber - (userId === '1002' ? 17 : 0)).toBe(code === 200 ? 1 : 0)
  })

  it('spends one use per accepted order and none for a refused order or a resubmission', async () => {
    // Holds the stored quota object itself, so later reads see what the requests changed. The
    // count goes from 20, still 20 after the refusal, to 19 after the accepted order, and stays 19
    // after the resubmission.
    const quota = quotaOf(app.db, '1002')
    await submit(orderOf([await upload('a.png', 'picture a')], { name: '' }))
    expect(quota.uses['01']).toBe(20)
    await submit(orderOf([await upload('a.png', 'picture a')]))
    expect(quota.uses['01']).toBe(19)
    const rejected = (await detail('5009')).result.attachments[0]
    await call('POST', '/orderCommon/resubmit', owner, {
      orderCommonId: '5009',
      urls: rejected.attachmentUrl,
      urlMd5s: rejected.attachmentMd5,
      urlNames: rejected.attachmentName,
      name: '重新提交',
    })
    // Confirms that the resubmission went through; without this, an unchanged count could also
    // come from a refused request.
    expect((await detail('5009')).result.orderAuditStatus).toBe('wait')
    expect(quota.uses['01']).toBe(19)
  })
})

describe('numbering a new order', () => {
  it('takes the next id and the time it came, in its number and its date', async () => {
    // Only `Date` is faked, so timers and asynchronous work keep running. Months count from zero,
    // which makes 5 June.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 5, 3, 9, 5, 7) })
    const first = await submit(orderOf([await upload('a.png', 'picture a')]))
    const second = await submit(orderOf([await upload('b.png', 'picture b')]))
    // The highest seed id is 5017, so new orders continue at 5018.
    expect([first.result.id, second.result.id]).toEqual(['5018', '5019'])
    // The sequence number is CZ, then the fourteen digits of the time, 20250603090507, then the id
    // 5019. `createDate` shows the same moment, so both must be taken from one clock.
    expect((await detail('5019')).result).toMatchObject({
      orderSeqNo: 'CZ202506030905075019',
      orderTitle: '春日组图',
      createDate: '2025-06-03 09:05:07',
      orderAuditStatus: 'wait',
      orderAuditReason: '',
      evidenceArchiveCertTime: '',
    })
  })

  it('numbers its certificate after the order, once, and hashes each package and order apart', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 5, 3, 9, 5, 7) })
    const ids = []
    // The orders are made one after another because the ids depend on arrival: the second has to
    // be 5019, which is read below.
    for (const name of ['a.png', 'b.png']) {
      const made = await submit(orderOf([await upload(name, `picture ${name}`)]))
      await audit({ id: made.result.id, orderAuditStatus: 'cert_sign_issue' })
      ids.push(made.result.id)
    }
    const issued = (await detail('5019')).result
    expect(issued.evidenceArchiveCertNumber).toBe('VLTCZ202506030905075019')
    // With the clock a day later, a certificate issued afresh would show another time and another
    // random key in its address. The equality therefore proves that the second audit left the
    // first certificate alone.
    vi.setSystemTime(new Date(2025, 5, 4))
    await audit({ id: '5019', orderAuditStatus: 'cert_sign_issue' })
    expect((await detail('5019')).result).toEqual(issued)
    const [first, second] = await Promise.all(ids.map(async (id) => (await detail(id)).result))
    // Both orders name their file 文件1, so only the digests of the contents set the package hashes
    // apart. The public hash covers the order number as well as the package hash.
    expect(first.zipHash).not.toBe(second.zipHash)
    expect(first.publicHash).not.toBe(second.publicHash)
  })
})

describe('statistics and the list', () => {
  it('counts the orders and their files by kind, and lists the newest first', async () => {
    const statistics = () => call('GET', '/orderCommon/statisticsData?registerId=1002', owner)
    // The file kinds change every three orders: 3 with a picture, 3 with a text, 3 with audio and
    // picture, 3 with video, 3 with other and text, then 2 with a picture. Pictures thus come to 3
    // + 3 + 2 = 8, and all files to 23.
    expect((await statistics()).result).toEqual({
      orderNumber: 17,
      attachmentsNumber: 23,
      pictureNumber: 8,
      textNumber: 6,
      videoNumber: 3,
      audioNumber: 3,
      otherNumber: 3,
    })
    const made = await submit(orderOf([await upload('a.mp3', 'audio a'), await upload('b.mp3', 'audio b')]))
    expect((await statistics()).result).toMatchObject({
      orderNumber: 18,
      attachmentsNumber: 25,
      audioNumber: 5,
    })

    // Sends blank filters by default and spreads the given ones last, so a test names only the
    // filter it is about.
    const list = (filters: object) =>
      call<{ records: { id: string; attachementsTypes: string; orderAuditStatus: string }[] }>(
        'POST',
        '/orderCommon/getByPage',
        owner,
        {
          pageNumber: 1,
          pageSize: 15,
          attachementsTypes: '',
          orderAuditStatus: '',
          dateType: '',
          ...filters,
        },
      )
    // The new order holds two audio files, yet its row names the kind once, since the row lists
    // distinct kinds.
    expect((await list({})).result.records[0]).toEqual(
      expect.objectContaining({ id: made.result.id, attachementsTypes: 'audio', orderAuditStatus: 'wait' }),
    )
    // The seed orders carry fixed past dates, so the period filter leaves only the order made just
    // now.
    const recent = (await list({ dateType: '1' })).result.records
    expect(recent.map((row) => row.id)).toEqual([made.result.id])
    expect((await list({ attachementsTypes: 'video' })).result.records).toHaveLength(3)
    expect(
      (await list({ orderAuditStatus: 'reject_editable' })).result.records.every(
        (row) => row.orderAuditStatus === 'reject_editable',
      ),
    ).toBe(true)
  })
})

describe('the seed files', () => {
  it('are served without a token at random keys, never at addresses counted from the order', async () => {
    // Order 5017 has one file and 5011 two, so neighbours within an order are compared too. Only
    // the path is kept, because the replied addresses include the host.
    const urls = (await Promise.all(['5017', '5011'].map((id) => detail(id)))).flatMap((reply) =>
      reply.result.attachments.map((file) => new URL(file.attachmentUrl).pathname),
    )
    // Splitting the path at its slashes gives an empty first part, then the prefix, `orderCommon`
    // and `file`, so index 4 is the key. As many distinct keys as addresses means that none is
    // shared, not even within one order.
    expect(new Set(urls.map((url) => url.split('/')[4])).size).toBe(urls.length)
    for (const url of urls) {
      expect(url).toMatch(/^\/vltvip\/orderCommon\/file\/[0-9a-f]{32}\/[^/]+$/)
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(200)
    }
    // An address made of order id and position must lead nowhere; only the random key finds a
    // file.
    const counted = await app.inject({ method: 'GET', url: '/vltvip/orderCommon/file/5017/0/x.png' })
    expect(counted.statusCode).toBe(404)
  })
})

describe('the seed orders', () => {
  // A public hash once reviewed, a reason when rejected, a certificate only when issued.
  it.each([
    ['5017', 'cert_sign_issue', true, '', '2025-03-06 09:00:00', '作品17-1.svg'],
    ['5016', 'wait', false, '', '', '作品16-1.svg'],
    ['5015', 'identify', true, '', '', '作品15-1.svg'],
    ['5014', 'reject_editable', false, '存证文件内容不清晰，请更换后重新提交', '', '作品14-1.txt'],
    ['5013', 'reject', false, '存证文件内容不清晰，请更换后重新提交', '', '作品13-1.txt'],
  ])('%s is %s, hashed: %s', async (id, state, hashed, reason, certified, fileName) => {
    const order = (await detail(id)).result
    // The certificate number is the order number with its leading CZ replaced by VLTCZ. When no
    // time is expected, `&&` passes the empty string on, so the number is expected empty as well.
    expect(order).toMatchObject({
      orderAuditStatus: state,
      orderAuditReason: reason,
      evidenceArchiveCertTime: certified,
      evidenceArchiveCertNumber: certified && `VLTCZ${order.orderSeqNo.slice(2)}`,
    })
    expect(Boolean(order.publicHash)).toBe(hashed)
    expect(order.attachments.map((file) => file.attachmentName)).toEqual([fileName])
  })
})

describe('audits and certificates', () => {
  // The state alone decides at first: only `cert_sign_issue` brings a certificate. An explicit
  // `certificate` flag overrides that in both directions, as the last two rows show.
  it.each([
    ['wait', {}, false],
    ['identify', {}, false],
    ['cert_sign_issue', {}, true],
    ['cert_sign_issue', { certificate: false }, false],
    ['reject_editable', { certificate: true }, true],
  ])('a move to %s %o leaves a certificate: %s', async (orderAuditStatus, extra, certified) => {
    const made = await submit(orderOf([await upload('a.png', 'picture a')]))
    expect((await audit({ id: made.result.id, orderAuditStatus, ...extra })).json().code).toBe(200)
    const order = (await detail(made.result.id)).result
    expect(order.orderAuditStatus).toBe(orderAuditStatus)
    // Address, number and time appear and vanish together. The address is built from the
    // certificate key, which is set and cleared along with the other two fields.
    expect(Boolean(order.evidenceArchiveCertUrl)).toBe(certified)
    expect(Boolean(order.evidenceArchiveCertNumber)).toBe(certified)
    expect(Boolean(order.evidenceArchiveCertTime)).toBe(certified)
  })

  it('gives an issued order a certificate that shows who deposited what, when, and its values', async () => {
    const order = (await detail('5017')).result
    const certificate = await app.inject({
      method: 'GET',
      url: new URL(order.evidenceArchiveCertUrl).pathname,
    })
    // The whole text is compared line by line, so an added, missing or moved line fails. Most
    // values come from the detail reply, which ties the document to what the user sees; each file
    // takes two lines, its numbered name and its digest.
    expect(pdfLines(certificate.rawPayload)).toEqual([
      '区块链存证证书',
      '',
      `证书编号：${order.evidenceArchiveCertNumber}`,
      `存证名称：${order.orderTitle}`,
      '存证人：林晓',
      `订单编号：${order.orderSeqNo}`,
      `提交存证时间：${order.createDate}`,
      `证书签发时间：${order.evidenceArchiveCertTime}`,
      `存证数量：${order.attachments.length}个文件`,
      '存证数据包校验值（SHA256）：',
      order.zipHash,
      '区块链联盟公示：',
      order.publicHash,
      '',
      '存证文件（名称 / MD5）：',
      ...order.attachments.flatMap((file, i) => [
        `${i + 1}. ${file.attachmentName}`,
        `   ${file.attachmentMd5}`,
      ]),
    ])
  })

  it('refuses a state outside the table and an unknown order', async () => {
    expect((await audit({ id: '5017', orderAuditStatus: 'done' })).json().code).toBe(400)
    expect((await audit({ id: '1', orderAuditStatus: 'wait' })).json().code).toBe(400)
  })

  it('serves both certificates as PDF documents without a token', async () => {
    const made = await submit(orderOf([await upload('a.png', 'picture a')]))
    await audit({ id: made.result.id, orderAuditStatus: 'cert_sign_issue' })
    const order = (await detail(made.result.id)).result
    expect(order.publicHash).toMatch(/^0x[0-9a-f]{64}$/)
    // One certificate is reachable in two ways, by its secret key and by the order number.
    for (const url of [
      new URL(order.evidenceArchiveCertUrl).pathname,
      `/vltvip/tsc/certByOrderSeqNo?orderSeqNo=${order.orderSeqNo}`,
    ]) {
      const reply = await app.inject({ method: 'GET', url })
      expect(reply.statusCode).toBe(200)
      expect(reply.headers['content-type']).toBe('application/pdf')
      // The signature is eight bytes long, and latin1 maps each byte to one character, so binary
      // content further on cannot disturb the comparison.
      expect(reply.rawPayload.subarray(0, 8).toString('latin1')).toBe('%PDF-1.4')
    }
    const missing = await app.inject({ method: 'GET', url: '/vltvip/tsc/certByOrderSeqNo?orderSeqNo=CZ0' })
    expect(missing.statusCode).toBe(404)
  })

  it.each([
    ['a key no order holds', 'f'.repeat(24)],
    ['no key at all', ''],
  ])('finds no certificate under %s', async (_case, key) => {
    const made = await submit(orderOf([await upload('a.png', 'picture a')]))
    await audit({ id: made.result.id, orderAuditStatus: 'cert_sign_issue' })
    // The order number is a real one with an issued certificate, so the key alone decides the 404.
    const { orderSeqNo } = (await detail(made.result.id)).result
    const reply = await app.inject({ url: `/vltvip/orderCommon/certificate/${key}/${orderSeqNo}.pdf` })
    expect(reply.statusCode).toBe(404)
  })
})

describe('resubmitting a rejected order', () => {
  // Seed orders 5017 down to 5013 stand in each audit state.
  it.each([
    ['issued its certificate', '5017', 'cert_sign_issue'],
    ['waiting for review', '5016', 'wait'],
    ['approved', '5015', 'identify'],
    ['rejected for good', '5013', 'reject'],
  ])('refuses an order %s and leaves it as it was', async (_case, id, state) => {
    const before = (await detail(id)).result
    // Guards the table itself: if the seed gave the order another state, the refusal below would
    // prove something else.
    expect(before.orderAuditStatus).toBe(state)
    const [file] = before.attachments
    // Sends back the order's own file under a valid name, which leaves the audit state as the
    // reason for the refusal.
    const reply = await call('POST', '/orderCommon/resubmit', owner, {
      orderCommonId: id,
      urls: file.attachmentUrl,
      urlMd5s: file.attachmentMd5,
      urlNames: file.attachmentName,
      name: '重新提交',
      registerId: '1002',
    })
    expect(reply).toMatchObject({ code: 400, message: '该存证当前不可重新提交' })
    expect((await detail(id)).result).toEqual(before)
  })

  it("keeping an old file leaves another account's claim on the same bytes with that account", async () => {
    // The second file of 5009 is its picture. Seed files start without a claim, so another account
    // can still become the first to claim these bytes.
    const kept = (await detail('5009')).result.attachments[1]
    const bytes = (await app.inject({ method: 'GET', url: new URL(kept.attachmentUrl).pathname })).rawPayload
    // Posts the raw bytes, where the shared `upload` helper takes text, so that the digest equals
    // that of the seed file.
    const uploadAgain = async () =>
      (await postFile(app, '/file/upload', { name: 'same.png', type: 'image/png', data: bytes })) as Upload
    const other = await tokenOf('1004')
    const theirs = await submit(
      orderOf([await uploadAgain()], { registerId: '1004', activityGiftId: 'G4001' }),
      other,
    )
    expect(theirs.code).toBe(200)
    const resubmitted = await call('POST', '/orderCommon/resubmit', owner, {
      orderCommonId: '5009',
      urls: kept.attachmentUrl,
      urlMd5s: kept.attachmentMd5,
      urlNames: kept.attachmentName,
      name: '重新提交',
      registerId: '1002',
    })
    expect(resubmitted.code).toBe(200)
    // Their order rejected for good frees the file for them again, and for them alone.
    await audit({ id: theirs.result.id, orderAuditStatus: 'reject', orderAuditReason: '内容不符' })
    // If the resubmission had moved the claim to 1002, this order would be refused as a file of
    // another account. Acceptance shows that the claim stayed with 1004 until its rejection
    // released it.
    const again = orderOf([await uploadAgain()], { registerId: '1004', activityGiftId: 'G4001' })
    expect((await submit(again, other)).code).toBe(200)
  })

  it('keeps chosen old files, takes new ones and goes back to review', async () => {
    // 5009 is a seed order rejected as editable, with one audio file and one picture.
    const rejected = (await detail('5009')).result
    expect(rejected.orderAuditStatus).toBe('reject_editable')
    const kept = rejected.attachments[1]
    const added = await upload('c.txt', 'text c')
    const form = {
      orderCommonId: '5009',
      urls: `${kept.attachmentUrl},${added.fileUrl}`,
      urlMd5s: `${kept.attachmentMd5},${added.fileId}`,
      urlNames: `${kept.attachmentName},c.txt`,
      name: '重新提交',
      registerId: '1002',
    }
    // The blank `registerId` again lets the request past the account check. A stranger is told
    // that the record does not exist, the answer for an order that is not theirs.
    expect(await call('POST', '/orderCommon/resubmit', stranger, { ...form, registerId: '' })).toMatchObject({
      code: 400,
      message: '存证记录不存在',
    })
    expect(await call('POST', '/orderCommon/resubmit', owner, form)).toMatchObject({
      code: 200,
      result: { id: '5009' },
    })
    const order = (await detail('5009')).result
    expect(order).toMatchObject({ orderAuditStatus: 'wait', orderAuditReason: '', attachmentsNum: 2 })
    expect(order.attachments.map((file) => file.attachmentMd5)).toEqual([kept.attachmentMd5, added.fileId])
    // The kept picture was second and is now first, following the order of the form. Its content
    // must still match the old digest after the resubmission.
    const picture = await app.inject({
      method: 'GET',
      url: new URL(order.attachments[0].attachmentUrl).pathname,
    })
    expect(md5(picture.body)).toBe(kept.attachmentMd5)
    // The accepted resubmission put the order back to `wait`, so the same form cannot be sent
    // twice.
    expect((await call('POST', '/orderCommon/resubmit', owner, form)).message).toBe('该存证当前不可重新提交')
  })

  it('refuses a form a new order would be refused for, and leaves the order as it was', async () => {
    const before = (await detail('5009')).result
    const [file] = before.attachments
    // 5009 may be resubmitted and its file is its own, so the empty name is the only ground for
    // refusal.
    const reply = await call('POST', '/orderCommon/resubmit', owner, {
      orderCommonId: '5009',
      urls: file.attachmentUrl,
      urlMd5s: file.attachmentMd5,
      urlNames: file.attachmentName,
      name: '',
      registerId: '1002',
    })
    expect(reply.code).toBe(400)
    expect((await detail('5009')).result).toEqual(before)
  })

  it('moves the order to the top of the list, dated when it came again', async () => {
    const [file] = (await detail('5009')).result.attachments
    await call('POST', '/orderCommon/resubmit', owner, {
      orderCommonId: '5009',
      urls: file.attachmentUrl,
      urlMd5s: file.attachmentMd5,
      urlNames: file.attachmentName,
      name: '重新提交',
      registerId: '1002',
    })
    const list = await call<{ records: { id: string; orderTitle: string }[] }>(
      'POST',
      '/orderCommon/getByPage',
      owner,
      { pageNumber: 1, pageSize: 15 },
    )
    // 5009 starts as the ninth newest of the seventeen seed orders, so the first place can only
    // come from the resubmission.
    expect(list.result.records[0]).toMatchObject({ id: '5009', orderTitle: '重新提交' })
  })
})
