import { globalRequest } from '@/common/request'

/** A banner of the home carousels as the service keeps it. */
export interface BannerRecord {
  type: string | number
  /** The picture address. */
  banner: string
  /** The hosted activity page the banner opens; may be empty. */
  activityUrl: string
  name: string
  content: string
  /** Banners of activities that people join carry a count; missing, empty or 0 otherwise. */
  partakeNumber?: number | string | null
}

export interface PopupStatus {
  /** 1 (number or text): offer the free membership. */
  popup: number | string
}

export interface GiftVipRequest {
  phone: string
  appKey: string
}

/** Banners of the home tab's top carousel. */
export function getTopBanner() {
  return globalRequest<BannerRecord[]>('/activity/getAllByType/6', 'GET')
}

/** Banners of the home tab's activity carousel. */
export function getActivityBanner() {
  return globalRequest<BannerRecord[]>('/activity/getAllByType/7', 'GET')
}

/** Whether the signed-in user is to be offered the free membership. */
export function getDrainagePopStatus() {
  return globalRequest<PopupStatus>('/user/popup', 'GET')
}

/** Claims the free membership for a mobile number. */
export function submitVipService(data: GiftVipRequest) {
  return globalRequest<null>('/registerVipMemberApplication/giftVip', 'GET', data)
}

/** The signed-in user's invitation address, which activity pages share. */
export function getActivityContent() {
  return globalRequest<string>('/registerInviteCode/getShareUrl', 'GET')
}
