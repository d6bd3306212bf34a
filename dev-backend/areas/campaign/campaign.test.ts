import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildBackend } from '../../app'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildBackend({ mode: 'test' })
})
afterEach(() => app.close())

/** Somebody not signed in: the campaign's own paths take no token. */
async function anonymous(method: 'GET' | 'POST', path: string, data: Record<string, string>) {
  const fields = new URLSearchParams(data)
  const reply = await app.inject(
    method === 'GET'
      ? { method, url: `/vltvip${path}?${fields}` }
      : { method, url: `/vltvip${path}`, payload: data },
  )
  return reply.json() as { code: number; message: string; result: unknown }
}

describe('the spring campaign', () => {
  it('shows its plans to anybody, with the list price and the extra counts', async () => {
    const reply = await anonymous('GET', '/registerVipConfig/findIndexPageShowActivity', {
      subBizType: '1601',
    })
    expect(reply.result).toHaveLength(3)
    expect((reply.result as unknown[])[0]).toMatchObject({
      code: '160101',
      value: 126.66,
      flagValue: 199,
      registerVipRights: { remarks: '6.6折', copyrightRegisterNum: 1, imageMonitorNum: 10 },
    })
    expect(
      await anonymous('GET', '/registerVipConfig/findIndexPageShowActivity', { subBizType: '1602' }),
    ).toMatchObject({ code: 400, message: '活动不存在' })
  })

  it.each(['1360000123', '23600001234', ''])(
    'refuses to sign in %j, which is no mobile number',
    async (username) => {
      expect(
        await anonymous('POST', '/propertyRight/logon', { username, verifyCode: '123456' }),
      ).toMatchObject({
        code: 400,
        message: '请填写正确的手机号',
      })
    },
  )

  it('signs a new number in with its code, once; a campaign plan is then on sale to it', async () => {
    const mobile = '13600001234'
    expect((await anonymous('POST', '/user/sendSmsCode', { mobile, type: '7' })).code).toBe(200)
    const sms = await app.inject({ method: 'GET', url: `/__dev/sms?phone=${mobile}&type=7` })
    const verifyCode = String(sms.json().result.code)
    const wrongCode = verifyCode.replace(/.$/, (digit) => String((Number(digit) + 1) % 10))
    const logon = (code: string) =>
      anonymous('POST', '/propertyRight/logon', { username: mobile, verifyCode: code, appKey: '31806472' })
    expect(await logon(wrongCode)).toMatchObject({ code: 400, message: '验证码错误或已失效' })
    const reply = await logon(verifyCode)
    expect(reply).toMatchObject({ code: 200, message: '登录成功' })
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
