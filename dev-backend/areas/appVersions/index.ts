/*
 * Hands the app one platform's version list, and gives development a route that replaces this list
 * in the same slice.
 */
import { defineArea } from '../../area'
import { ok } from '../../reply'
import { versionsSlice, type VersionPlatform, type VersionRecord } from './state'

/** The published app versions, which the app's launch compares with its own. */
export const appVersionsArea = defineArea({
  name: 'appVersions',
  state: [versionsSlice],
  routes(app) {
    app.get<{ Querystring: { platform?: string } }>('/appVersion/get', async (request) => {
      // Anything but the exact word "android", a missing platform included, gets the ios list.
      const platform: VersionPlatform = request.query.platform === 'android' ? 'android' : 'ios'
      return ok(app.db.of(versionsSlice)[platform])
    })
  },
  devRoutes(app) {
    app.post<{ Body: { platform: VersionPlatform; versions: VersionRecord[] } }>(
      '/versions',
      async (request) => {
        // The new list takes the old one's place whole; nothing is merged.
        app.db.of(versionsSlice)[request.body.platform] = request.body.versions
        return ok(null)
      },
    )
  },
})
