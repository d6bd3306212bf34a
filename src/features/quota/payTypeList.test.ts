/*
 * Follows a remaining-uses reply through the quota rules: it becomes a list of ways to pay, the
 * chosen entry decides the gift bag and the action button, and the bag's id goes into the order.
 * The prompt for a user with no uses left is checked separately. Counts and member flags appear
 * both as strings and as numbers, since the rules must read either form alike.
 */
import { describe, expect, it } from 'vitest'
import { outOfUsesPrompt } from './outOfUsesPrompt'
import { buildPayTypeList, chooseEntry, giftBagField, membershipButton, type CountKey } from './payTypeList'
import type { DeductTipResult } from './deductTip'

/**
 * The membership and two of the four bags are spent, one with the number 0 and one with the string
 * "0". The list built from this therefore has three entries: the membership at 0, G1 at 1 and bag
 * 7 at 2.
 */
const reply: DeductTipResult = {
  vipRights: { residueCount: 0 },
  activityRegisterActivationRightsList: [
    { activityGiftName: '新人礼包', activityGiftId: 'G1', countNumber: 2 },
    { activityGiftName: '周年礼包', activityGiftId: 'G2', countNumber: 0 },
    { activityGiftName: '旧礼包', activityGiftId: 'G3', countNumber: '0' },
    { activityGiftName: '活动礼包', activityGiftId: 7, countNumber: 1 },
  ],
}

describe('the ways to pay', () => {
  it.each<CountKey>(['giftBagCopyrightNum', 'giftBagMonitorNum', 'giftBagLawNum'])(
    'lists the membership, then the gift bags with uses in the order sent, counted under %s',
    (countKey) => {
      const list = buildPayTypeList(reply, countKey, '1', '确认存证')
      expect(list).toEqual([
        {
          title: 'Veltora会员权益支付',
          subTitle: '当前功能剩余次数为0次',
          selectStatus: true,
          type: 'vip',
          tipContent: '购买加油包',
          [countKey]: 0,
        },
        {
          title: '新人礼包支付',
          subTitle: '当前功能剩余次数为2次',
          selectStatus: false,
          type: 'giftBag',
          giftBagId: 'G1',
          [countKey]: 2,
        },
        {
          title: '活动礼包支付',
          subTitle: '当前功能剩余次数为1次',
          selectStatus: false,
          type: 'giftBag',
          giftBagId: 7,
          [countKey]: 1,
        },
      ])
      // toEqual ignores key order and keys whose value is undefined; comparing the key lists
      // catches both, such as a giftBagId left undefined on the membership entry.
      expect(Object.keys(list[0])).toEqual([
        'title',
        'subTitle',
        'selectStatus',
        'type',
        'tipContent',
        countKey,
      ])
      expect(Object.keys(list[1])).toEqual([
        'title',
        'subTitle',
        'selectStatus',
        'type',
        'giftBagId',
        countKey,
      ])
    },
  )

  // A missing count turns into NaN and then 0, and a missing bag list into an empty one, so the
  // membership entry stands alone.
  it('reads a reply without counts or gift bags as no uses', () => {
    expect(buildPayTypeList({}, 'giftBagLawNum', '0', '下单')).toEqual([
      expect.objectContaining({
        subTitle: '当前功能剩余次数为0次',
        tipContent: '会员购买,点击按钮去开通会员',
      }),
    ])
  })
})

describe('the action button while the membership pays', () => {
  // The flag matters only once the uses are gone: with 3 left even a user without membership
  // submits, while at 0 just flag 1 leads to buying a pack and any other value to opening a
  // membership.
  it.each([
    ['uses left, no membership', 3, '0', '去监测', 'submit', ''],
    ['uses left, trial', 1, '2', '去监测', 'submit', ''],
    ['no use, no membership', 0, '0', '开通会员', 'openVip', '会员购买,点击按钮去开通会员'],
    ['no use, member', 0, '1', '购买加油包', 'buyBag', '购买加油包'],
    ['no use, member flag as a number', 0, 1, '购买加油包', 'buyBag', '购买加油包'],
    ['no use, trial', 0, '2', '开通会员', 'openVip', '会员购买,点击按钮去开通会员'],
    ['no use, flag missing', 0, undefined, '开通会员', 'openVip', '会员购买,点击按钮去开通会员'],
  ])('%s', (_case, uses, vipFlag, text, action, tipContent) => {
    expect(membershipButton(uses, vipFlag, '去监测')).toEqual({ text, action, tipContent })
  })
})

describe('choosing an entry', () => {
  // Shared by the tests below, which works because chooseEntry copies the entries instead of
  // marking them in place.
  const list = buildPayTypeList(reply, 'giftBagCopyrightNum', '1', '确认存证')

  it.each([
    ['a gift bag: it pays and the button submits', 2, [false, false, true], 7, '确认存证', 'submit'],
    ['the membership again: its button comes back', 0, [true, false, false], -1, '购买加油包', 'buyBag'],
  ])('%s', (_case, index, marks, giftBagId, text, action) => {
    // G1 is chosen first so that the second choice has a mark to clear; otherwise the membership
    // row would start from a list where the membership is already marked.
    const afterGift = chooseEntry(list, 1, 0, '1', '确认存证')!
    const choice = chooseEntry(afterGift.list, index, 0, '1', '确认存证')!
    expect(choice.list.map((entry) => entry.selectStatus)).toEqual(marks)
    // Going back to the membership gives -1, the value that stands for no gift bag.
    expect(choice.giftBagId).toBe(giftBagId)
    expect(choice.button).toMatchObject({ text, action })
  })

  it('ignores a row that is not there and leaves the list as it was', () => {
    // The list ends at index 2, so 5 finds no entry.
    expect(chooseEntry(list, 5, 0, '1', '确认存证')).toBeUndefined()
    expect(list.map((entry) => entry.selectStatus)).toEqual([true, false, false])
  })

  it('sends the gift bag with an order only while one is chosen', () => {
    expect(giftBagField(-1)).toEqual({})
    expect(giftBagField('G1')).toEqual({ activityGiftId: 'G1' })
    // An id of 0 is still a bag: the field is left out by comparing with -1, and a truthiness test
    // would drop it.
    expect(giftBagField(0)).toEqual({ activityGiftId: 0 })
  })
})

describe('the out-of-uses prompt', () => {
  // There are two lines in every case, the second empty when there is nothing to add.
  it.each([
    ['2', ['未开通正式会员：存证次数不足，请升级为正式会员', ''], '去开通', 'openVip'],
    [2, ['未开通正式会员：存证次数不足，请升级为正式会员', ''], '去开通', 'openVip'],
    ['1', ['存证次数不足，请购买加油包或进行会员续费', '(可在个人中心进行会员续费)'], '购买加油包', 'buyBag'],
    ['0', ['请开通会员后使用', ''], '去开通', 'openVip'],
  ])('vipFlag %s', (vipFlag, lines, confirmText, action) => {
    expect(outOfUsesPrompt(vipFlag)).toEqual({ lines, confirmText, action })
  })
})
