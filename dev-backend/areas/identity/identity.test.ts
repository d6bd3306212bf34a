/*
 * Drives the real-name and rights-holder forms as account 1001 and checks both the answers and
 * what the back end keeps. Before each test a fresh back end is built, a token fetched and four
 * pictures uploaded; the form bodies then refer to those pictures, and a test changes single
 * fields to provoke one refusal. A person's form makes the main holder in one step, while an
 * enterprise needs two in order: the licence, kept as a draft, then the legal person, which turns
 * the draft into the main holder. Further holders are added apart from the main one. The last
 * tests read recognised ID cards and licences from marked photos.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildBackend } from '../../app'
import { tokenOf, upload, type TestReply } from '../../testing'
import { usersSlice } from '../accounts'
import { holdersSlice, type DevObligee } from './state'

let app: FastifyInstance
let token: string
/**
 * Three of these are file ids, but letterUrl is a whole address, as the form sends it. They are
 * set anew before each test, which is why the form bodies below are functions: a constant would be
 * built before any picture exists.
 */
let pictures: Record<'front' | 'back' | 'licence' | 'letterUrl', string>

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')

async function stored(name: string, data: Buffer) {
  return upload(app, '/file/upload', { name, type: 'image/png', data })
}

beforeEach(async () => {
  app = await buildBackend({ mode: 'test' })
  token = await tokenOf(app, '1001')
  // The name of the side is added to the bytes because files are kept under the MD5 of their
  // content: four equal pictures would share one id, and a test could not tell the front from the
  // back.
  const [front, back, licence, letter] = await Promise.all(
    ['front', 'back', 'licence', 'letter'].map((side) =>
      stored(`${side}.png`, Buffer.concat([PNG, Buffer.from(side)])),
    ),
  )
  pictures = {
    front: front.fileId!,
    back: back.fileId!,
    licence: licence.fileId!,
    letterUrl: letter.fileUrl!,
  }
})
afterEach(() => app.close())

/**
 * Sends the token of 1001 whatever account the path or body names; the tests on other accounts
 * rest on that difference.
 */
async function call(method: 'GET' | 'POST', path: string, payload?: Record<string, string>) {
  const reply = await app.inject({ method, url: `/vltvip${path}`, payload, headers: { accesstoken: token } })
  return reply.json() as TestReply
}

/** The bodies the app's forms send, for account 1001. */
const person = () => ({
  identityType: '1',
  authMethod: 'idcard',
  name: '陈思远',
  modifyName: '陈思远',
  identityNo: '110105199208154517',
  modifyIdentityNo: '110105199208154517',
  country: '中国',
  province: '北京',
  city: '北京',
  address: '北京市朝阳区建国路88号',
  registerId: '1001',
  attachment1: pictures.front,
  attachment2: pictures.back,
  attachStartTime: '2016-03-01',
  attachEndTime: '2036-03-01',
})
/**
 * First step of the enterprise form. It sends no identityType, yet the holder is kept with '4',
 * and its identityNo is kept as identityNumber. The empty address is accepted here, unlike in the
 * form for an added holder.
 */
const licence = () => ({
  authMethod: 'enterprise',
  name: '北京维拓文化传媒有限公司',
  identityNo: '91110105MA01C2XK3P',
  registerId: '1001',
  attachment3: pictures.licence,
  attachStartTime: '2018-03-15',
  attachEndTime: '长期',
  address: '',
})
/**
 * Second step of the enterprise form, good only once a licence draft is there. The two card photos
 * are sent as file ids, the letter as the address it was served under.
 */
const legalPerson = () => ({
  registerId: '1001',
  modifyLegalName: '周明远',
  modifyLegalIdentityNo: '110105199208154517',
  legalPicCardOn: pictures.front,
  legalPicCardBack: pictures.back,
  legalStartTime: '2008-05-12',
  legalEndTime: '长期',
  proxyAttachUrl: pictures.letterUrl,
})
/**
 * Sends no authMethod; the holder is kept with 'idcard' all the same. The number differs from the
 * one in person(), so both can stand in one account.
 */
