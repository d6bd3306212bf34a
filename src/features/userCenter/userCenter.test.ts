/*
 * Exercises the user centre's pure builders: the display record, the membership card, the
 * counters, the menu and the binding rows. The membership cases run displayRecord and
 * membershipCard in sequence, as the card needs the display values and not the raw record. The
 * accounts helpers are not replaced, so their texts are part of what is expected here.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { setStore } from '@/common/storage'
import type { UserInfo } from '@/features/accounts/userInfo'
import { bindingRows, maskedPhone } from './bindingRows'
import { counterText } from './counters'
import { AVATAR_PLACEHOLDER, displayRecord, membershipCard, type PlatformFlag } from './displayRecord'
import { menuFor } from './menu'

// Runs before each test, so a test may use storage or other platform services without installing
// anything itself.
beforeEach(() => installPlatform(createFakePlatform()))

/**
 * The smallest record the tests need; the given fields come last and can replace even the id and
 * the account.
 */
const user = (fields: Partial<UserInfo>): UserInfo => ({
  id: 1001,
  account: '13912345678',
  accountType: 'person',
  ...fields,
})

describe('what the user centre shows of the record', () => {
  it('an empty photo and nickname give the placeholder and "未设置", or "游客登录" for a visitor', () => {
    // Only the listed keys are compared. realNameStatus is absent from the record and still reads
    // '实名认证'.
    expect(displayRecord(user({ photo: '', nickName: '' }))).toMatchObject({
      photo: AVATAR_PLACEHOLDER,
      nickName: '未设置',
      realNameStatus: '实名认证',
      registerId: 1001,
    })
    // The visitor case sets both the stored flag and a 21-character account, and gives no
    // nickname.
    setStore('touristsLogin', '1')
    expect(displayRecord(user({ account: 'D'.repeat(21) })).nickName).toBe('游客登录')
  })

  // The columns after the fields are platform, title, line, button and route. Flags '1' and 1 both
  // make a member who renews. The trial's '2' shows its end date but is offered opening, on the
  // same route as no membership. In the last case the end date is ignored because the flag is
  // missing, so the line is the general invitation.
  it.each<[string, Partial<UserInfo>, PlatformFlag, string, string, string, string]>([
    [
      'a member without a medal name',
      { vipFlag: '1', vipEndDate: '2027-06-30 23:59:59' },
      'other',
      'VeltoraVIP会员',
      '2027-06-30到期',
      '立即续费',
      '/pages/coupon/openVip',
    ],
    [
      'a member on iOS',
      { vipFlag: 1, medalName: '黄金会员', vipEndDate: '2027-06-30 23:59:59' },
      'ios',
      '黄金会员',
      '2027-06-30到期',
      '立即续费',
      '/pages/vip/vipRenew',
    ],
    [
      'a trial member',
      { vipFlag: '2', vipEndDate: '2026-12-31 23:59:59' },
      'other',
      '体验会员',
      '2026-12-31到期',
      '开通会员',
      '/pages/coupon/newOpenVip',
    ],
    [
      'a lapsed membership',
      { vipFlag: '0', vipOverdue: '1', vipEndDate: '2025-01-31 23:59:59' },
      'ios',
      '暂未开通VIP会员',
      '会员已于2025-01-31到期',
      '开通会员',
      '/pages/vip/openVip',
    ],
    [
      'no membership',
      { vipFlag: '0' },
      'other',
      '暂未开通VIP会员',
      '会员专享特权，全面保护版权',
      '开通会员',
      '/pages/coupon/newOpenVip',
    ],
    [
      'a record without a membership flag',
      { vipEndDate: '2025-01-31 23:59:59' },
      'other',
      '暂未开通VIP会员',
      '会员专享特权，全面保护版权',
      '开通会员',
      '/pages/coupon/newOpenVip',
    ],
  ])('%s: "%s", "%s", "%s" to %s', (_name, fields, flag, title, line, button, route) => {
    expect(membershipCard(displayRecord(user(fields)), flag)).toEqual({ title, line, button, route })
  })

  it('a counter the reply left out shows 0, and none shows before the first reply', () => {
    expect(counterText({ orderCnt: 3 }, 'orderCnt')).toBe('3')
    // The reply exists but lacks lawCnt, which gives '0'; the undefined reply below gives an empty
    // text instead.
    expect(counterText({ orderCnt: 3 }, 'lawCnt')).toBe('0')
    expect(counterText(undefined, 'orderCnt')).toBe('')
  })
})

describe('the menu of each platform', () => {
  it('iOS has no orders and no coupons; every other row keeps its page', () => {
    const android = menuFor('other')
    const ios = menuFor('ios')
    expect(android.map((entry) => entry.text)).toEqual([
      '邀请有好礼',
      '我的钱包',
      '我的订单',
      '我的优惠券',
      '会员剩余权益查看',
      '礼包剩余权益查看',
      '权利人管理',
      '实名认证',
      '客服中心',
      '我的消息',
      '帮助中心',
      '隐私政策',
      '设置',
    ])
    // Filtering the other platform's list, rather than writing a second one, also proves that the
    // remaining rows keep their order.
    expect(ios.map((entry) => entry.text)).toEqual(
      android.map((entry) => entry.text).filter((text) => !['我的订单', '我的优惠券'].includes(text)),
    )
    // Orders and coupons held indexes 2 and 3, so without them the rights row moves up from 4 to
    // 2.
    expect(ios[2].text).toBe('会员剩余权益查看')
    // Compares the whole entry, so a row with a different route or action on iOS would fail even
    // with the same text.
    for (const entry of ios) expect(entry).toEqual(android.find((other) => other.text === entry.text))
  })
})

describe('account-binding rows', () => {
  // Eleven digits pass the test for more than 10 and keep the first three and last four; ten
  // digits miss it by one and show nothing.
  it.each([
    ['13912345678', '139****5678'],
    ['1391234567', ''],
    ['', ''],
  ])('the number "%s" shows as "%s"', (phone, shown) => {
    expect(maskedPhone(phone)).toBe(shown)
  })

  it('flags count as text or number; QQ is never bound', () => {
    const rows = bindingRows(
      user({ mobileBindStatus: '1', mobilePhone: '13912345678', weixinFlag: 1, weiboFlag: '0' }),
    )
    expect(rows.map((row) => [row.kind, row.title, row.subtitle, row.bound])).toEqual([
      ['phone', '手机', '139****5678', true],
      ['weixin', '微信', '', true],
      ['weibo', '微博', '', false],
      ['qq', 'QQ', '', false],
    ])
    // Flags left out of the record count as unbound, so only weibo, given as the number 1, is
    // bound.
    expect(bindingRows(user({ weiboFlag: 1 })).map((row) => row.bound)).toEqual([false, false, true, false])
  })
})
