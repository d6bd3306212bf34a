import type { ThirdPlatform } from '@/api/loginApi'
import type { OAuthIdentity, OAuthProvider } from '@/platform/oauth'
import { oauthClientIds } from '@/common/config'
import { stringtoString } from '@/common/utils'

/** The fields the service is given of an outside account, from what its provider handed the app. */
export interface OutsideAccountFields {
  openid: string
  uid: string
  /** The provider's access token. */
  accessToken: string
  platform: ThirdPlatform
  /** The app's client id at the provider. */
  appClientId: string
}

export function outsideAccountFields(provider: OAuthProvider, identity: OAuthIdentity): OutsideAccountFields {
  const common = {
    openid: stringtoString(identity.openid),
    accessToken: stringtoString(identity.accessToken),
  }
  if (provider === 'weixin') {
    return {
      ...common,
      uid: stringtoString(identity.unionid),
      platform: 'weixin',
      appClientId: oauthClientIds.weixin,
    }
  }
  if (provider === 'sinaweibo') {
    return {
      ...common,
      uid: stringtoString(identity.userId),
      platform: 'weibo',
      appClientId: oauthClientIds.weibo,
    }
  }
  return { ...common, uid: stringtoString(identity.userId), platform: 'qq', appClientId: oauthClientIds.qq }
}
