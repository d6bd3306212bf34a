/*
 * Checks the payment pages' display and order rules by exact results: the end date a year on, the
 * header's member line, the plan cards and the order info for WeChat. Expected texts are spelled
 * out in full, so a changed separator, fallback word or key order fails a test. Only the header
 * group installs a fake platform; today's date and the iOS switch are passed in as arguments.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import type { VipPlan } from '@/api/vipConfigApi'
import { wxOrderInfo } from './appPayment'
import { membershipLine, pageUserOf, projectedEndDate } from './memberRecord'
import { resultManager } from '@/features/membership/planDisplay'

describe('the projected end of a membership a year on', () => {
  // Months count from zero here, so this is 7 March 2025, and a fixed day keeps the row without an
  // end date stable.
  const today = new Date(2025, 2, 7)
  it.each([
    ['from its end date, joined by "-"', '2026-06-10 23:59:59', '2027-06-10'],
    ['from today, joined by ".", without one', '', '2026.03.07'],
    ['a one-digit month and day get two digits', '2026-1-5 10:00:00', '2027-01-05'],
    ['29 February a year on is the 28th', '2028-02-29 23:59:59', '2029-02-28'],
    ['29 February before a leap year stays', '2027-02-28 23:59:59', '2028-02-28'],
    ['an end date that is no date shows nothing', '长期有效', ''],
  ])('%s', (_case, vipEndDate, shown) => {
    expect(projectedEndDate(vipEndDate, today)).toBe(shown)
  })

  // The same clamp as for a stored end date, but starting from today: 2029 has no 29 February, and
  // the date must not roll over to 1 March.
  it("today's 29 February a year on is the 28th", () => {
    expect(projectedEndDate('', new Date(2028, 1, 29))).toBe('2029.02.28')
  })
})

describe('the header of the paying pages', () => {
  beforeEach(() => installPlatform(createFakePlatform()))

  it.each([
    [
      'a member with a level',
      { vipFlag: '1', medalName: '黄金会员', vipEndDate: '2027-06-30 23:59:59' },
      '黄金会员|2027-06-30到期',
    ],
    [
      'a member without a level, flag as a number',
      { vipFlag: 1, medalName: '', vipEndDate: '2027-06-30 23:59:59' },
      'VIP会员|2027-06-30到期',
    ],
    ['a trial member without an end date', { vipFlag: '2', vipEndDate: '' }, '体验会员|到期'],
    ['no membership', { vipFlag: '0', vipEndDate: '' }, '暂未开通会员'],
  ])('%s', (_case, fields, line) => {
    // The row's fields are spread last; the last two rows carry no medalName at all, while the
    // second has an empty one.
    expect(
      membershipLine(pageUserOf({ id: 1, account: '13700000000', accountType: 'person', ...fields })),
    ).toBe(line)
  })
})

describe('plan cards', () => {
  // The two prices differ by one so that a test can tell which was read.
  const plan = (fields: Partial<VipPlan>): VipPlan => ({
    code: '0804',
    title: '铜牌会员',
    value: 99,
    iosValue: 98,
    iosProductId: 'vip_copper',
    periodType: 'year',
    ...fields,
  })

  it.each([
    [false, 99],
    [true, 98],
  ])('on iOS %s shows the price %s', (onIos, uiValue) => {
    expect(resultManager([plan({})], onIos)[0].uiValue).toBe(uiValue)
  })

  it('a title of no level has no pictures, an unknown period no suffix; text counts add up as numbers', () => {
    const [card] = resultManager(
      [
        plan({
          title: '季度会员',
          periodType: 'quarter',
          registerVipRights: { imageMonitorNum: '5', musicMonitorNum: 5, textMonitorNum: '10' },
        }),
      ],
      false,
    )
    expect([card.bgImgPath, card.medalImgPath, card.periodTypeStr]).toEqual([undefined, undefined, ''])
    // The counts stay as sent, and the last element is their sum: 5 + 5 + 10 = 20, where joining
    // them as text would give "5510".
    expect(card.uicount[1]).toEqual(['5', 5, '10', 20])
  })
})

describe('the WeChat order info', () => {
  it('has exactly seven keys in a fixed order, whatever else the pay parameters hold', () => {
    // The keys are out of order, one is foreign and "package" is absent, so the result can't be a
    // plain copy.
    const qr = JSON.stringify({
      sign: 'S',
      timestamp: 1,
      prepayid: 'P',
      extra: 'x',
      partnerid: 'M',
      noncestr: 'N',
      appid: 'A',
    })
    // Compared as a string because key order counts; the timestamp must stay a number.
    expect(wxOrderInfo(qr)).toBe(
      '{"appid":"A","noncestr":"N","package":"Sign=WXPay","partnerid":"M","prepayid":"P","timestamp":1,"sign":"S"}',
    )
  })

  // "null" and "[]" parse as JSON without being pay parameters, and the last input lacks all but
  // one of them.
  it.each([undefined, '', 'not json', 'null', '[]', '{"appid":"A"}'])('gives nothing for %s', (qr) => {
    expect(wxOrderInfo(qr)).toBeUndefined()
  })
})