const addedPerson = () => ({
  name: '王五',
  obligeeType: 'person',
  identityType: '1',
  identityNumber: '110101199001011234',
  address: '北京市东城区1号',
  country: '中国',
  province: '北京',
  city: '北京',
  registerId: '1001',
  attachment1: pictures.front,
  attachment2: pictures.back,
  isRegister: '0',
  attachStartTime: '2008-05-12',
  attachEndTime: '长期',
})
/**
 * The number ends in Q where the licence form has P, so this holder is no duplicate of the
 * enterprise's own licence.
 */
const addedEnterprise = () => ({
  name: '维拓科技',
  obligeeType: 'enterprise',
  identityType: '4',
  identityNumber: '91110105MA01C2XK3Q',
  address: '北京市朝阳区望京街10号',
  country: '中国',
  province: '北京',
  city: '北京',
  registerId: '1001',
  attachment3: pictures.licence,
  attachStartTime: '2018-03-15',
  attachEndTime: '2038-03-14',
  legalName: '周明远',
  authMethod: 'individual',
})

const PERSON = '/realName/personRealName'
const FIRST = '/realName/enterpriseRealNameFirst'
const SECOND = '/realName/enterpriseRealNameSecond'
const ADD = '/powerUser/add'

/**
 * Gives the record the back end itself works on, not a copy: a status written to it counts for the
 * next request.
 */
const account = () => app.db.of(usersSlice).get('1001')!
/**
 * May be undefined while nothing is kept for the account, hence the optional chaining where it is
 * read.
 */
const holders = () => app.db.of(holdersSlice).get('1001')
const mainHolder = () => call('GET', '/powerUser/findMainObligee?registerId=1001')
const listed = async () =>
  (
    (await call('GET', '/powerUser/getByPage?pageNumber=1&pageSize=15&registerId=1001')).result as {
      records: DevObligee[]
    }
  ).records
/** The holders kept for 1001: its main one and those added. */
const kept = () => [holders()?.main, ...(holders()?.added ?? [])].filter(Boolean)
/**
 * Ties an address to its file by the id in the path and leaves the host and the file name open.
 */
const urlOf = (fileId: string) => expect.stringMatching(new RegExp(`/vltvip/files/${fileId}/`))

describe('identity paths of another account', () => {
  it.each([
    ['GET', '/powerUser/findMainObligee?registerId=1002', undefined],
    ['GET', '/powerUser/getByPage?pageNumber=1&pageSize=15&registerId=1002', undefined],
    ['GET', '/registerInviteCode/getData/1002', undefined],
    ['POST', '/realName/personRealName', () => ({ ...person(), registerId: '1002' })],
    ['POST', FIRST, () => ({ ...licence(), registerId: '1002' })],
    ['POST', '/powerUser/add', () => ({ ...addedPerson(), registerId: '1002' })],
  ] as const)('%s %s with the token of 1001 is refused', async (method, path, body) => {
    // A copy, since the entry in the map could be changed in place: comparing it with itself would
    // then pass whatever the request did.
    const before = structuredClone(app.db.of(holdersSlice).get('1002'))
    const reply = await call(method, path, body?.())
    expect(reply.code).not.toBe(200)
    expect(reply.result).toBe(null)
    expect(app.db.of(holdersSlice).get('1002')).toEqual(before)
    // The form must not land with the token's own account either, as it would if the named account
    // were just ignored.
    expect(app.db.of(holdersSlice).get('1001')?.main).toBe(undefined)
  })

  it('the legal person of another account is refused, and the licence stays with its own account', async () => {
    expect((await call('POST', FIRST, licence())).code).toBe(200)
    // A draft is waiting under 1001, so a back end that went by the token alone would complete it
    // here and make it the main holder.
    expect((await call('POST', SECOND, { ...legalPerson(), registerId: '1002' })).code).toBe(400)
    expect(app.db.of(holdersSlice).get('1001')?.main).toBe(undefined)
  })
})

