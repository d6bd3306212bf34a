/*
 * Checks that plans become cards with the right period, pictures and grouped counts, and that
 * counts arriving as numbers, texts or nothing are added up and worded correctly. The card cases
 * build plans from shared defaults and pass them through `resultManager`.
 */
import { describe, expect, it } from 'vitest'
import type { VipPlan } from '@/api/vipConfigApi'
import { countText, indexOfCode, resultManager, sumOf } from './planDisplay'

/**
 * The cast lets a plan lack fields, so `plan({})` also stands for one without any rights.
 */
const plan = (fields: Partial<VipPlan>) =>
  ({ code: '0804', title: '铜牌会员', periodType: 'year', ...fields }) as VipPlan

describe('the plan cards', () => {
  it.each([
    ['month', '月'],
    ['year', '年'],
    ['week', ''],
  ])('a %s plan shows the period "%s"', (periodType, shown) => {
    expect(resultManager([plan({ periodType })], false)[0].periodTypeStr).toBe(shown)
  })

  it('keep the service order; a medal title has its pictures, another title none', () => {
    const cards = resultManager(
      ['铜牌会员', '银牌会员', '金牌会员', '体验会员'].map((title) => plan({ title })),
      false,
    )
    expect(cards.map((card) => card.uiTitle)).toEqual(['铜牌会员', '银牌会员', '金牌会员', '体验会员'])
    const pictures = cards.map((card) => [card.bgImgPath, card.medalImgPath])
    expect(pictures.slice(0, 3).flat().every(Boolean)).toBe(true)
    // Three backgrounds and three medals must be six different pictures; one shared between two
    // titles would shrink the set.
    expect(new Set(pictures.slice(0, 3).flat()).size).toBe(6)
    expect(pictures[3]).toEqual([undefined, undefined])
  })

  it('group the counts, the monitoring group ending with its total; a count that is no number is unknown', () => {
    const registerVipRights = {
      evidenceArchiveNum: 5,
      imageMonitorNum: '2',
      musicMonitorNum: 3,
      textMonitorNum: 'x',
      forensicsNum: 1,
      lawyerConsult30Num: 1,
      lawyerConsult60Num: 2,
      lawyerLetterNum: 3,
      tortShelvesNum: 4,
      contractAuditNum: 5,
    } as unknown as VipPlan['registerVipRights']
    // "x" becomes unknown and is left out of the total, 2 + 3 = 5, while "2" stays text in its own
    // place. The last undefined is the infringement count, which the rights lack.
    expect(resultManager([plan({ registerVipRights })], false)[0].uicount).toEqual([
      [5],
      ['2', 3, undefined, 5],
      [1],
      [1, 2, 3, 4, 5, undefined],
    ])
    // The total of three unknown counts is unknown too, not 0.
    expect(resultManager([plan({})], false)[0].uicount[1]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ])
  })

  // A code that no card has gives -1 from the search, which is raised to 0, the first card.
  it.each([
    ['0805', 1],
    ['0899', 0],
  ])('after a reload the card of code %s is chosen at %i', (code, index) => {
    const cards = resultManager([plan({ code: '0804' }), plan({ code: '0805' })], false)
    expect(indexOfCode(cards, code)).toBe(index)
  })
})

describe('counts', () => {
  // "两" is present but not numeric, so it adds 0; only a list with nothing present gives
  // undefined.
  it.each<[(number | string | undefined)[], number | undefined]>([
    [['2', 3, '5'], 10],
    [[undefined, '', 4], 4],
    [['两', 1], 1],
    [[undefined, ''], undefined],
  ])('%j add up to %s', (counts, sum) => {
    expect(sumOf(counts)).toBe(sum)
  })

  // 0 is a known count and keeps its digit, unlike an empty text.
  it.each<[number | string | undefined, string]>([
    [3, '3次'],
    [0, '0次'],
    ['', '次'],
    [undefined, '次'],
  ])('%j shows as %s', (count, shown) => {
    expect(countText(count)).toBe(shown)
  })
})
