/*
 * Answers which versions are published for a platform, from lists held in the app's db. The
 * handler reads the slice anew on every request, so a list replaced through the dev route shows in
 * the next reply.
 */
import type { FastifyInstance } from 'fastify'
import { defineSlice } from '../db'
import { ok } from '../reply'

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

export function registerAppVersionRoutes(app: FastifyInstance): void {
  app.get<{ Querystring: { platform?: string } }>('/vltvip/appVersion/get', async (request) => {
    // Only the exact text "android" picks Android; a missing platform, or "Android", gets the iOS
    // list.
    const platform: VersionPlatform = request.query.platform === 'android' ? 'android' : 'ios'
    return ok(app.db.of(versionsSlice)[platform])
  })
}
