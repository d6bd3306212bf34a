/*
 * Lets a test set up the home state that the app's routes then read: banners of one type, one
 * user's pop-up value, and the pause between package chunks.
 */
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../../reply'
import { findUserByAccount, usersSlice } from '../accounts'
import { bannersSlice, packageSlice, popupSlice, type BannerType, type DevBanner } from './state'

/** Banners replaced, the pop-up offered, and packages served slowly, as a test needs them. */
export function registerHomeControls(app: FastifyInstance): void {
  app.post<{ Body: { type: BannerType; banners: Omit<DevBanner, 'type'>[] } }>(
    '/home/banners',
    async (request) => {
      const { type, banners } = request.body
      // Banners of the other type stay, ahead of the new ones; an empty list therefore clears just
      // this type.
      const kept = app.db.of(bannersSlice).filter((banner) => banner.type !== type)
      kept.push(...banners.map((banner) => ({ ...banner, type })))
      // The stored array is emptied and refilled in place, so the slice keeps the same array
      // object.
      app.db.of(bannersSlice).splice(0, Infinity, ...kept)
      return ok(null)
    },
  )

  app.post<{ Body: { account: string; popup: number } }>('/home/popup', async (request) => {
    const user = findUserByAccount(app.db.of(usersSlice), request.body.account)
    if (!user) return fail(202, 'no such user')
    app.db.of(popupSlice).set(user.id, request.body.popup)
    return ok(null)
  })

  app.post<{ Body: { chunkDelayMs: number } }>('/home/package', async (request) => {
    // Text, absent and negative values become 0, meaning no pause: 'abc' gives 0, -5 gives 0 and
    // '250' gives 250.
    app.db.of(packageSlice).chunkDelayMs = Math.max(0, Number(request.body.chunkDelayMs) || 0)
    return ok(null)
  })
}
