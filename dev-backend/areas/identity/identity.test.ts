/*
 * Checks the identity routes through HTTP as account 1001: refusals for another account's id, the
 * values the forms may carry, and the downloadable letter template. A new back end, token and set
 * of uploaded pictures come before each test, so a submission in one case cannot lock the account
 * for the next. Form builders give bodies that are accepted as they stand, and a test changes one
 * or two fields to provoke a particular refusal. Enterprise cases depend on order, as the second
 * step needs the draft left by the first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildBackend } from '../../app'
import { tokenOf, upload, type TestReply } from '../../testing'
import { holdersSlice } from './state'

let app: FastifyInstance
let token: string
let pictures: Record<'front' | 'back' | 'licence' | 'letterUrl', string>

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')

async function stored(name: string, data: Buffer) {
  return upload(app, '/file/upload', { name, type: 'image/png', data })
}

beforeEach(async () => {
  app = await buildBackend({ mode: 'test' })
  token = await tokenOf(app, '1001')
  // The side's name is appended to the shared bytes, so the four uploads differ in content as well
  // as in name.
  const [front, back, licence, letter] = await Promise.all(
    ['front', 'back', 'licence', 'letter'].map((side) =>
      stored(`${side}.png`, Buffer.concat([PNG, Buffer.from(side)])),
    ),
  )
  // Photos are sent back by file id, but the letter is sent by its address, so the two kinds keep
  // different parts of the upload reply.
  pictures = {
    front: front.fileId!,
    back: back.fileId!,
    licence: licence.fileId!,
    letterUrl: letter.fileUrl!,
  }
})
afterEach(() => app.close())

/**
 * The token is that of 1001 on every call, so a different registerId or path is what points a
 * request at another account.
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
 * First enterprise step. The empty address is accepted because that step requires just the name,
 * the number and the photo, and 长期 (long-term) is a valid end of the period.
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
 * Second enterprise step; it carries no licence data, which the service takes from the draft saved
 * before.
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
 * An additional holder, sent to /powerUser/add. It uses name and identityNumber where the
 * real-name form uses modifyName and modifyIdentityNo.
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
 * Differs from the person in the fields the service requires: one licence photo and a legalName
 * instead of two card sides. Its authMethod must be a kind of licence.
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

const FIRST = '/realName/enterpriseRealNameFirst'
const SECOND = '/realName/enterpriseRealNameSecond'

describe('identity paths of another account', () => {
  it.each([
    ['GET', '/powerUser/findMainObligee?registerId=1002', undefined],
    ['GET', '/powerUser/getByPage?pageNumber=1&pageSize=15&registerId=1002', undefined],
    ['GET', '/registerInviteCode/getData/1002', undefined],
    ['POST', '/realName/personRealName', () => ({ ...person(), registerId: '1002' })],
    ['POST', FIRST, () => ({ ...licence(), registerId: '1002' })],
    ['POST', '/powerUser/add', () => ({ ...addedPerson(), registerId: '1002' })],
  ] as const)('%s %s with the token of 1001 is refused', async (method, path, body) => {
    // A deep copy is needed because the Map hands back the stored object itself; without it, a
    // change made by the request would show on both sides of the comparison.
    const before = structuredClone(app.db.of(holdersSlice).get('1002'))
    // Bodies are functions because the table is built before beforeEach has uploaded any picture.
    // Apart from registerId they are valid, so the foreign id is the reason for the refusal.
    const reply = await call(method, path, body?.())
    expect(reply.code).not.toBe(200)
    expect(reply.result).toBe(null)
    expect(app.db.of(holdersSlice).get('1002')).toEqual(before)
    // The request must not fall back to the token's owner either, so 1001 has gained no main
    // holder.
    expect(app.db.of(holdersSlice).get('1001')?.main).toBe(undefined)
  })

  it('the legal person of another account is refused, and the licence stays with its own account', async () => {
    expect((await call('POST', FIRST, licence())).code).toBe(200)
    // 1001 has a draft at this point, so the refusal comes from the registerId and not from a
    // missing first step.
    expect((await call('POST', SECOND, { ...legalPerson(), registerId: '1002' })).code).toBe(400)
    // The first step alone creates no main holder, so this stays undefined until a second step
    // succeeds.
    expect(app.db.of(holdersSlice).get('1001')?.main).toBe(undefined)
  })
})

describe('values of the identity forms', () => {
  // Each row gives the path, the form builder, the fields to change and the expected message,
  // where an empty message means acceptance. The dates cover another notation (2016/3/1), a day
  // missing from the calendar (2016-02-30), markup and plain words.
  it.each([
    ['/realName/personRealName', person, {}, ''],
    ['/realName/personRealName', person, { attachStartTime: '2016/3/1', attachEndTime: '长期' }, ''],
    ['/realName/personRealName', person, { identityType: '4' }, '证件类型错误'],
    ['/realName/personRealName', person, { authMethod: 'enterprise' }, '认证方式错误'],
    ['/realName/personRealName', person, { attachStartTime: '2016-02-30' }, '证件有效期格式不正确'],
    [
      '/realName/personRealName',
      person,
      { attachEndTime: '<img src=x onerror=alert(1)>' },
      '证件有效期格式不正确',
    ],
    [FIRST, licence, { attachStartTime: '', attachEndTime: '' }, ''],
    [FIRST, licence, { authMethod: 'idcard' }, '营业执照类型错误'],
    [FIRST, licence, { attachEndTime: '永久' }, '证件有效期格式不正确'],
    ['/powerUser/add', addedPerson, {}, ''],
    ['/powerUser/add', addedPerson, { identityType: '4' }, '证件类型错误'],
    ['/powerUser/add', addedEnterprise, {}, ''],
    ['/powerUser/add', addedEnterprise, { authMethod: 'idcard' }, '营业执照类型错误'],
    ['/powerUser/add', addedEnterprise, { identityType: '1' }, '证件类型错误'],
    ['/powerUser/add', addedEnterprise, { attachStartTime: 'yesterday' }, '证件有效期格式不正确'],
  ])('%s with %j answers "%s"', async (path, body, change, refusal) => {
    // The changes are spread last so that they replace the form's own values; all other fields
    // stay valid, leaving one cause for a refusal.
    const reply = await call('POST', path, { ...body(), ...change })
    expect(reply).toMatchObject(refusal ? { code: 400, message: refusal } : { code: 200 })
  })

  // The letter counts only as the full address of a stored file on this host. The rows vary one
  // part at a time: the whole address, the host, the 32-digit id, and the id alone.
  it.each([
    ['the address it gave out', () => pictures.letterUrl, 200],
    ['an address elsewhere', () => 'https://files.example.com/letter.png', 400],
    ['its path on another host', () => pictures.letterUrl.replace('localhost:80', 'evil.example'), 400],
    ['a file it never stored', () => pictures.letterUrl.replace(/[0-9a-f]{32}/, '0'.repeat(32)), 400],
    ['a file id without an address', () => pictures.front, 400],
  ])('the letter as %s answers %i', async (_name, address, code) => {
    // Without the draft, the second step would answer 202 before looking at the letter.
    await call('POST', FIRST, licence())
    const reply = await call('POST', SECOND, { ...legalPerson(), proxyAttachUrl: address() })
    expect(reply.code).toBe(code)
    if (code !== 200) expect(reply.message).toBe('委托书无效，请重新上传')
  })

  it('the legal person dates are checked as well', async () => {
    await call('POST', FIRST, licence())
    // Month 13 fits the digit pattern but not the calendar. The start date stays valid, so the
    // refusal is due to the end date.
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
    // The raw bytes are kept because decoding a zip as text would damage them. A zip without a
    // comment closes with a 22-byte end record whose total entry count sits at offset 10, hence 12
    // bytes before the end.
    const archive = reply.rawPayload
    expect(archive.subarray(0, 4).toString('latin1')).toBe('PK\u0003\u0004')
    // The end record counts the entries; they are stored, so their names and text stand in the archive as they are.
    expect(archive.readUInt16LE(archive.length - 12)).toBe(3)
    // The last item is text from the letter itself. Buffer.includes searches for its UTF-8 bytes,
    // and the second argument of expect names the part that is absent.
    for (const part of ['[Content_Types].xml', '_rels/.rels', 'word/document.xml', '企业账号委托书']) {
      expect(archive.includes(part), part).toBe(true)
    }
  })
})
