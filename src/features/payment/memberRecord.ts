import { _getUserInfo } from '@/api/userApi'
import { serviceCall } from '@/common/submission'
import { stringtoString } from '@/common/utils'
import {
  flagIs,
  nickNameManager,
  vipUIEndTime,
  type UserInfo,
  type UserRecordRead,
} from '@/features/accounts'
import { platform } from '@/platform'
import avatarPlaceholder from '@/static/images/userCenter/avatar_tmp.svg'

/** The paying pages' own view of the user, rebuilt from every user record they read. */
export interface PageUser {
  photo: string
  nickName: string
  /** The membership title. */
  vipType: string
  vipEndDate: string
  /** The end date as the header shows it. */
  uiVipEndDate: string
  vipFlag: string | number
  /** Empty until a record was read. */
  registerId: string | number
  accountType: string
  realNameStatus: string
  account: string
}

/** What the pages show before any record is read. */
export function openingUser(): PageUser {
  return {
    photo: avatarPlaceholder,
    nickName: '未设置',
    vipType: '',
    vipEndDate: '',
    uiVipEndDate: '',
    vipFlag: '0',
    registerId: '',
    accountType: 'person',
    realNameStatus: '实名认证',
    account: '',
  }
}

/** The membership title: the member's level, "体验会员" for a trial, else "暂未开通会员". */
export function memberTitle(user: Pick<UserInfo, 'vipFlag' | 'medalName'>): string {
  if (flagIs(user.vipFlag, '1')) return user.medalName || 'VIP会员'
  if (flagIs(user.vipFlag, '2')) return '体验会员'
  return '暂未开通会员'
}

export function pageUserOf(record: UserInfo): PageUser {
  const vipEndDate = stringtoString(record.vipEndDate)
  return {
    photo: stringtoString(record.photo) || avatarPlaceholder,
    nickName: nickNameManager(stringtoString(record.nickName), record),
    vipType: memberTitle(record),
    vipEndDate,
    uiVipEndDate: vipUIEndTime(vipEndDate),
    vipFlag: record.vipFlag ?? '0',
    registerId: record.id,
    accountType: stringtoString(record.accountType),
    realNameStatus: stringtoString(record.realNameStatus),
    account: stringtoString(record.account),
  }
}

/**
 * Reads the user under the mask "加载中", which stays up for the reads that follow; it goes when no record came
 * (also a reply of 200 without one).
 */
export async function readPageUser(read: UserRecordRead = _getUserInfo): Promise<PageUser | undefined> {
  const { ui } = platform()
  ui.showLoading({ title: '加载中', mask: true })
  const record = (await serviceCall(read))?.result
  if (record && typeof record === 'object') return pageUserOf(record)
  ui.hideLoading()
  return undefined
}

/** The header's membership line: the title, and for any member "|" and the end date. */
export function membershipLine(user: PageUser): string {
  return flagIs(user.vipFlag, '0') ? user.vipType : `${user.vipType}|${user.uiVipEndDate}`
}

/** Buying needs a verified person or enterprise. */
export function passesRealNameGate(user: Pick<PageUser, 'realNameStatus' | 'accountType'>): boolean {
  return (
    user.realNameStatus === 'complete_real_name' &&
    (user.accountType === 'person' || user.accountType === 'enterprise')
  )
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/**
 * The end of the membership a year on, as the order pages show it: from the date part of the end date, joined by
 * "-"; from today, joined by ".", for a user who never had one. A day the next year lacks (29 February) becomes
 * its month's last day.
 */
export function projectedEndDate(vipEndDate: string, today = new Date()): string {
  let parts: [number, number, number] = [today.getFullYear(), today.getMonth() + 1, today.getDate()]
  if (vipEndDate) {
    const date = /^(\d{4})\D(\d{1,2})\D(\d{1,2})/.exec(vipEndDate.split(' ')[0])
    if (!date) return ''
    parts = [Number(date[1]), Number(date[2]), Number(date[3])]
  }
  const [year, month, day] = parts
  const lastDay = new Date(year + 1, month, 0).getDate()
  return [String(year + 1), pad2(month), pad2(Math.min(day, lastDay))].join(vipEndDate ? '-' : '.')
}
