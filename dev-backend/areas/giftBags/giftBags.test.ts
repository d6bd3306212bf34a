/*
 * Redeems activity codes over HTTP as different users and checks the gift bags that come of them:
 * the refusals, the counts by service and by bag, and the numbering. Each test gets a fresh back
 * end, so a code used up in one is unused again in the next. A test that needs a bag redeems its
 * code first, then reads the bag's id from the list to spend from it or ask about it.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildBackend } from '../../app'
import { callAs } from '../../testing'
import { usersSlice } from '../accounts'
import { spendServiceUse } from '../quota'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildBackend({ mode: 'test' })
})
afterEach(() => app.close())

const redeem = async (userId: string, code: string) =>
  callAs(app, userId, 'GET', '/activityRegisterActivation/activation', { code })

describe('redeeming a code', () => {
  it('grants its gift bag once; a used, a wrong and an empty code are refused', async () => {
    expect(await redeem('1006', 'CHUNJIE2024')).toMatchObject({ code: 200, message: '领取成功' })
    expect(await redeem('1002', 'CHUNJIE2024')).toMatchObject({ code: 400, message: '该兑换码已被使用' })
    // Codes are matched with their case: the same letters in lower case are an unknown code, not a
    // used one.
    expect(await redeem('1006', 'chunjie2024')).toMatchObject({
      code: 400,
      message: '兑换码无效，请核对后重新输入',
    })
    expect(await redeem('1006', '')).toMatchObject({ code: 400, message: '请输入兑换码' })
    // Goes around callAs, so no user is signed in; the code itself is still unused and cannot be
    // the reason for the refusal.
    const unsigned = await app.inject({
      method: 'GET',
      url: '/vltvip/activityRegisterActivation/activation?code=LAWYER2024',
    })
    expect(unsigned.json().code).toBe(210)
  })

  it('shows the bag by service, by bag with its counts as texts, and spends it service by service', async () => {
    await redeem('1006', 'CHUNJIE2024')
    const summary = (await callAs(app, '1006', 'GET', '/activityRegisterActivation/myActivityGiftSummary'))
      .result
    // The seed lists 0403 before 0402; the summary gives them in order of code.
    expect(summary).toEqual([
      { type: '01', typeName: '版权存证', countNumberTotal: 3, countNumber: 3 },
      { type: '0401', typeName: '图片监测', countNumberTotal: 2, countNumber: 2 },
      { type: '0402', typeName: '文字监测', countNumberTotal: 5, countNumber: 5 },
      { type: '0403', typeName: '音乐监测', countNumberTotal: 3, countNumber: 3 },
      { type: '0501', typeName: '电话问律师30分钟', countNumberTotal: 1, countNumber: 1 },
    ])
    const [bag] = (await callAs(app, '1006', 'GET', '/activityRegisterActivation/list')).result as {
      activityGiftId: string
    }[]
    expect(bag).toMatchObject({ activityName: '春节礼包' })
    const owner = app.db.of(usersSlice).get('1006')!
    owner.realNameStatus = 'complete_real_name'
    expect(spendServiceUse(app.db, owner, '0403', bag.activityGiftId)).toBeUndefined()
    const info = await callAs(app, '1006', 'GET', '/activityRegisterActivation/info', {
      activityGiftId: bag.activityGiftId,
    })
    // One of the three uses is spent, leaving 2, here as text where the summary has numbers.
    expect(info.result).toContainEqual({ type: '0403', countNumber: '2' })
    expect(
      await callAs(app, '1002', 'GET', '/activityRegisterActivation/info', {
        activityGiftId: bag.activityGiftId,
      }),
    ).toMatchObject({ code: 400, message: '礼包不存在', result: null })
  })

  it('numbers each redeemed bag on from the last', async () => {
    await redeem('1006', 'CHUNJIE2024')
    await redeem('1006', 'LAWYER2024')
    expect((await callAs(app, '1006', 'GET', '/activityRegisterActivation/list')).result).toEqual([
      { activityGiftId: 'GA0001', activityName: '春节礼包' },
      { activityGiftId: 'GA0002', activityName: '律师礼包' },
    ])
  })
})
