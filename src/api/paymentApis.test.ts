/*
 * Calls the endpoint functions against a fake platform and checks the request each one leaves: its
 * path, token header and body, and what a 401 reply does to the stored token. `start` installs a
 * fresh fake with a signed-in user before every test; a test that needs another platform or reply
 * runs `start` again before its call. `sent` reads the newest recorded request, so it must follow
 * an awaited call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStore, setStore } from '@/common/storage'
import { installPlatform } from '@/platform'
import type { PlatformName } from '@/platform/device'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { sendSmsCode } from './activityApi'
import { _postMemberApplication } from './memberPayApi'
import { _findFuelList, _getContent, _insertOrUpdate, type MonitorTask } from './monitorApi'
import { _deleteOrder, _getOrderDetail } from './orderApi'
import { _get7daysVipInfo, _getVipInfo } from './vipConfigApi'
import { _getRechargeOrder } from './walletApi'

// Vitest hoists this call above the imports, so the API modules load with these two stubs in place
// of the real framework.
vi.mock('@/framework', () => ({ currentRoute: () => '/pages/home/home_page', navigateTo: async () => true }))

let fake: FakePlatform
function start(platform: PlatformName = 'android', reply: object = { code: 200, message: '', result: null }) {
  fake = createFakePlatform({ platform })
  installPlatform(fake)
  // The HTTP status stays 200 whatever `reply` says: a 401 case is told by `code` inside the JSON
  // text, not by the transport.
  fake.handlers.request = async () => ({ status: 200, text: JSON.stringify(reply) })
  setStore('accessToken', 'tok-1')
  setStore('userInfo', '{"id":"1"}')
}
beforeEach(() => start())

const sent = () => {
  // `fake` is read at call time, so this follows the latest `start`. With no request recorded, the
  // next line throws.
  const request = fake.record.requests.at(-1)!
  // Parsing drops the origin, so the cases don't depend on the host, while the percent escapes in
  // the path stay as sent.
  const url = new URL(request.url)
  return { path: url.pathname + url.search, body: request.body, token: request.headers?.accessToken }
}

describe('the membership and payment endpoints', () => {
  it.each([
    [
      'the trial counts go without the token',
      () => _get7daysVipInfo(),
      '',
      '/vltvip/registerVipConfig/find7daysVip',
    ],
    [
      'the campaign code goes without it',
      () => sendSmsCode({ mobile: '13700000000', type: 7 }),
      '',
      '/vltvip/user/sendSmsCode',
    ],
    ['the plans carry it', () => _getVipInfo(), 'tok-1', '/vltvip/registerVipConfig/findIndexPageShowNewNew'],
    [
      'an order number goes into the path, encoded, with nothing else',
      () => _getOrderDetail('VO1'),
      'tok-1',
      '/vltvip/registerVipMemberApplication/getByOrderSeqNo/VO1',
    ],
    [
      'an order number can never leave its path',
      () => _deleteOrder('../x?y'),
      'tok-1',
      '/vltvip/registerVipMemberApplication/deleteOrder/..%2Fx%3Fy',
    ],
    [
      'a task id likewise',
      () => _getContent('7/a'),
      'tok-1',
      '/vltvip/copyrightMonitorContent/getContent/7%2Fa',
    ],
  ])('%s', async (_case, call, token, path) => {
    await call()
    expect([sent().token, sent().path]).toEqual([token, path])
  })

  it.each<[PlatformName, string]>([
    ['android', '2'],
    ['ios', '4'],
    ['other', ''],
  ])('the pack list on %s asks with status %j', async (platform, status) => {
    start(platform)
    await _findFuelList('04', { subBizType: '0402' })
    // The whole text is compared, so the order of the parameters counts as well as their values.
    expect(sent().path).toBe(
      `/vltvip/registerVipConfig/findFuelList?bizType=04&status=${status}&subBizType=0402`,
    )
  })

  it('a task paid by the membership sends no gift-bag field at all', async () => {
    const task: MonitorTask = {
      scopeIds: '1,2',
      type: 'image',
      dicCode: '',
      dicCert: '',
      workImage: 'u',
      textContent: '',
      musicName: '',
      musicAuthor: '',
      monitorName: 'n',
      registerId: 1,
    }
    await _insertOrUpdate(task)
    // `has` also catches a field sent with an empty value, which a check of the value alone could
    // miss.
    expect(new URLSearchParams(sent().body).has('activityGiftId')).toBe(false)
    await _insertOrUpdate({ ...task, activityGiftId: 'G1' })
    expect(new URLSearchParams(sent().body).get('activityGiftId')).toBe('G1')
  })

  it.each([
    [
      'the save keeps the stored sign-in',
      () => _postMemberApplication({ payWay: 'wechatpay', subBizType: '0804', invokeType: '2' }),
      'tok-1',
    ],
    [
      'a recharge clears it',
      () => _getRechargeOrder({ increment: 10, payWay: 'alipay', invokeType: '2' }),
      '',
    ],
  ])('on 401 %s', async (_case, call, token) => {
    start('android', { code: 401, message: '登录已过期', result: null })
    // A refused call resolves with undefined instead of rejecting; only the effect on the stored
    // token differs between the two cases.
    expect(await call()).toBeUndefined()
    expect(getStore('accessToken')).toBe(token)
  })
})
