import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildBackend } from '../../app'
import { asUser } from '../../testing'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildBackend({ mode: 'test' })
})
afterEach(() => app.close())

describe('the spring campaign', () => {
  it('shows its plans to anybody, with the list price and the extra counts', async () => {
    const visitor = await asUser(app)
    const reply = await visitor.get('/registerVipConfig/findIndexPageShowActivity', { subBizType: 1601 })
    expect(reply.result).toHaveLength(3)
    expect((reply.result as unknown[])[0]).toMatchObject({
      code: '160101',
      value: 126.66,
      flagValue: 199,
      registerVipRights: { remarks: '6.6折', copyrightRegisterNum: 1, imageMonitorNum: 10 },
    })
    expect(
      (await visitor.get('/registerVipConfig/findIndexPageShowActivity', { subBizType: 1602 })).code,
    ).toBe(400)
  })

  it('signs a new number in with its code, once; a campaign plan is then on sale to it', async () => {
    const visitor = await asUser(app)
    const mobile = '13600001234'
    expect((await visitor.post('/user/sendSmsCode', { mobile, type: 7 })).code).toBe(200)
    const sms = await app.inject({ method: 'GET', url: `/__dev/sms?phone=${mobile}&type=7` })
    const verifyCode = String(sms.json().result.code)
    const wrongCode = verifyCode.replace(/.$/, (digit) => String((Number(digit) + 1) % 10))
    const logon = (code: string) =>
      visitor.post('/propertyRight/logon', { username: mobile, verifyCode: code, appKey: '31806472' })
    expect((await logon(wrongCode)).code).toBe(400)
    const reply = await logon(verifyCode)
    expect(reply.code).toBe(200)
    expect((await logon(verifyCode)).code).toBe(400)
    const status = await app.inject({
      method: 'GET',
      url: '/vltvip/user/status',
      headers: { accesstoken: String(reply.result) },
    })
    expect(status.json().result).toMatchObject({ account: mobile })
    const order = await app.inject({
      method: 'POST',
      url: '/vltvip/registerVipMemberApplication/save',
      headers: { accesstoken: String(reply.result), 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'subBizType=160102&payWay=wechatpay&invokeType=2',
    })
    expect(order.json().code).toBe(200)
  })
})
