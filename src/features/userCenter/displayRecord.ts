/*
 * Turns the service's user record into the values the user centre shows, and derives the
 * membership card from them. displayRecord runs first and fills each field, with a fallback where
 * the record has nothing; membershipCard then works from that result and the platform alone,
 * without going back to the record.
 */
import {
  flagIs,
  nickNameManager,
  realNameStatusToCN,
  vipTitle,
  vipTypeToCN,
  vipUIEndTime,
  type UserInfo,
} from '@/features/accounts'
import { recordField } from '@/common/replyFields'
import { stringtoString } from '@/common/utils'
import type { RoutePath } from '@/framework'
import avatarPlaceholder from '@/static/images/userCenter/avatar_tmp.svg'

/** What the user centre shows of the user, rebuilt from the service's record on every show. */
export interface UserCenterDisplay {
  photo: string
  nickName: string
  realNameStatus: string
  vipType: string
  /**
   * Kept as a text or a number, as the record gives it; membershipCard reads it through flagIs and
   * stringtoString, which take either form.
   */
  vipFlag: string | number
  uiVipEndDate: string
  medalName: string
  registerId: string | number
}

export const AVATAR_PLACEHOLDER = avatarPlaceholder

/** What stands until the first record arrives. */
export const DISPLAY_DEFAULTS: Readonly<UserCenterDisplay> = {
  photo: AVATAR_PLACEHOLDER,
  nickName: '未设置',
  realNameStatus: '实名认证',
  vipType: '',
  vipFlag: '0',
  uiVipEndDate: '',
  medalName: '',
  registerId: '',
}

export function displayRecord(record: unknown): UserCenterDisplay {
  const user = recordField<UserInfo>(record)
  return {
    photo: stringtoString(user.photo) || AVATAR_PLACEHOLDER,
    nickName: nickNameManager(stringtoString(user.nickName), user),
    realNameStatus: realNameStatusToCN(stringtoString(user.realNameStatus)),
    vipType: vipTypeToCN(user),
    vipFlag: user.vipFlag ?? '',
    uiVipEndDate: vipUIEndTime(stringtoString(user.vipEndDate)),
    medalName: vipTitle(user),
    registerId: user.id ?? '',
  }
}

export type PlatformFlag = 'ios' | 'other'

/** The membership card: its line and the button, which opens the platform's own purchase page. */
export function membershipCard(display: UserCenterDisplay, platformFlag: PlatformFlag) {
  const flag = display.vipFlag
  const member = flagIs(flag, '1')
  // Wider than member: a flag of '2' is neither empty nor '0', so the card shows the end date,
  // while the button still offers opening a membership.
  const hasMembership = stringtoString(flag) !== '' && !flagIs(flag, '0')
  const routes: Record<'renew' | 'open', RoutePath> =
    platformFlag === 'ios'
      ? { renew: '/pages/vip/vipRenew', open: '/pages/vip/openVip' }
      : { renew: '/pages/coupon/openVip', open: '/pages/coupon/newOpenVip' }
  // Without a membership the line is vipType, so the wording for a lapsed membership comes from
  // there and not from uiVipEndDate.
  return {
    title: display.medalName,
    line: hasMembership ? display.uiVipEndDate : display.vipType,
    button: member ? '立即续费' : '开通会员',
    route: member ? routes.renew : routes.open,
  } as const
}