describe('values of the identity forms', () => {
  // Each row is a path, a good body, the fields to change in it and the expected refusal; an empty
  // refusal means the form is taken. Dates may be written 2016/3/1 as well as 2016-03-01, and the
  // end may be 长期, but a day that does not exist, such as 30 February, is refused, and so is the
  // year 0099.
  it.each([
    ['/realName/personRealName', person, {}, ''],
    ['/realName/personRealName', person, { attachStartTime: '2016/3/1', attachEndTime: '长期' }, ''],
    ['/realName/personRealName', person, { identityType: '4' }, '证件类型错误'],
    ['/realName/personRealName', person, { authMethod: 'enterprise' }, '认证方式错误'],
    ['/realName/personRealName', person, { attachStartTime: '2016-02-30' }, '证件有效期格式不正确'],
    ['/realName/personRealName', person, { attachStartTime: '0099-01-01' }, '证件有效期格式不正确'],
    [
      '/realName/personRealName',
      person,
      { attachEndTime: '<img src=x onerror=alert(1)>' },
      '证件有效期格式不正确',
    ],
    [FIRST, licence, { attachStartTime: '', attachEndTime: '' }, ''],
    [FIRST, licence, { authMethod: 'idcard' }, '营业执照类型错误'],
    [FIRST, licence, { attachEndTime: '永久' }, '证件有效期格式不正确'],
    [FIRST, licence, { attachStartTime: '2018-02-30' }, '证件有效期格式不正确'],
    ['/powerUser/add', addedPerson, {}, ''],
    ['/powerUser/add', addedPerson, { identityType: '4' }, '证件类型错误'],
    ['/powerUser/add', addedEnterprise, {}, ''],
    ['/powerUser/add', addedEnterprise, { authMethod: 'idcard' }, '营业执照类型错误'],
    ['/powerUser/add', addedEnterprise, { identityType: '1' }, '证件类型错误'],
    ['/powerUser/add', addedEnterprise, { attachStartTime: 'yesterday' }, '证件有效期格式不正确'],
  ])('%s with %j answers "%s"', async (path, body, change, refusal) => {
    const reply = await call('POST', path, { ...body(), ...change })
    expect(reply).toMatchObject(refusal ? { code: 400, message: refusal } : { code: 200 })
  })

  // The letter must be an address this back end gave out for a file it holds. Swapping the host,
  // putting 32 zeros in place of the id, or sending the bare id each breaks one part of that.
  it.each([
    ['the address it gave out', () => pictures.letterUrl, 200],
    ['an address elsewhere', () => 'https://files.example.com/letter.png', 400],
    ['its path on another host', () => pictures.letterUrl.replace('localhost:80', 'evil.example'), 400],
    ['a file it never stored', () => pictures.letterUrl.replace(/[0-9a-f]{32}/, '0'.repeat(32)), 400],
    ['a file id without an address', () => pictures.front, 400],
  ])('the letter as %s answers %i', async (_name, address, code) => {
    // Without the licence draft the second step would answer 202 for the missing licence, and the
    // letter would not be what the test measures.
    await call('POST', FIRST, licence())
    const reply = await call('POST', SECOND, { ...legalPerson(), proxyAttachUrl: address() })
    expect(reply.code).toBe(code)
    if (code !== 200) expect(reply.message).toBe('委托书无效，请重新上传')
  })

  it('the legal person dates are checked as well', async () => {
    // Again the draft comes first, so that the month 13 is what gets refused.
    await call('POST', FIRST, licence())
    expect(await call('POST', SECOND, { ...legalPerson(), legalEndTime: '2036-13-01' })).toMatchObject({
      code: 400,
      message: '证件有效期格式不正确',
    })
  })
})

describe('the authorisation-letter template', () => {
  it('is a Word document: an Office Open XML archive with the letter in its body', async () => {
    const reply = await app.inject({ method: 'GET', url: '/viph5/files/proxyTemplate.docx' })
    expect(reply.headers['content-type']).toBe(
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    )
    // A zip archive opens with the signature of its first entry. Without an archive comment its
    // end record fills the last 22 bytes, and the total number of entries stands 10 bytes into it,
    // which is why the count is read at length - 12.
    const archive = reply.rawPayload
    expect(archive.subarray(0, 4).toString('latin1')).toBe('PK\u0003\u0004')
    // The end record counts the entries; they are stored, so their names and text stand in the archive as they are.
    expect(archive.readUInt16LE(archive.length - 12)).toBe(3)
    for (const part of ['[Content_Types].xml', '_rels/.rels', 'word/document.xml', '企业账号委托书']) {
      expect(archive.includes(part), part).toBe(true)
    }
  })
})

