import { afterEach, describe, expect, it, vi } from 'vitest'
import { addOutsideAccount, identityIsGenuine, signIdentity, type OutsideAccount } from './outsideAccounts'

describe('an outside account of the stand-in provider', () => {
  it.each([
    ['weixin', /^wx-open-[0-9a-f]{12}$/, /^wx-union-[0-9a-f]{12}$/, /^微信用户 [0-9a-f]{4}$/],
    ['sinaweibo', /^wb-open-[0-9a-f]{12}$/, /^wb-uid-[0-9a-f]{12}$/, /^微博用户 [0-9a-f]{4}$/],
  ] as const)(
    'of %s carries its own ids and the label its sign-in sheet shows',
    (provider, openid, uid, label) => {
      const accounts = new Map<string, OutsideAccount>()
      const account = addOutsideAccount(accounts, provider)
      expect(account).toMatchObject({
        openid: expect.stringMatching(openid),
        uid: expect.stringMatching(uid),
      })
      expect(account.label).toMatch(label)
      // The key uses the service's platform name, so a `sinaweibo` account is found under
      // `weibo:`.
      expect(accounts.get(`${account.platform}:${account.uid}`)).toBe(account)
    },
  )
})

describe('an access token of the stand-in provider', () => {
  const account: OutsideAccount = { platform: 'weibo', openid: 'wb-open-1', uid: 'wb-uid-1', label: '' }
  const SIGNED_AT = 1_750_000_000_000
  const LIFETIME_MS = 2 * 3600 * 1000
  const token = signIdentity(account, SIGNED_AT).accessToken
  // The token is the expiry in milliseconds, a dot and the signature in hexadecimal.
  const [expiry, mac] = token.split('.')
  afterEach(() => vi.useRealTimers())

  // Each token as the app would send it, at a time after the signing.
  it.each<[string, boolean, string, number]>([
    ['as signed', true, token, 0],
    ['at the end of its two hours', true, token, LIFETIME_MS],
    ['a moment after them', false, token, LIFETIME_MS + 1],
    ['without its signature', false, expiry, 0],
    ['with a signature that is not hexadecimal', false, `${expiry}.${'z'.repeat(64)}`, 0],
    ['with a stray character before its signature', false, `${expiry}.z${mac}`, 0],
    ['with a stray character after its signature', false, `${expiry}.${mac}z`, 0],
    ['with a later expiry than it was signed for', false, `${Number(expiry) + 1}.${mac}`, 0],
  ])('%s is genuine: %s', (_case, genuine, accessToken, afterMs) => {
    // The check reads the clock itself, so the token's age is set here.
    vi.useFakeTimers({ toFake: ['Date'], now: SIGNED_AT + afterMs })
    expect(identityIsGenuine(account.platform, account.openid, account.uid, accessToken)).toBe(genuine)
  })

  it('vouches for the very ids it was signed for only', () => {
    // Only the platform differs and the token is fresh, so the signature must cover the platform
    // too.
    expect(identityIsGenuine('weixin', account.openid, account.uid, signIdentity(account).accessToken)).toBe(
      false,
    )
  })
})
