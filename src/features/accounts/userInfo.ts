import type { UserInfo } from '@/api/userApi'
import { getStore, setStore } from '@/common/storage'
import { dayField } from '@/common/replyFields'

export type { RealNameStatus, UserInfo } from '@/api/userApi'

/** The stored user record, or nothing for a missing, empty or broken value; never throws. */
export function readUserInfo(): UserInfo | undefined {
  const text = getStore('userInfo')
  // Stryker disable next-line ConditionalExpression: the empty text is broken JSON, which reads as no user too
  if (!text) return undefined
  try {
    const value: unknown = JSON.parse(text)
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as UserInfo)
      : undefined
  } catch {
    return undefined
  }
}

/** A non-empty stored user record is the app's one test for being signed in. */
export function isSignedIn(): boolean {
  return readUserInfo() !== undefined
}

export function storeUserInfo(user: UserInfo): void {
  setStore('userInfo', JSON.stringify(user))
}

/** The record's flags come as text or as number; 1 and "1" are the same. */
export function flagIs(value: unknown, expected: string): boolean {
  // Stryker disable next-line ConditionalExpression,LogicalOperator: nothing gives "undefined" or "null", never a flag
  return value !== undefined && value !== null && String(value) === expected
}

const VISITOR_ACCOUNT_MIN_LENGTH = 21

/** A visitor signed in with the device identifier while visitor access is open. */
export function isVisitorAccount(user: Partial<Pick<UserInfo, 'account'>> | undefined): boolean {
  return getStore('touristsLogin') === '1' && String(user?.account ?? '').length >= VISITOR_ACCOUNT_MIN_LENGTH
}

export function nickNameManager(
  nickName: string | undefined,
  user: Partial<Pick<UserInfo, 'account'>> | undefined,
) {
  if (nickName) return nickName
  return isVisitorAccount(user) ? '游客登录' : '未设置'
}

export function realNameStatusToCN(status: string | undefined): string {
  if (status === 'complete_real_name') return '已实名'
  if (status === 'wait_approve') return '实名中'
  return '实名认证'
}

/** The date part of a date-and-time text, followed by "到期". */
export function vipUIEndTime(text: unknown): string {
  return `${dayField(text)}到期`
}

/** The membership line under the card's title. */
export function vipTypeToCN(user: Pick<UserInfo, 'vipFlag' | 'vipEndDate' | 'vipOverdue'>): string {
  const endDate = user.vipEndDate ?? ''
  if (flagIs(user.vipOverdue, '1')) return `会员已于${vipUIEndTime(endDate)}`
  if (flagIs(user.vipFlag, '1')) return vipUIEndTime(endDate)
  if (flagIs(user.vipFlag, '2')) return '体验会员'
  return '会员专享特权，全面保护版权'
}

/** The membership card's title. */
export function vipTitle(user: Pick<UserInfo, 'vipFlag' | 'medalName'>): string {
  if (flagIs(user.vipFlag, '1')) return user.medalName || 'VeltoraVIP会员'
  if (flagIs(user.vipFlag, '2')) return '体验会员'
  return '暂未开通VIP会员'
}