describe('the real name of a person', () => {
  it('is kept as sent, puts the account under review and lists it as the main holder', async () => {
    // Having no main holder is answered with 202 and a null result, not with an empty holder.
    expect(await mainHolder()).toMatchObject({ code: 202, message: '该账号尚未提交实名认证', result: null })
    expect(await call('POST', PERSON, person())).toMatchObject({ code: 200, message: '提交成功，请等待审核' })
    // The form's identityNo comes back as identityNumber, and each attachment id gains an address
    // beside it. The same values are expected from the main-holder path and from the list.
    const main = {
      registerId: '1001',
      obligeeType: 'person',
      identityType: '1',
      authMethod: 'idcard',
      obligeeRealNameStatus: 'wait_approve',
      name: '陈思远',
      identityNumber: '110105199208154517',
      province: '北京',
      city: '北京',
      address: '北京市朝阳区建国路88号',
      attachStartTime: '2016-03-01',
      attachEndTime: '2036-03-01',
      attachment1: pictures.front,
      attachment1Url: urlOf(pictures.front),
      attachment2: pictures.back,
      attachment2Url: urlOf(pictures.back),
    }
    expect((await mainHolder()).result).toMatchObject(main)
    expect(await listed()).toEqual([expect.objectContaining(main)])
    // The form also writes to the user's record: status, account type and name change together
    // with the holder.
    expect(account()).toMatchObject({ realNameStatus: 'wait_approve', accountType: 'person', name: '陈思远' })
  })
})

describe('the real name of an enterprise', () => {
  it('keeps the licence as a draft until its legal person comes, then under review as the main holder', async () => {
    // The legal person sent before any licence finds no draft to complete.
    expect(await call('POST', SECOND, legalPerson())).toMatchObject({
      code: 202,
      message: '请先上传营业执照',
    })
    const address = '北京市朝阳区望京街10号'
    expect(await call('POST', FIRST, { ...licence(), address })).toMatchObject({ code: 200 })
    // Expected twice: first of the draft, then of the main holder made from it, so nothing read
    // from the licence may be lost between the two steps.
    const fromLicence = {
      registerId: '1001',
      obligeeType: 'enterprise',
      identityType: '4',
      authMethod: 'enterprise',
      name: '北京维拓文化传媒有限公司',
      identityNumber: '91110105MA01C2XK3P',
      address,
      attachStartTime: '2018-03-15',
      attachEndTime: '长期',
      attachment3: pictures.licence,
      attachment3Url: urlOf(pictures.licence),
    }
    // The draft has an empty status and is not yet the main holder; the review begins with the
    // second step.
    expect(holders()?.licenceDraft).toMatchObject({ ...fromLicence, obligeeRealNameStatus: '' })
    expect(holders()?.main).toBe(undefined)

    expect(await call('POST', SECOND, legalPerson())).toMatchObject({
      code: 200,
      message: '提交成功，请等待审核',
    })
    expect((await mainHolder()).result).toMatchObject({
      ...fromLicence,
      obligeeRealNameStatus: 'wait_approve',
      legalName: '周明远',
      legalIdentityNumber: '110105199208154517',
      legalPicCardOn: pictures.front,
      legalPicCardBack: pictures.back,
      legalStartTime: '2008-05-12',
      legalEndTime: '长期',
      proxyAttachUrl: pictures.letterUrl,
    })
    // The draft is used up by the second step, so it cannot be completed a second time.
    expect(holders()?.licenceDraft).toBe(undefined)
    expect(account()).toMatchObject({
      realNameStatus: 'wait_approve',
      accountType: 'enterprise',
      name: '北京维拓文化传媒有限公司',
    })
  })
})

