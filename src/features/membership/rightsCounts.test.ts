/*
 * Ties the tables of places to the row titles of the grouped view, then checks how a member's
 * rights and a gift bag's rows become counts by place. Both conversions finish by adding the
 * monitoring report, so it belongs in their expected results.
 */
import { describe, expect, it } from 'vitest'
import type { RegisterVipRights } from '@/api/vipConfigApi'
import { planGroups } from './benefits'
import { GROUP_PLACES, giftBagCounts, inGiftBag, memberCounts } from './rightsCounts'

describe('the places of the grouped rows', () => {
  it('pair each row title with the count of its service, the monitoring report last of its group', () => {
    // Titles and places sit in two tables matched by index alone, so reordering one without the
    // other would show a count under the wrong title.
    const pairs = planGroups.map((group, index) =>
      group.items.map((item, row) => `${item.title}:${GROUP_PLACES[index][row]}`),
    )
    expect(pairs).toEqual([
      ['区块链司法存证:evidenceArchiveNum'],
      [
        '图片监测:imageMonitorNum',
        '音乐监测:musicMonitorNum',
        '文字监测:textMonitorNum',
        '下载监听报告:monitoringReport',
      ],
      ['司法取证（请前往电脑端进行使用）:forensicsNum'],
      [
        '电话问律师30分钟:lawyerConsult30Num',
        '电话问律师60分钟:lawyerConsult60Num',
        '出具律师函:lawyerLetterNum',
        '侵权下架:tortShelvesNum',
        '合同审核:contractAuditNum',
        '侵权判定+维权方案设计:infringementDeterminationNum',
      ],
    ])
  })

  it('leave the takedown and the judgement out of a gift bag', () => {
    // The monitoring report has no service code of its own; `inGiftBag` admits it by name.
    expect(GROUP_PLACES.flat().filter((place) => !inGiftBag(place))).toEqual([
      'tortShelvesNum',
      'infringementDeterminationNum',
    ])
  })
})

describe("a member's counts", () => {
  it('fill every place, the report adding the three monitoring counts; what is missing is 0', () => {
    // "2" is read as a number, so the report is 2 + 3 + 5 = 10.
    const rights = { evidenceArchiveNum: 7, imageMonitorNum: '2', musicMonitorNum: 3, textMonitorNum: 5 }
    expect(memberCounts(rights as unknown as RegisterVipRights)).toEqual({
      evidenceArchiveNum: 7,
      imageMonitorNum: 2,
      musicMonitorNum: 3,
      textMonitorNum: 5,
      forensicsNum: 0,
      lawyerConsult30Num: 0,
      lawyerConsult60Num: 0,
      lawyerLetterNum: 0,
      tortShelvesNum: 0,
      contractAuditNum: 0,
      infringementDeterminationNum: 0,
      monitoringReport: 10,
    })
  })

  it.each([null, undefined])('are all 0 when the reply holds %s', (rights) => {
    expect(Object.values(memberCounts(rights)).every((count) => count === 0)).toBe(true)
  })
})

describe("a gift bag's counts", () => {
  it('fill the place of each code, pass over other codes and rows that are none', () => {
    // Each count is its row's position, which shows where it lands. "0403" stands before "0402"
    // because music takes the former and text the latter. "0504", "0505" and "99" belong to no
    // place.
    const rows = [
      ['01', 1],
      ['0401', 2],
      ['0403', '3'],
      ['0402', 4],
      ['03', 5],
      ['0501', 6],
      ['0502', 7],
      ['0506', 8],
      ['0503', 9],
      ['0504', 10],
      ['0505', 11],
      ['99', 12],
    ].map(([type, countNumber]) => ({ type: String(type), countNumber }))
    // The null row is passed over. Places without a gift-bag code get no key at all, not a 0. The
    // report is 2 + 3 + 4 = 9; the contract audit's 9 comes from its own row.
    expect(giftBagCounts([...rows, null as never])).toEqual({
      evidenceArchiveNum: 1,
      imageMonitorNum: 2,
      musicMonitorNum: 3,
      textMonitorNum: 4,
      forensicsNum: 5,
      lawyerConsult30Num: 6,
      lawyerConsult60Num: 7,
      lawyerLetterNum: 8,
      contractAuditNum: 9,
      monitoringReport: 9,
    })
  })
})
