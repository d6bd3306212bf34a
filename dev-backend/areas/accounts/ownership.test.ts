/*
 * Sends requests signed in as account 1002 through the whole application and checks what comes
 * back when their `registerId` names 1001 instead. The path tables feed one parameterised case
 * that expects the same refusal for each path, the reply `otherAccountRefusal` gives in
 * session.ts. The remaining cases cover values that check has to tell apart: a repeated field, the
 * own id, an empty one and a null.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildBackend } from '../../app'
import { callAs, tokenOf } from '../../testing'

let app: FastifyInstance

beforeEach(async () => {
  app = await buildBackend({ mode: 'test' })
})
afterEach(async () => {
  await app.close()
})

const OTHER = '1001'
/**
 * These paths go through `callAs` without the `/vltvip` prefix that the direct `app.inject` calls
 * below spell out.
 */
const gets = [
  '/register/accountcenter/myorder',
  '/registerInoutLog/getByPage',
  '/message/getByPage',
  '/registerInviteCommission/getValidByPage',
  '/orderCommon/statisticsData',
  '/powerUser/findMainObligee',
  '/powerUser/getByPage',
  '/registerVipMemberRights/get',
  '/lawOrder/getByPage',
  '/copyrightMonitorContent/getValidByPage',
  '/discountCouponSnapshot/getMyDiscountCoupon',
  '/discountCouponSnapshot/queryAvailableCoupon',
  '/evidenceWebpage/getByPage',
  '/registerEwallet/findOne',
  '/registerRedEnvelope/findOne',
  '/registerEwallet/findRecordByPage',
  '/registerRedEnvelope/findRecordByPage',
  '/vo/getByPage',
  '/invite/getByPage',
]
const posts = [
  '/third/bindRegister',
  '/user/updatePassword',
  '/user/userMobilePhoneBind',
  '/orderCommon/judicialDeposit',
  '/orderCommon/resubmit',
  '/orderCommon/getByPage',
  '/powerUser/add',
  '/realName/personRealName',
  '/realName/enterpriseRealNameFirst',
  '/realName/enterpriseRealNameSecond',
  '/lawOrder/addLawyer',
  '/lawOrder/addContractAudit',
  '/lawOrder/addTortShelves',
  '/lawOrder/addLawyerLetter',
  '/lawOrder/addInfringementDetermination',
  '/registerVipMemberApplication/save',
  '/registerVipMemberApplication/submitOrder',
  '/copyrightMonitorContent/insertOrUpdate',
  '/copyrightregister/getByPage',
  '/invite/save',
]

describe('a registerId that names another account', () => {
  it.each([
    ...gets.map((path) => ['GET', path, { registerId: OTHER }] as const),
    ['GET', `/registerInviteCode/getData/${OTHER}`, {}] as const,
    ...posts.map((path) => ['POST', path, { registerId: OTHER }] as const),
  ])('%s %s is refused, whatever else the request holds', async (method, path, fields) => {
    expect(await callAs(app, '1002', method, path, fields)).toEqual({
      code: 400,
      message: '无权操作该账号',
      result: null,
    })
  })

  it('a field sent twice names another account when one of its values does', async () => {
    // The repeated field arrives as the list ['1002', '1001']. One foreign value is enough for a
    // refusal, so the own id in front does not cover the second.
    const reply = await app.inject({
      url: `/vltvip/powerUser/findMainObligee?registerId=1002&registerId=${OTHER}`,
      headers: { accesstoken: await tokenOf(app, '1002') },
    })
    expect(reply.json()).toMatchObject({ code: 400, message: '无权操作该账号' })
  })

  it('the own id, or none, goes on to the path itself', async () => {
    // An empty id is filtered out before the comparison, so '' leaves nothing to refuse, just as a
    // missing field would.
    for (const registerId of ['1002', '']) {
      expect((await callAs(app, '1002', 'GET', '/registerEwallet/findOne', { registerId })).code).toBe(200)
    }
  })

  it('a registerId sent as null in a JSON body names no account', async () => {
    const reply = await app.inject({
      method: 'POST',
      url: '/vltvip/orderCommon/getByPage',
      payload: { registerId: null },
      headers: { accesstoken: await tokenOf(app, '1002') },
    })
    // Were null not filtered out, it would be compared as the text 'null', which differs from
    // '1002', and the answer would be 400.
    expect(reply.json().code).toBe(200)
  })
})