describe('sending a real name', () => {
  it.each([
    ['un_real_name', false],
    ['reject_real_name', false],
    ['wait_approve', true],
    ['complete_real_name', true],
  ])('an account whose real name is %s is locked: %s', async (state, locked) => {
    const replies = []
    // The order matters: the second step needs the draft the first one leaves. In the locked
    // states no draft is ever made, and the second step still answers that a real name was already
    // sent, so the lock is checked before the draft.
    for (const [path, body] of [
      [FIRST, licence],
      [SECOND, legalPerson],
      [PERSON, person],
    ] as const) {
      // Set before each request because a form that is taken moves the account to wait_approve.
      // With un_real_name, the legal person would otherwise lock the account and the person's form
      // after it would get 202.
      account().realNameStatus = state
      replies.push(await call('POST', path, body()))
    }
    const answer = locked ? { code: 202, message: '实名认证已提交，请勿重复提交' } : { code: 200 }
    expect(replies).toMatchObject([answer, answer, answer])
  })

  // The two GET paths leave registerId out altogether; the forms send it empty. Both count as
  // naming no account, and the token's own account is not put in its place.
  it.each([
    ['GET', '/powerUser/findMainObligee', undefined],
    ['GET', '/powerUser/getByPage?pageNumber=1&pageSize=15', undefined],
    ['POST', PERSON, person],
    ['POST', FIRST, licence],
    ['POST', SECOND, legalPerson],
    ['POST', ADD, addedPerson],
  ] as const)('%s %s naming no account is refused', async (method, path, body) => {
    // Puts a draft in place, so that the legal person is refused for the account and not for a
    // missing licence.
    await call('POST', FIRST, licence())
    const fields = body && { ...body(), registerId: '' }
    expect(await call(method, path, fields)).toMatchObject({
      code: 400,
      message: '无权操作该账号',
      result: null,
    })
    // kept() looks at the main and the added holders but not at the draft, so the licence sent
    // above does not show here.
    expect(kept()).toEqual([])
  })
})

const PERSON_FIELDS = ['modifyName', 'modifyIdentityNo', 'province', 'city', 'address', 'attachment1']
/**
 * Fields that both kinds of added holder need. The table below adds two pictures for a person, and
 * a licence picture with the legal person's name for an enterprise.
 */
const HOLDER_FIELDS = [
  'name',
  'identityNumber',
  'address',
  'province',
  'city',
  'attachStartTime',
  'attachEndTime',
]

describe('a form with a field left out', () => {
  // Each row is a path, the field left out, the code, the message and the body to start from. Most
  // forms name the missing field with 400; the licence form gives 202 and one message for any of
  // its three, asking for a new upload.
  it.each([
    ...[...PERSON_FIELDS, 'attachment2', 'attachStartTime', 'attachEndTime'].map(
      (field) => [PERSON, field, 400, `缺少参数${field}`, person] as const,
    ),
    ...['name', 'identityNo', 'attachment3'].map(
      (field) => [FIRST, field, 202, '营业执照信息不完整，请重新上传', licence] as const,
    ),
    ...[
      'modifyLegalName',
      'modifyLegalIdentityNo',
      'legalPicCardOn',
      'legalPicCardBack',
      'legalStartTime',
      'legalEndTime',
      'proxyAttachUrl',
    ].map((field) => [SECOND, field, 400, `缺少参数${field}`, legalPerson] as const),
    ...[...HOLDER_FIELDS, 'attachment1', 'attachment2'].map(
      (field) => [ADD, field, 400, `缺少参数${field}`, addedPerson] as const,
    ),
    ...[...HOLDER_FIELDS, 'attachment3', 'legalName'].map(
      (field) => [ADD, field, 400, `缺少参数${field}`, addedEnterprise] as const,
    ),
  ])('%s without %s answers %i', async (path, field, code, message, body) => {
    if (path === SECOND) await call('POST', FIRST, licence())
    // A single space rather than an empty text: a field of blanks counts as left out.
    expect(await call('POST', path, { ...body(), [field]: ' ' })).toMatchObject({ code, message })
    expect(holders()?.main).toBe(undefined)
  })

  it('a field not sent at all is left out as well', async () => {
    // Typed as a record because TypeScript refuses to delete a required property of the type
    // person() returns.
    const withoutEnd: Record<string, string> = person()
    delete withoutEnd.attachEndTime
    expect(await call('POST', PERSON, withoutEnd)).toMatchObject({
      code: 400,
      message: '缺少参数attachEndTime',
    })
  })

  it('an added holder of neither kind is refused', async () => {
    expect(await call('POST', ADD, { ...addedPerson(), obligeeType: 'other' })).toMatchObject({
      code: 400,
      message: '权利人类型错误',
    })
  })
})

