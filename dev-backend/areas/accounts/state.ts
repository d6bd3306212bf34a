import { defineSlice, type SeedSettings } from '../../db'
import { outsideKey, type OutsideAccount, type ThirdPlatform } from './outsideAccounts'
import { makeUser, type DevUser } from './users'

type QuotaCaseUser = Pick<DevUser, 'id' | 'account' | 'name' | 'vipFlag' | 'vipEndDate'> &
  Partial<Pick<DevUser, 'vipOverdue'>>

const MEMBER_UNTIL = '2027-06-30 23:59:59'

/**
 * Real-named accounts for the quota cases, their uses and gift bags seeded in areas/quota/state.ts: 1003 member
 * with no use left, 1004 member with only gift bags, 1005 trial with none, 1006 no membership, 1007 expired.
 */
export const quotaCaseUsers: QuotaCaseUser[] = [
  { id: '1003', account: '13700002222', name: '周明', vipFlag: '1', vipEndDate: MEMBER_UNTIL },
  { id: '1004', account: '13700003333', name: '陈雨', vipFlag: '1', vipEndDate: MEMBER_UNTIL },
  { id: '1005', account: '13700004444', name: '王芳', vipFlag: '2', vipEndDate: '2026-12-31 23:59:59' },
  { id: '1006', account: '13700005555', name: '赵磊', vipFlag: '0', vipEndDate: '' },
  {
    id: '1007',
    account: '13700006666',
    name: '孙悦',
    vipFlag: '1',
    vipEndDate: '2025-01-31 23:59:59',
    vipOverdue: '1',
  },
]

/**
 * The seed accounts' password: the setting VLT_SEED_PASSWORD, else, outside production mode, the one the README
 * publishes. In production mode without the setting there is none, and no seed account is made.
 */
function seedPasswordFor({ production }: SeedSettings): string | undefined {
  const setting = process.env.VLT_SEED_PASSWORD
  if (setting) return setting
  return production ? undefined : 'veltora2024'
}

export const usersSlice = defineSlice('users', (settings) => {
  const users = new Map<string, DevUser>()
  const seedPassword = seedPasswordFor(settings)
  if (!seedPassword) return users
  for (const user of [
    makeUser({
      id: '1001',
      account: '13912345678',
      mobilePhone: '13912345678',
      mobileBindStatus: 1,
      nickName: '小维',
      password: seedPassword,
    }),
    makeUser({
      id: '1002',
      account: '13700001111',
      mobilePhone: '13700001111',
      mobileBindStatus: 1,
      name: '林晓',
      nickName: '林晓',
      realNameStatus: 'complete_real_name',
      vipFlag: '1',
      vipEndDate: '2027-06-30 23:59:59',
      medal: 'gold_medal',
      medalName: '黄金会员',
      weixinFlag: 1,
      password: seedPassword,
    }),
    // An account whose login name is an e-mail address, with no phone bound yet.
    makeUser({
      id: '1020',
      account: 'studio@veltora.test',
      nickName: '光影工作室',
      password: seedPassword,
    }),
    ...quotaCaseUsers.map((fields) =>
      makeUser({
        ...fields,
        mobilePhone: fields.account,
        mobileBindStatus: 1,
        nickName: fields.name,
        realNameStatus: 'complete_real_name',
        password: seedPassword,
      }),
    ),
  ])
    users.set(user.id, user)
  return users
})

export interface Session {
  userId: string
  expiresAt: number
}

/** Sessions by their token. */
export const sessionsSlice = defineSlice('sessions', () => new Map<string, Session>())

export interface LoginHistoryRow {
  platformSourceName: string
  actionTime: string
  actionIp: string
}

/** Sign-ins of each account, oldest first. */
export const loginHistorySlice = defineSlice('loginHistory', () => {
  const history = new Map<string, LoginHistoryRow[]>()
  history.set(
    '1002',
    Array.from({ length: 18 }, (_, i) => ({
      platformSourceName: i % 3 === 0 ? 'iOS客户端' : 'Android客户端',
      actionTime: `2025-0${1 + Math.floor(i / 3)}-1${i % 3} 09:3${i % 10}:00`,
      actionIp: `10.8.0.${20 + i}`,
    })),
  )
  return history
})

/** Visitor accounts by the device identifier they were made for. */
export const visitorsSlice = defineSlice('visitors', () => new Map<string, string>())

export interface IssuedCode {
  code: string
  sentAt: number
  expiresAt: number
  wrongTries: number
}

/** One code per account (mobile number or e-mail address) and purpose; a new send replaces the old code. */
export const codesSlice = defineSlice('verifyCodes', () => new Map<string, IssuedCode>())

/** Outside accounts by platform and uid; the seed's WeChat account is bound to 1002. */
export const outsideAccountsSlice = defineSlice('outsideAccounts', () => {
  const seed: OutsideAccount = {
    platform: 'weixin',
    openid: 'wx-open-1002',
    uid: 'wx-union-1002',
    label: '微信用户 林晓',
    userId: '1002',
  }
  return new Map<string, OutsideAccount>([[outsideKey(seed.platform, seed.uid), seed]])
})

export interface Handover {
  platform: ThirdPlatform
  uid: string
  expiresAt: number
}

/** Hand-over tokens of first outside sign-ins that still wait for a phone number. */
export const handoversSlice = defineSlice('outsideHandovers', () => new Map<string, Handover>())

export const accountsState = [
  usersSlice,
  sessionsSlice,
  loginHistorySlice,
  visitorsSlice,
  codesSlice,
  outsideAccountsSlice,
  handoversSlice,
]
