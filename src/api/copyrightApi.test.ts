import { beforeEach, describe, expect, it } from 'vitest'
import { baseUrl } from '@/common/config'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import * as copyrightApi from './copyrightApi'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
  // The table test expects this stored value back in the `accessToken` header.
  fake.storage.setSync('accessToken', 'token-1')
  fake.handlers.request = async () => ({ status: 200, text: '{"code":200,"message":"","result":null}' })
})

const order = {
  orderCommonId: '',
  urls: 'u1,u2',
  urlMd5s: 'm1,m2',
  urlNames: 'a.png,b.mp3',
  name: '作品',
  registerId: 7,
}
/**
 * The fields in the order the API's `orderFields` lists them. `order` has no `activityGiftId`, so
 * that name must be missing from the body, not sent empty.
 */
const orderFields =
  'orderCommonId=&urls=u1%2Cu2&urlMd5s=m1%2Cm2&urlNames=a.png%2Cb.mp3&name=%E4%BD%9C%E5%93%81&registerId=7'

describe('deposit endpoints', () => {
  // `_getObligee` expects `registerId` twice, once from its path and once from its data. The id
  // `5/../x` must stay one path segment, so its slashes become `%2F`.
  it.each([
    ['copyrightStatistics', { registerId: 7 }, 'GET', '/orderCommon/statisticsData?registerId=7', undefined],
    ['submitCopyright', order, 'POST', '/orderCommon/judicialDeposit', orderFields],
    [
      'submitCopyright',
      { ...order, activityGiftId: 'G1' },
      'POST',
      '/orderCommon/judicialDeposit',
      `${orderFields}&activityGiftId=G1`,
    ],
    [
      'copyrightAgainSubmit',
      { ...order, orderCommonId: 9 },
      'POST',
      '/orderCommon/resubmit',
      orderFields.replace('orderCommonId=', 'orderCommonId=9'),
    ],
    ['getCopyrightDetail', { id: '5/../x' }, 'GET', '/orderCommon/get/5%2F..%2Fx', undefined],
    [
      '_getObligee',
      { registerId: 7 },
      'GET',
      '/powerUser/findMainObligee?registerId=7&registerId=7',
      undefined,
    ],
    ['_getGiftBag', { bizType: '01' }, 'GET', '/registerVipMemberRights/deductTip?bizType=01', undefined],
    [
      'getCopyrightSurplusCount',
      { registerId: 7 },
      'GET',
      '/registerVipMemberRights/get?registerId=7',
      undefined,
    ],
    [
      'dwcrmCode',
      { mobile: '13912345678', type: '6' },
      'POST',
      '/dwcrm/sendSmsCode',
      'mobile=13912345678&type=6',
    ],
    [
      'insertCustom',
      { mobile: '1', productionName: 'p', verifyCode: '2', source: 's' },
      'POST',
      '/dwcrm/insertCustom',
      'mobile=1&productionName=p&verifyCode=2&source=s',
    ],
    [
      'getDictList',
      { type: 'copyright_register_user_list' },
      'GET',
      '/config/getDictList?type=copyright_register_user_list',
      undefined,
    ],
  ] as const)('%s sends %j as %s %s', async (name, data, method, path, body) => {
    await (copyrightApi[name] as (data: unknown) => Promise<unknown>)(data)
    const [request] = fake.record.requests
    // `||` turns an empty body into undefined, so a GET row matches whether its body is empty or
    // missing.
    expect([request.method, request.url, request.body || undefined]).toEqual([
      method,
      `${baseUrl}/vltvip${path}`,
      body,
    ])
    expect(request.headers.accessToken).toBe('token-1')
  })

  it('sends the partner application without the service prefix', async () => {
    await copyrightApi.postLeavemessage({ name: 'n', phone: 'p', remarks: 'r' })
    expect(fake.record.requests[0].url).toBe(`${baseUrl}/burrow/quenfarLeavemessage/leavemessage`)
  })

  it('keeps the trusted-time certificate of an order at its sequence number', () => {
    // The `&` must arrive as `%26`; left raw it would end the value at `CZ2025` and start another
    // parameter.
    expect(copyrightApi.trustedTimeCertUrl('CZ2025&x')).toBe(
      `${baseUrl}/vltvip/tsc/certByOrderSeqNo?orderSeqNo=CZ2025%26x`,
    )
  })
})