describe('a picture the service never stored', () => {
  it.each([
    [PERSON, 'attachment1', person],
    [PERSON, 'attachment2', person],
    [FIRST, 'attachment3', licence],
    [SECOND, 'legalPicCardOn', legalPerson],
    [SECOND, 'legalPicCardBack', legalPerson],
    [ADD, 'attachment1', addedPerson],
    [ADD, 'attachment2', addedPerson],
    [ADD, 'attachment3', addedEnterprise],
  ] as const)('%s refuses as %s', async (path, field, body) => {
    if (path === SECOND) await call('POST', FIRST, licence())
    // 32 zeros have the form of a file id, so the refusal comes from looking the file up and not
    // from its shape.
    const reply = await call('POST', path, { ...body(), [field]: '0'.repeat(32) })
    expect(reply).toMatchObject({ code: 202, message: '证件照片无效，请重新上传' })
    expect(kept()).toEqual([])
  })
})

describe('added rights holders', () => {
  it('are kept as sent and listed with the main one, newest first', async () => {
    expect(await listed()).toEqual([])
    await call('POST', PERSON, person())
    expect(await call('POST', ADD, addedPerson())).toMatchObject({ code: 200, message: '添加成功' })
    expect(await call('POST', ADD, addedEnterprise())).toMatchObject({ code: 200 })
    // The store keeps added holders in the order they came, the person first; the newest-first
    // order belongs to the list.
    const [added, enterprise] = holders()!.added
    expect(added).toMatchObject({
      registerId: '1001',
      obligeeType: 'person',
      identityType: '1',
      authMethod: 'idcard',
      name: '王五',
      identityNumber: '110101199001011234',
      address: '北京市东城区1号',
      country: '中国',
      province: '北京',
      city: '北京',
      attachStartTime: '2008-05-12',
      attachEndTime: '长期',
      attachment1: pictures.front,
      attachment2: pictures.back,
      isRegister: '0',
      legalName: undefined,
    })
    expect(enterprise).toMatchObject({
      obligeeType: 'enterprise',
      identityType: '4',
      authMethod: 'individual',
      name: '维拓科技',
      attachStartTime: '2018-03-15',
      attachEndTime: '2038-03-14',
      attachment3: pictures.licence,
      attachment3Url: urlOf(pictures.licence),
      legalName: '周明远',
      isRegister: undefined,
    })
    // Requests sent one after another may get the same time, which would leave the order open.
    // With the main holder put in 2024 and the person in 2025, the enterprise, keeping its own
    // time, is the newest.
    holders()!.main!.createDate = '2024-01-01 08:00:00'
    added.createDate = '2025-01-01 08:00:00'
    expect((await listed()).map((holder) => holder.name)).toEqual(['维拓科技', '王五', '陈思远'])
  })

  it.each([
    ['the main holder', '110105199208154517'],
    ['a holder added before', '110101199001011234'],
  ])('never twice: one with the number of %s is refused', async (_case, identityNumber) => {
    await call('POST', PERSON, person())
    await call('POST', ADD, addedPerson())
    // The name is a new one in both cases, so the identity number alone makes the holder a
    // duplicate, whether the main holder or an added one has it.
    expect(await call('POST', ADD, { ...addedPerson(), name: '又一位', identityNumber })).toMatchObject({
      code: 202,
      message: '该权利人已存在',
    })
    expect(holders()?.added).toHaveLength(1)
  })
})

