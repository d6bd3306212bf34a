/** The names the phone's sign-in service gives the outside-account providers. */
export type OAuthProvider = 'weixin' | 'sinaweibo' | 'qq'

/** What a provider hands back after the user allowed the sign-in. */
export interface OAuthIdentity {
  openid: string
  /** WeChat's union id. */
  unionid?: string
  /** Weibo's (and QQ's) user id. */
  userId?: string
  accessToken: string
}

export interface OAuthService {
  /** The providers the platform's sign-in service offers; rejects when it cannot tell. */
  providers(): Promise<string[]>
  /** Signs in with one provider; rejects when that fails or the user cancels. */
  login(provider: OAuthProvider): Promise<OAuthIdentity>
}

export class OAuthCancelled extends Error {
  constructor() {
    super('outside sign-in cancelled')
  }
}

const PROVIDER_NAMES: Record<OAuthProvider, string> = { weixin: '微信', sinaweibo: '微博', qq: 'QQ' }

interface OutsideAccount {
  openid: string
  label: string
}

async function askAuthority<T>(url: string, body?: unknown): Promise<T> {
  const response = await fetch(url, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!response.ok) throw new Error(`outside sign-in stand-in answered ${response.status}`)
  return ((await response.json()) as { result: T }).result
}

/**
 * A desktop browser has no WeChat or Weibo: the development back end plays the provider. The tester picks
 * one of the outside accounts it knows, or a new one, and the back end signs the identity it hands out, so
 * /third/login can tell it from a made-up one.
 */
export function createWebOAuth(authority: string): OAuthService {
  return {
    async providers() {
      return ['weixin', 'sinaweibo']
    },
    async login(provider) {
      const name = PROVIDER_NAMES[provider]
      const accounts = await askAuthority<OutsideAccount[]>(
        `${authority}/__dev/oauth/accounts?provider=${encodeURIComponent(provider)}`,
      )
      const { pickFromSheet } = await import('./standIn/sheet')
      const picked = await pickFromSheet(`模拟${name}授权：选择要登录的${name}账号`, [
        ...accounts.map((account) => ({ name: account.label })),
        { name: `新的${name}账号`, subname: '尚未绑定Veltora账号' },
      ])
      if (picked === undefined) throw new OAuthCancelled()
      return askAuthority<OAuthIdentity>(`${authority}/__dev/oauth/authorize`, {
        provider,
        openid: accounts[picked]?.openid ?? '',
      })
    },
  }
}
