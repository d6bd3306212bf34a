/*
 * Pins how the stored `userInfo` text becomes a user record, a sign-in answer and the texts shown
 * for it. A new fake platform is installed before each test, and the tests write `userInfo` and
 * `touristsLogin` through the storage helper or `storeUserInfo` before calling the readers. The
 * visitor rule depends on stored state and the record together, while the real-name and membership
 * texts follow from their arguments alone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { setStore } from '@/common/storage'
import {
  isSignedIn,
  isVisitorAccount,
  nickNameManager,
  readUserInfo,
  realNameStatusToCN,
  storeUserInfo,
  vipTitle,
  vipTypeToCN,
  vipUIEndTime,
} from './userInfo'

beforeEach(() => installPlatform(createFakePlatform()))

/**
 * Only the length counts for the visitor rule, so the characters are arbitrary.
 */
const account = (length: number) => 'D'.repeat(length)

describe('the stored user record', () => {
  // The empty text returns before parsing and the broken JSON ends in the catch. The last three
  // parse without error and are turned away by the shape check, where the list and null need tests
  // of their own because `typeof` calls both an object.
  it.each([
    ['missing', undefined],
    ['the empty text after sign-out', ''],
    ['broken JSON', '{"id":'],
    ['a JSON text that is no record', '"1001"'],
    ['a list', '[1]'],
    ['null', 'null'],
  ])('%s reads as no user, without throwing', (_name, stored) => {
    // The missing case must leave the key unwritten, or it would repeat another row.
    if (stored !== undefined) setStore('userInfo', stored)
    expect(readUserInfo()).toBeUndefined()
    expect(isSignedIn()).toBe(false)
  })

  it('a stored record reads back', () => {
    setStore('userInfo', JSON.stringify({ id: 7, account: '13912345678' }))
    expect(readUserInfo()).toEqual({ id: 7, account: '13912345678' })
    expect(isSignedIn()).toBe(true)
    const stored = { id: 8, account: '13912345678', accountType: 'person', nickName: '小维' } as const
    storeUserInfo(stored)
    expect(readUserInfo()).toEqual(stored)
  })
})

describe('display rules', () => {
  // Lengths 21 and 20 sit on either side of the visitor limit. In the first row the account is a
  // visitor's, yet its nickname still wins over the visitor text.
  it.each([
    ['小维', '1', 21, '小维', true],
    ['', '1', 21, '游客登录', true],
    ['', '1', 20, '未设置', false],
    ['', '0', 32, '未设置', false],
    [undefined, '', 32, '未设置', false],
  ])(
    'nickname "%s" with touristsLogin "%s" and an account of %i characters: %s',
    (nick, flag, length, shown, visitor) => {
      setStore('touristsLogin', flag as '0' | '1')
      expect(nickNameManager(nick, { account: account(length) })).toBe(shown)
      expect(isVisitorAccount({ account: account(length) })).toBe(visitor)
    },
  )

  it('without a user record nobody is a visitor, even while visitor access is open', () => {
    setStore('touristsLogin', '1')
    expect(isVisitorAccount(undefined)).toBe(false)
    expect(nickNameManager('', undefined)).toBe('未设置')
  })

  it.each([
    ['complete_real_name', '已实名'],
    ['wait_approve', '实名中'],
    ['un_real_name', '实名认证'],
    ['reject_real_name', '实名认证'],
    ['', '实名认证'],
    [undefined, '实名认证'],
  ])('real-name state %s shows %s', (status, shown) => {
    expect(realNameStatusToCN(status)).toBe(shown)
  })

  it.each([
    ['2027-06-30 23:59:59', '2027-06-30到期'],
    ['2027-06-30', '2027-06-30到期'],
    ['', '到期'],
    [undefined, '到期'],
  ])('end time "%s" shows "%s"', (text, shown) => {
    expect(vipUIEndTime(text)).toBe(shown)
  })

  // The second row has both flags set: overdue is tested first, so the expired line wins over the
  // end date. The numeric flags check that 1 and "1" count as the same.
  it.each([
    [{ vipOverdue: '1', vipFlag: '0', vipEndDate: '2024-01-31 00:00:00' }, '会员已于2024-01-31到期'],
    [{ vipOverdue: 1, vipFlag: '1', vipEndDate: '' }, '会员已于到期'],
    [{ vipOverdue: '0', vipFlag: 1, vipEndDate: '2027-06-30 23:59:59' }, '2027-06-30到期'],
    [{ vipFlag: '1' }, '到期'],
    [{ vipFlag: 2 }, '体验会员'],
    [{ vipFlag: '0' }, '会员专享特权，全面保护版权'],
    [{}, '会员专享特权，全面保护版权'],
  ])('membership line of %o: %s', (user, shown) => {
    expect(vipTypeToCN(user)).toBe(shown)
  })

  // An empty medal name falls back to the default title, and a medal name is ignored unless the
  // flag is 1.
  it.each([
    [{ vipFlag: 1 }, 'VeltoraVIP会员'],
    [{ vipFlag: '1', medalName: '' }, 'VeltoraVIP会员'],
    [{ vipFlag: '1', medalName: '黄金会员' }, '黄金会员'],
    [{ vipFlag: '2', medalName: '黄金会员' }, '体验会员'],
    [{ vipFlag: '0' }, '暂未开通VIP会员'],
    [{}, '暂未开通VIP会员'],
  ])('membership title of %o: %s', (user, shown) => {
    expect(vipTitle(user)).toBe(shown)
  })
})
