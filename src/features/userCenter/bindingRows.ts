import { flagIs, type UserInfo } from '@/features/accounts'
import { stringtoString } from '@/common/utils'

export type BindingKind = 'phone' | 'weixin' | 'weibo' | 'qq'

export interface BindingRow {
  kind: BindingKind
  title: string
  subtitle: string
  bound: boolean
}

/** A number longer than 10 characters as its first 3, "****" and its last 4; anything shorter is not shown. */
export function maskedPhone(phone: string): string {
  return phone.length > 10 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : ''
}

/** The four rows of the account-binding page, from the user record. */
export function bindingRows(user: UserInfo): BindingRow[] {
  return [
    {
      kind: 'phone',
      title: '手机',
      subtitle: maskedPhone(stringtoString(user.mobilePhone)),
      bound: flagIs(user.mobileBindStatus, '1'),
    },
    { kind: 'weixin', title: '微信', subtitle: '', bound: flagIs(user.weixinFlag, '1') },
    { kind: 'weibo', title: '微博', subtitle: '', bound: flagIs(user.weiboFlag, '1') },
    { kind: 'qq', title: 'QQ', subtitle: '', bound: false },
  ]
}
