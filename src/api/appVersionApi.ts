import { globalRequest } from '@/common/request'

/** One published release; the list comes newest first. */
export interface VersionRecord {
  versionName: string
  /** "1" (text or number) forces the update; anything else leaves it optional. */
  updateType: string | number
  info: string
  apkUrl: string
}

export interface VersionQuery {
  platform: 'android' | 'ios'
  /** The installed version name. */
  versionCode: string
}

/** The published versions of the app for one platform. */
export function _getVersionInfo(data: VersionQuery) {
  return globalRequest<VersionRecord[]>('/appVersion/get', 'GET', data)
}

export interface VisitorLoginData {
  /** The device's unique identifier. */
  username: string
  appKey: string
}

/** Signs the device in as a visitor; `result` is the token. */
export function _touristsLogin(data: VisitorLoginData) {
  return globalRequest<string>('/user/visitorLogin', 'POST', data)
}
