/*
 * Checks the enquiry and partner forms, the dictionary behind the enquiry lines, and the reply on
 * a member's remaining uses. Each test builds its own back end, sends requests through one helper
 * and compares the JSON body. Development routes supply what a user would get elsewhere, such as
 * the code sent by message, and show what was stored. The last group sets a quota in the stored
 * state before it asks for it.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildBackend } from '../../app'
import { quotaOf } from '../quota'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildBackend({ mode: 'test' })
})
afterEach(() => app.close())

/**
 * Takes whole paths, since the routes lie under several prefixes. The token is blank by default
 * because most of these routes are used without signing in.
 */
async function call(method: 'GET' | 'POST', url: string, payload?: object, accesstoken = '') {
  return (await app.inject({ method, url, payload, headers: { accesstoken } })).json()
}

/**
 * The default code is blank, so a test has to pass the one it fetched.
 */
const enquiry = (fields: object) =>
  call('POST', '/vltvip/dwcrm/insertCustom', {
    mobile: '13600000009',
    productionName: '山川',
    verifyCode: '',
    source: 'http://localhost/pages/copyright/copyrightRegistration_page',
    ...fields,
  })

describe('registration enquiry and partner application', () => {
  it('takes an enquiry with the code sent for it, once, its fields trimmed', async () => {
    expect((await call('POST', '/vltvip/dwcrm/sendSmsCode', { mobile: '13600000009', type: '6' })).code).toBe(
      200,
    )
    // The code is looked up by phone and type, and both must match the request that sent it.
    const { code } = (await call('GET', '/__dev/sms?phone=13600000009&type=6')).result
    expect(await enquiry({ verifyCode: code, productionName: ' 山川 ' })).toMatchObject({ code: 200 })
    // The first enquiry used up the code, so repeating it fails. The single entry listed below
    // confirms that the refused repeat was not stored.
    expect(await enquiry({ verifyCode: code })).toMatchObject({ code: 400, message: '验证码错误或已失效' })
    expect((await call('GET', '/__dev/enquiries')).result.enquiries).toEqual([
      {
        mobile: '13600000009',
        productionName: '山川',
        source: 'http://localhost/pages/copyright/copyrightRegistration_page',
        at: expect.any(Number),
      },
    ])
  })

  // No row requests a code first, yet the enquiry rows are answered about the title or the number:
  // the fields are checked before the code. The remark of 101 characters is one over the limit.
  it.each([
    ['/vltvip/dwcrm/sendSmsCode', { mobile: '23600000009', type: '6' }, '请填写正确的手机号'],
    ['/vltvip/dwcrm/sendSmsCode', { mobile: '13600000009', type: '4' }, '验证码类型不正确'],
    [
      '/vltvip/dwcrm/insertCustom',
      { mobile: '13600000009', productionName: '', verifyCode: '1' },
      '请输入作品名称',
    ],
    [
      '/vltvip/dwcrm/insertCustom',
      { mobile: '2360000000', productionName: '山川', verifyCode: '1' },
      '请填写正确的手机号',
    ],
    [
      '/burrow/quenfarLeavemessage/leavemessage',
      { name: '', phone: '13600000009', remarks: 'a' },
      '请输入名称',
    ],
    [
      '/burrow/quenfarLeavemessage/leavemessage',
      { name: '甲', phone: '136', remarks: 'a' },
      '请填写正确的手机号',
    ],
    [
      '/burrow/quenfarLeavemessage/leavemessage',
      { name: '甲', phone: '13600000009', remarks: 'a'.repeat(101) },
      '请输入100字以内的描述',
    ],
  ])('%s refuses %o', async (url, payload, message) => {
    expect(await call('POST', url, payload)).toMatchObject({ code: 400, message })
  })

  it('takes an application of 100 characters and lists the enquiry lines', async () => {
    const application = { name: '甲', phone: '13600000009', remarks: '述'.repeat(100) }
    expect((await call('POST', '/burrow/quenfarLeavemessage/leavemessage', application)).code).toBe(200)
    const lines = await call('GET', '/vltvip/config/getDictList?type=copyright_register_user_list')
    expect(lines.result[0]).toEqual({ value: expect.any(String), label: expect.any(String) })
    // An unknown dictionary type yields an empty list rather than an error.
    expect((await call('GET', '/vltvip/config/getDictList?type=other')).result).toEqual([])
  })
})

describe('what the back office keeps, under the development controls', () => {
  it('shows the enquiries and applications received, and empties or replaces a dictionary', async () => {
    const application = { name: '乙公司', phone: '13600000009', remarks: '想成为合伙人' }
    await call('POST', '/burrow/quenfarLeavemessage/leavemessage', { ...application, name: ' 乙公司 ' })
    expect((await call('GET', '/__dev/enquiries')).result.applications).toEqual([
      { ...application, at: expect.any(Number) },
    ])

    const lines = () => call('GET', '/vltvip/config/getDictList?type=copyright_register_user_list')
    // The entries contain markup and must come back exactly as they were written.
    const entries = [{ value: '<b>9***9</b>', label: '<img src=x onerror=alert(1)>' }]
    await call('POST', '/__dev/dictionary', { type: 'copyright_register_user_list', entries })
    expect((await lines()).result).toEqual(entries)
    await call('POST', '/__dev/dictionary', { type: 'copyright_register_user_list', entries: [] })
    expect((await lines()).result).toEqual([])
    // The reset brings back the five entries that the dictionary starts with.
    await call('POST', '/__dev/reset')
    expect((await lines()).result).toHaveLength(5)
  })
})

describe("the member's remaining uses", () => {
  // All three accounts get the same four uses, so the differences come from membership: 1006 has
  // none and is shown zero in spite of its stored uses.
  it.each([
    ['1002', { evidenceArchiveNum: 4, lawyerLetterNum: 5 }],
    ['1005', { evidenceArchiveNum: 4, lawyerLetterNum: 0 }],
    ['1006', { evidenceArchiveNum: 0, lawyerLetterNum: 0 }],
  ])('of %s', async (userId, uses) => {
    // Each is given four deposit uses: 1005 is on trial, 1006 has no membership.
    quotaOf(app.db, userId).uses['01'] = 4
    const token = (await call('POST', '/__dev/login', { userId })).result.accessToken
    const reply = await call(
      'GET',
      `/vltvip/registerVipMemberRights/get?registerId=${userId}`,
      undefined,
      token,
    )
    expect(reply.result).toMatchObject(uses)
    // One key per service is expected, even where nothing remains.
    expect(Object.keys(reply.result)).toHaveLength(11)
    // The token is valid but `registerId` names another account, which is refused.
    expect(
      (await call('GET', '/vltvip/registerVipMemberRights/get?registerId=1', undefined, token)).code,
    ).toBe(400)
  })
})
