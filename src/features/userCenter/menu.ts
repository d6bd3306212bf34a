import type { RoutePath } from '@/framework'
import type { PlatformFlag } from './displayRecord'

/** What a row of the menu does: open its page, or, for the membership rights, first ask for a membership. */
export type MenuAction = { kind: 'open'; route: RoutePath } | { kind: 'membershipRights'; route: RoutePath }

export interface MenuEntry {
  text: string
  action: MenuAction
  /** Rows the iOS app does not offer. */
  notOnIos?: boolean
}

const open = (route: RoutePath): MenuAction => ({ kind: 'open', route })

const ENTRIES: readonly MenuEntry[] = [
  { text: '邀请有好礼', action: open('/pages/invite/invite') },
  { text: '我的钱包', action: open('/pages/wallet/wallet') },
  { text: '我的订单', action: open('/pages/coupon/myOrder'), notOnIos: true },
  { text: '我的优惠券', action: open('/pages/coupon/coupon'), notOnIos: true },
  {
    text: '会员剩余权益查看',
    action: { kind: 'membershipRights', route: '/pages/userCenter/rightsScan' },
  },
  { text: '礼包剩余权益查看', action: open('/pages/userCenter/giftBagRightsScan') },
  { text: '权利人管理', action: open('/pages/obligee/obligee') },
  { text: '实名认证', action: open('/pages/authentication/authentication') },
  { text: '客服中心', action: open('/pages/userCenter/customerService/customerService') },
  { text: '我的消息', action: open('/pages/news/news') },
  { text: '帮助中心', action: open('/pages/helpCenter/helpCenter') },
  { text: '隐私政策', action: open('/pages/agreement/privacyAgreement') },
  { text: '设置', action: open('/pages/userCenter/userSetting') },
]

/** The menu of one platform, in the order it is shown. */
export function menuFor(platformFlag: PlatformFlag): MenuEntry[] {
  return ENTRIES.filter((entry) => platformFlag !== 'ios' || !entry.notOnIos)
}
