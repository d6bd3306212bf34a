/*
 * Holds the seed users and their sessions, and turns a request's token into a user. issueToken
 * stores a session under a random token; requireUser later reads that token from the accesstoken
 * header, finds the session and then the user. Routes must stop when requireUser gives nothing,
 * because it has already answered. Users leave through publicUser, which drops the password.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { defineSlice } from './db'
import { fail } from './reply'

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
 * The given fields are spread last and so win over the defaults. Only id and account have no
 * default, which is why the type demands them.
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
    password: '',
    ...fields,
  }
}

/** The seed accounts' password, a development setting. */
const seedPassword = process.env.VLT_SEED_PASSWORD || 'veltora2024'

/** The real-named accounts that cover the quota cases (their uses and gift bags: areas/quota/state.ts). */
export const quotaCaseUsers: Pick<
  DevUser,
  'id' | 'account' | 'name' | 'vipFlag' | 'vipOverdue' | 'vipEndDate'
>[] = [
  {
    id: '1003',
    account: '13700002222',
    name: '周明',
    vipFlag: '1',
    vipOverdue: '0',
    vipEndDate: '2027-06-30 23:59:59',
  },
  {
    id: '1004',
    account: '13700003333',
    name: '陈雨',
    vipFlag: '1',
    vipOverdue: '0',
    vipEndDate: '2027-06-30 23:59:59',
  },
  {
    id: '1005',
    account: '13700004444',
    name: '王芳',
    vipFlag: '2',
    vipOverdue: '0',
    vipEndDate: '2026-12-31 23:59:59',
  },
  { id: '1006', account: '13700005555', name: '赵磊', vipFlag: '0', vipOverdue: '0', vipEndDate: '' },
  {
    id: '1007',
    account: '13700006666',
    name: '孙悦',
    vipFlag: '1',
    vipOverdue: '1',
    vipEndDate: '2025-01-31 23:59:59',
  },
]

/** Seed accounts. */
export const usersSlice = defineSlice('users', () => {
  // Built inside the factory, so each run makes new user objects and changes such as a granted
  // trial do not carry over into them.
  const users = new Map<string, DevUser>()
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

/**
 * Copies everything but the password into a new object. A field added to DevUser is therefore sent
 * out too, unless it is taken out here and in PublicUser.
 */
export function publicUser({ password: _password, ...user }: DevUser): PublicUser {
  return user
}

/**
 * Walks the map in insertion order and returns the first user whose account or mobile number is
 * exactly the given text; the map's keys are ids, so they are no help here.
 */
export function findUserByAccount(users: Map<string, DevUser>, account: string): DevUser | undefined {
  for (const user of users.values()) if (user.account === account || user.mobilePhone === account) return user
  return undefined
}

/**
 * Keeps the user's id and not the record, so each request sees the user as it is now.
 */
interface Session {
  userId: string
  expiresAt: number
}

/**
 * Seven days, counted from the sign-in; requireUser does not extend it.
 */
const SESSION_MS = 7 * 24 * 3600 * 1000

export const sessionsSlice = defineSlice('sessions', () => new Map<string, Session>())

/**
 * 24 random bytes make a token of 48 hex characters. Earlier sessions of the same user stay in
 * place, so several tokens can be valid side by side.
 */
export function issueToken(request: FastifyRequest, userId: string): string {
  const token = randomBytes(24).toString('hex')
  request.server.db.of(sessionsSlice).set(token, { userId, expiresAt: Date.now() + SESSION_MS })
  return token
}

/** The signed-in user of a request, or nothing after the reply 210 (unknown token) or 401 (expired) was sent. */
export function requireUser(request: FastifyRequest, reply: FastifyReply): DevUser | undefined {
  const token = String(request.headers.accesstoken ?? '')
  const session = token ? request.server.db.of(sessionsSlice).get(token) : undefined
  const user = session && request.server.db.of(usersSlice).get(session.userId)
  // A missing header, an unknown token and a session whose user is gone all end here with 210.
  if (!session || !user) {
    void reply.send(fail(210, '登录已失效,请重新登录'))
    return undefined
  }
  // The expired session stays in the map, so its token keeps getting 401 and does not turn into an
  // unknown one. The dev expire route relies on this by setting expiresAt to 0.
  if (session.expiresAt < Date.now()) {
    void reply.send(fail(401, '登录已过期，请重新登录'))
    return undefined
  }
  return user
}
