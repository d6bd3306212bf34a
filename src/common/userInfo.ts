import { getStore, setStore } from './storage'

export type RealNameStatus = 'un_real_name' | 'wait_approve' | 'complete_real_name' | string

/** The signed-in user's record as GET /user/status gives it. */
export interface UserInfo {
  id: string | number
  account: string
  accountType: 'person' | 'enterprise' | string
  name?: string
  nickName?: string
  photo?: string
  realNameStatus?: RealNameStatus
  vipFlag?: string | number
  vipEndDate?: string
  vipOverdue?: string | number
  medal?: string
  medalName?: string
  mobilePhone?: string
  mobileBindStatus?: number | string
  weixinFlag?: number | string
  weiboFlag?: number | string
}

/** The stored user record, or nothing for a missing, empty or broken value; never throws. */
export function readUserInfo(): UserInfo | undefined {
  const text = getStore('userInfo')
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
