import { defineSlice } from '../../db'

export type BannerType = 6 | 7

/** A banner as the service keeps it; addresses starting with "/" are on the back end's own host. */
export interface DevBanner {
  type: BannerType
  banner: string
  activityUrl: string
  name: string
  content: string
  partakeNumber?: number | string | null
}

const picture = (name: string) => `/viph5/images/home/${name}`
const activity = (name: string) => `/viph5/activity/${name}`

/** Top (6) and activity (7) banners; a few carry a join count, which the app leaves out. */
export const bannersSlice = defineSlice('banners', (): DevBanner[] => [
  {
    type: 6,
    banner: picture('banner_deposit.svg'),
    activityUrl: activity('copyrightWeek.html'),
    name: '版权保护周',
    content: '作品存证限时体验',
  },
  {
    type: 6,
    banner: picture('banner_monitor.svg'),
    activityUrl: '',
    name: '',
    content: '全网侵权监测',
    partakeNumber: 0,
  },
  {
    type: 6,
    banner: picture('banner_invite.svg'),
    activityUrl: activity('inviteFriends.html'),
    name: '邀请有好礼',
    content: '',
    partakeNumber: '',
  },
  {
    type: 6,
    banner: picture('banner_contest.svg'),
    activityUrl: activity('creatorContest.html'),
    name: '原创作品大赛',
    content: '报名参赛',
    partakeNumber: 128,
  },
  {
    type: 7,
    banner: picture('activity_lawyer.svg'),
    activityUrl: activity('lawyerDay.html'),
    name: '律师在线答疑日',
    content: '',
    partakeNumber: null,
  },
  {
    type: 7,
    banner: picture('activity_checkin.svg'),
    activityUrl: activity('checkIn.html'),
    name: '连续签到领礼包',
    content: '',
    partakeNumber: '6',
  },
])

/** Whom the free-membership pop-up is offered to, by user id; anybody else is not asked. */
export const popupSlice = defineSlice('popup', () => new Map<string, number>([['1001', 1]]))

/** Numbers that claimed the free membership, with the app key they claimed it through. */
export const giftVipSlice = defineSlice('giftVip', () => new Map<string, string>())

/** How slowly packages are served: a pause between chunks lets a test cancel a download midway. */
export const packageSlice = defineSlice('package', () => ({ chunkDelayMs: 0 }))

export const homeState = [bannersSlice, popupSlice, giftVipSlice, packageSlice]
