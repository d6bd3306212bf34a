import { describe, expect, it } from 'vitest'
import type { GiftBagSummary } from '@/api/activityApi'
import { giftBagAction, giftBagRows, serviceRoute } from './giftBagTable'

describe('the gift-bag table', () => {
  it.each([
    ['01', '/pages/copyright/copyright_page'],
    ['0401', '/pages/monitor/monitor?type=image'],
    ['0402', '/pages/monitor/monitor?type=word'],
    ['0403', '/pages/monitor/monitor?type=music'],
    ['0501', '/pages/lawService/lawTelephone?type=30'],
    ['0502', '/pages/lawService/lawTelephone?type=60'],
    ['0503', '/pages/lawService/lawContract'],
    ['0504', '/pages/lawService/lawInfringing'],
    ['0505', '/pages/lawService/lawJudgement'],
    ['0506', '/pages/lawService/lawIssue'],
    ['03', undefined],
    ['04', undefined],
    ['toString', undefined],
  ])('a row of %s is used on %s', (type, route) => {
    // The toString row passes because the lookup accepts own keys only; an inherited name must not
    // count as a service code.
    expect(serviceRoute(type)).toBe(route)
  })

  it.each([
    [3, '0', '前往使用'],
    ['1', '1', '前往使用'],
    [0, '0', '开通VIP'],
    ['0', '2', '开通VIP'],
    [0, 2, '开通VIP'],
    [0, undefined, '购买加油包'],
    [0, '3', '购买加油包'],
    [0, '1', '购买加油包'],
    [0, 1, '购买加油包'],
  ])('%j left for vipFlag %j: %s', (left, vipFlag, action) => {
    // Uses left are tested first, so 3 with flag '0' gives 前往使用.
    expect(giftBagAction(left, { vipFlag: vipFlag as string })).toBe(action)
  })

  it('lays a row out per summary; a signed-out user with none left is offered a pack', () => {
    const summaries: GiftBagSummary[] = [
      { type: '01', typeName: '数字作品存证', countNumberTotal: 5, countNumber: 2 },
      { type: '0401', typeName: '图片监测', countNumberTotal: '3', countNumber: '0' },
    ]
    expect(giftBagRows(summaries, undefined)).toEqual([
      { name: '数字作品存证', total: 5, left: 2, type: '01', action: '前往使用' },
      { name: '图片监测', total: '3', left: '0', type: '0401', action: '购买加油包' },
    ])
  })
})
