export interface DevUser {
  id: string
  account: string
  accountType: 'person' | 'enterprise'
  name: string
  nickName: string
  photo: string
  realNameStatus: string
  vipFlag: string
  vipEndDate: string
  vipOverdue: string
  medal: string
  medalName: string
  mobilePhone: string
  mobileBindStatus: number
  weixinFlag: number
  weiboFlag: number
  /** Kept by the stand-in only; never part of a reply. */
  password: string
}

export type PublicUser = Omit<DevUser, 'password'>

/**
 * The given fields are spread last, so they win over the defaults.
 */
export function makeUser(fields: Partial<DevUser> & Pick<DevUser, 'id' | 'account'>): DevUser {
  return {
    accountType: 'person',
    name: '',
    nickName: '',
    photo: '',
    realNameStatus: 'un_real_name',
    vipFlag: '0',
    vipEndDate: '',
    vipOverdue: '0',
    medal: '',
    medalName: '',
    mobilePhone: '',
    mobileBindStatus: 0,
    weixinFlag: 0,
    weiboFlag: 0,
    // Stryker disable next-line StringLiteral: no sign-in takes the empty password; only a test knowing another text could use it
    password: '',
    ...fields,
  }
}

export function publicUser({ password: _password, ...user }: DevUser): PublicUser {
  return user
}

export function findUserByAccount(users: Map<string, DevUser>, account: string): DevUser | undefined {
  // An account without a phone has an empty mobile number, which no login name is.
  if (!account) return undefined
  for (const user of users.values()) if (user.account === account || user.mobilePhone === account) return user
  return undefined
}

export function createUser(users: Map<string, DevUser>, fields: Partial<DevUser> & Pick<DevUser, 'account'>) {
  // Stryker disable next-line MethodExpression: every id is a number, the filter only keeps another kind out
  const ids = [...users.keys()].map(Number).filter(Number.isFinite)
  const id = String(Math.max(1000, ...ids) + 1)
  const user = makeUser({ id, ...fields })
  users.set(id, user)
  return user
}
