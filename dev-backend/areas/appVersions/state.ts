import { defineSlice } from '../../db'

export interface VersionRecord {
  versionName: string
  updateType: string
  info: string
  apkUrl: string
}

export type VersionPlatform = 'android' | 'ios'

/** Published versions per platform, newest first; tests replace a list through the dev controls. */
export const versionsSlice = defineSlice('versions', (): Record<VersionPlatform, VersionRecord[]> => ({
  android: [{ versionName: '1.0.0', updateType: '0', info: '首个版本', apkUrl: '' }],
  ios: [{ versionName: '1.0.0', updateType: '0', info: '首个版本', apkUrl: '' }],
}))
