/*
 * Serves the home tab's banners, the free-membership offer with its claim, and package downloads.
 * The pop-up value and the claim meet in popupSlice: a successful claim by a known user sets the
 * value back to 0, so the offer is not repeated. Claims are remembered by phone number in
 * giftVipSlice, whether or not an account exists. Downloads are built on request and streamed in
 * chunks, at the pace packageSlice holds when the request arrives.
 */
import { Readable } from 'node:stream'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { onOwnHost } from '../../ownHost'
import { fail, ok } from '../../reply'
import { type DevUser, findUserByAccount, signedIn, usersSlice } from '../accounts'
import { buildPackage } from './package'
import { bannersSlice, giftVipSlice, packageSlice, popupSlice, type DevBanner } from './state'

const TRIAL_DAYS = 7
const PACKAGE_CHUNK_BYTES = 16 * 1024
/**
 * Captures digits joined by single dots: veltora-1.2.3.apk gives 1.2.3, while veltora-1..2.apk and
 * any other name end in a 404.
 */
const PACKAGE_NAME = /^veltora-(\d+(?:\.\d+)*)\.apk$/

/**
 * An empty activityUrl stays empty instead of becoming the address of the host itself. The
 * remaining fields, such as partakeNumber, pass through as stored, be they number, text or null.
 */
function bannerReply(request: FastifyRequest, { banner, activityUrl, ...rest }: DevBanner) {
  return {
    ...rest,
    banner: onOwnHost(request, banner),
    activityUrl: activityUrl && onOwnHost(request, activityUrl),
  }
}

const pad = (value: number) => String(value).padStart(2, '0')

/**
 * Uses the server's local time zone; getMonth counts from 0, hence the added 1. A result looks
 * like 2024-03-05 09:07:00.
 */
function dateTimeText(date: Date): string {
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
  return `${day} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

function grantTrial(user: DevUser): void {
  user.vipFlag = '2'
  user.vipOverdue = '0'
  user.vipEndDate = dateTimeText(new Date(Date.now() + TRIAL_DAYS * 24 * 3600 * 1000))
}

async function* slowly(data: Buffer, delayMs: number) {
  for (let offset = 0; offset < data.length; offset += PACKAGE_CHUNK_BYTES) {
    // The first chunk goes out at once and the pause comes before each later one: 40 KB leaves as
    // 16, 16 and 8 KB with two pauses.
    if (delayMs && offset) await new Promise((resolve) => setTimeout(resolve, delayMs))
    yield data.subarray(offset, offset + PACKAGE_CHUNK_BYTES)
  }
}

/** Banners, the free-membership pop-up and its claim. */
export function registerHomeRoutes(app: FastifyInstance): void {
  app.get<{ Params: { type: string } }>('/activity/getAllByType/:type', async (request) => {
    // A type that is not a number becomes NaN, which equals nothing, so the reply is an empty list
    // rather than an error.
    const type = Number(request.params.type)
    const banners = app.db.of(bannersSlice).filter((banner) => banner.type === type)
    return ok(banners.map((banner) => bannerReply(request, banner)))
  })

  app.get(
    '/user/popup',
    signedIn(async (_request, user) => {
      return ok({ popup: app.db.of(popupSlice).get(user.id) ?? 0 })
    }),
  )

  // Anybody may claim for a number, signed in or not; each number gets the trial once.
  app.get<{ Querystring: { phone?: string; appKey?: string } }>(
    '/registerVipMemberApplication/giftVip',
    async (request) => {
      const phone = String(request.query.phone ?? '')
      if (!/^1\d{10}$/.test(phone)) return fail(400, '手机号格式不正确')
      const grants = app.db.of(giftVipSlice)
      const user = findUserByAccount(app.db.of(usersSlice), phone)
      // Comparing as text treats a stored 1 and '1' alike. A user on the trial has '2', passes
      // this check and is stopped by the grants check instead.
      if (user && String(user.vipFlag) === '1') return fail(400, '该手机号已是VIP会员')
      if (grants.has(phone)) return fail(400, '该手机号已领取过免费会员')
      // Recorded even when the number has no account; no trial is then given to anybody, yet a
      // second claim for that number is refused.
      grants.set(phone, String(request.query.appKey ?? ''))
      if (user) {
        grantTrial(user)
        app.db.of(popupSlice).set(user.id, 0)
      }
      return ok(null, '领取成功')
    },
  )
}

/** Installable packages, outside the service prefix as a download host serves them. */
export function registerPackageDownloads(app: FastifyInstance): void {
  app.get<{ Params: { file: string } }>('/packages/:file', async (request, reply) => {
    const match = PACKAGE_NAME.exec(request.params.file)
    if (!match) return reply.code(404).send('not found')
    const data = buildPackage(match[1])
    // The package is complete in memory before sending, so its length can be announced although
    // the body is a stream; a client can then measure progress.
    return reply
      .type('application/vnd.android.package-archive')
      .header('content-length', data.length)
      .send(Readable.from(slowly(data, app.db.of(packageSlice).chunkDelayMs)))
  })
}