describe('an ID card or licence photo', () => {
  // The photo holds no real card. A text of the form vlt-fixture:fail inside its bytes tells the
  // back end which reading to answer with; without one the ordinary good reading comes back.
  const send = (picType: string, kind?: string, name = 'photo.png') =>
    upload(
      app,
      '/ident/addNewPoPic',
      { name, type: 'image/png', data: Buffer.concat([PNG, Buffer.from(kind ? `vlt-fixture:${kind}` : '')]) },
      { picType },
    )
  // A failed reading is still a successful upload: the code stays 200 and a fileId is given. For
  // an ID card the failure stands in the message with a null result, while for a licence the
  // message stays empty and the result carries the reason.
  it.each([
    [
      'idCadeOn',
      undefined,
      '',
      { name: '陈思远', id: '110105199208154517', address: '北京市朝阳区建国路88号' },
    ],
    ['idCadeOn', 'fail', '身份证识别失败，请上传清晰的身份证正面照片', null],
    ['idCadeBack', undefined, '', { validStart: '2016-03-01', validEnd: '2036-03-01' }],
    ['idCadeBack', 'long', '', { validStart: '2008-05-12', validEnd: '长期' }],
    ['idCadeBack', 'fail', '身份证识别失败，请上传清晰的身份证反面照片', null],
    ['business', 'fail', '', { reason: '营业执照识别失败', result: null }],
  ])('a %s photo marked %s is read with "%s"', async (picType, kind, message, result) => {
    const reply = await send(picType, kind)
    expect(reply).toMatchObject({ code: 200, message, fileId: expect.any(String) })
    expect(reply.result).toEqual(result)
  })

  it('a licence is read with its term and legal person, unless the photo is marked without', async () => {
    // The licence reading is nested: the reply's result holds a reason and a result of its own,
    // and the fields are in the inner one.
    const licence = async (kind?: string) => {
      const reply = await send('business', kind)
      expect(reply.message).toBe('')
      return reply.result as { result: object }
    }
    const good = await licence()
    expect(good).toMatchObject({
      reason: '成功',
      result: {
        name: '北京维拓文化传媒有限公司',
        reg_num: '91110105MA01C2XK3P',
        person: '周明远',
        valid_period: '20380314',
      },
    })
    // Builds the expected reading from the good one with a single key taken out, so the comparison
    // also proves that the other fields are unchanged. The key must be absent, not empty.
    const without = (key: string) =>
      Object.fromEntries(Object.entries(good.result).filter(([name]) => name !== key))
    expect(await licence('long')).toEqual({
      reason: '成功',
      result: { ...good.result, valid_period: '长期' },
    })
    expect(await licence('noperiod')).toEqual({ reason: '成功', result: without('valid_period') })
    expect(await licence('noperson')).toEqual({ reason: '成功', result: without('person') })
  })

  it('is refused when it comes under another field', async () => {
    const photo = { name: 'photo.png', type: 'image/png', data: PNG, field: 'file' }
    expect(await upload(app, '/ident/addNewPoPic', photo, { picType: 'idCadeOn' })).toMatchObject({
      code: 500,
      message: '未收到上传文件',
    })
  })

  // The kept name is the picType with the upload's last extension in lower case. An extension that
  // is not accepted, or none at all, becomes .jpg: photo.png.exe ends in .exe and is kept as
  // idCadeOn.jpg.
  it.each([
    ['photo.png', 'idCadeOn.png'],
    ['Photo.JPEG', 'idCadeOn.jpeg'],
    ['scan.heic', 'idCadeOn.heic'],
    ['photo.gif', 'idCadeOn.jpg'],
    ['photo.png.exe', 'idCadeOn.jpg'],
    ['photo', 'idCadeOn.jpg'],
  ])('sent as %s is kept as %s', async (name, kept) => {
    // The dot is escaped and the end anchored, so idCadeOn.jpg cannot pass on a longer name or on
    // another character in the dot's place.
    expect((await send('idCadeOn', undefined, name)).fileUrl).toMatch(
      new RegExp(`/${kept.replace('.', '\\.')}$`),
    )
  })
})

describe('the provinces and cities', () => {
  it('are offered with their cities', async () => {
    const reply = await app.inject({ method: 'GET', url: '/vltvip/config/getProvinceAndCityList' })
    // 北京 must have exactly the one city, while 广东 may have more than the two named.
    expect(reply.json()).toMatchObject({ 北京: ['北京'], 广东: expect.arrayContaining(['广州', '深圳']) })
  })
})
