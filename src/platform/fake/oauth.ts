import { OAuthCancelled, type OAuthIdentity, type OAuthProvider, type OAuthService } from '../oauth'

export interface FakeOAuth extends OAuthService {
  /** The providers listed; nothing makes the list request fail. */
  listed: string[] | undefined
  /** Answers a sign-in; the default is a user who cancels. */
  answer: (provider: OAuthProvider) => Promise<OAuthIdentity>
  asked: OAuthProvider[]
}

export function createFakeOAuth(): FakeOAuth {
  const fake: FakeOAuth = {
    listed: ['weixin', 'sinaweibo'],
    answer: async () => {
      throw new OAuthCancelled()
    },
    asked: [],
    async providers() {
      if (!fake.listed) throw new Error('no sign-in service')
      return [...fake.listed]
    },
    login(provider) {
      fake.asked.push(provider)
      return fake.answer(provider)
    },
  }
  return fake
}
