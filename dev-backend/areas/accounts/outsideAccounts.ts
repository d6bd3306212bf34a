import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Handover } from './state'
import type { DevUser } from './users'

/** The provider names of the phone's sign-in service, and the names the service itself uses. */
export type OAuthProvider = 'weixin' | 'sinaweibo'
export type ThirdPlatform = 'weixin' | 'weibo'

export const platformOf: Record<OAuthProvider, ThirdPlatform> = { weixin: 'weixin', sinaweibo: 'weibo' }

/** An outside account as the stand-in provider knows it. */
export interface OutsideAccount {
  platform: ThirdPlatform
  openid: string
  /** WeChat's union id or Weibo's user id: what a binding is kept by. */
  uid: string
  label: string
  /** The account of the service it is bound to. */
  userId?: string
}

export interface SignedIdentity {
  openid: string
  unionid?: string
  userId?: string
  accessToken: string
}

const IDENTITY_LIFETIME_MS = 2 * 3600 * 1000
const HANDOVER_LIFETIME_MS = 30 * 60 * 1000

// The stand-in provider signs what it hands out; without a configured secret each process makes its own.
const secret = process.env.VLT_OAUTH_SECRET || randomBytes(32).toString('hex')

export const outsideKey = (platform: ThirdPlatform, uid: string) => `${platform}:${uid}`

export function findOutsideAccount(
  accounts: Map<string, OutsideAccount>,
  platform: string,
  uid: string,
): OutsideAccount | undefined {
  return accounts.get(outsideKey(platform as ThirdPlatform, uid))
}

export function addOutsideAccount(
  accounts: Map<string, OutsideAccount>,
  provider: OAuthProvider,
): OutsideAccount {
  const platform = platformOf[provider]
  const serial = randomBytes(6).toString('hex')
  const account: OutsideAccount = {
    platform,
    openid: `${platform === 'weixin' ? 'wx' : 'wb'}-open-${serial}`,
    uid: `${platform === 'weixin' ? 'wx-union' : 'wb-uid'}-${serial}`,
    label: `${platform === 'weixin' ? '微信' : '微博'}用户 ${serial.slice(0, 4)}`,
  }
  accounts.set(outsideKey(platform, account.uid), account)
  return account
}

function signature(platform: string, openid: string, uid: string, expiresAt: number): Buffer {
  return createHmac('sha256', secret).update(`${platform}\n${openid}\n${uid}\n${expiresAt}`).digest()
}

/** What the provider's sign-in hands the app: the ids and an access token that vouches for them. */
export function signIdentity(account: OutsideAccount, now = Date.now()): SignedIdentity {
  const expiresAt = now + IDENTITY_LIFETIME_MS
  const accessToken = `${expiresAt}.${signature(account.platform, account.openid, account.uid, expiresAt).toString('hex')}`
  return account.platform === 'weixin'
    ? { openid: account.openid, unionid: account.uid, accessToken }
    : { openid: account.openid, userId: account.uid, accessToken }
}

/** Whether the access token was signed for exactly these ids and is still valid. */
export function identityIsGenuine(
  platform: string,
  openid: string,
  uid: string,
  accessToken: string,
): boolean {
  const [expiry, mac] = accessToken.split('.')
  const expiresAt = Number(expiry)
  if (!mac || !Number.isFinite(expiresAt) || expiresAt < Date.now() || !/^[0-9a-f]{64}$/.test(mac))
    return false
  return timingSafeEqual(Buffer.from(mac, 'hex'), signature(platform, openid, uid, expiresAt))
}

export function bindOutsideAccount(outside: OutsideAccount, user: DevUser): void {
  outside.userId = user.id
  if (outside.platform === 'weixin') user.weixinFlag = 1
  else user.weiboFlag = 1
}

export function issueHandover(
  handovers: Map<string, Handover>,
  platform: ThirdPlatform,
  uid: string,
): string {
  const token = randomBytes(24).toString('hex')
  handovers.set(token, { platform, uid, expiresAt: Date.now() + HANDOVER_LIFETIME_MS })
  return token
}
