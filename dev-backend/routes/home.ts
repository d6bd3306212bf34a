/*
 * Serves the home screen's banners, the free-membership offer and the app packages. Banners and
 * pop-up flags are read from slices on each request, and claiming the gift changes the user record
 * and the pop-up slice together, so later replies agree with the claim. Packages are built on
 * request and streamed in chunks. The dev controls at the end edit the same slices and are added
 * only when the dev reset route already exists.
 */
import { Readable } from 'node:stream'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { defineSlice } from '../db'
import { onOwnHost } from '../ownHost'
import { buildPackage } from '../package'
import { fail, ok } from '../reply'
import { findUserByAccount, requireUser, usersSlice, type DevUser } from '../users'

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

/**
 * Added to the moment of the claim: 7 days are 604,800,000 ms.
 */
const TRIAL_DAYS = 7
const PACKAGE_CHUNK_BYTES = 16 * 1024
/**
 * The version is digits parted by single dots and is captured for the package builder:
 * "veltora-1.2.0.apk" gives "1.2.0", while "veltora-1..2.apk" does not match and is answered 404.
 */
const PACKAGE_NAME = /^veltora-(\d+(?:\.\d+)*)\.apk$/

/**
 * Builds a new object, so the slice keeps its host-free addresses and each reply gets those for
 * its own request. An empty activityUrl stays empty, since a banner without a page must not gain a
 * link.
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
 * Writes the server's local time in the form the seed users' vipEndDate has, such as "2027-06-30
 * 23:59:59". getMonth counts from 0, hence the + 1.
 */
function dateTimeText(date: Date): string {
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
  return `${day} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

/**
 * Changes the given user in place; a record taken from the users slice therefore shows the trial
 * in the next user reply.
 */
function grantTrial(user: DevUser): void {
  user.vipFlag = '2'
  user.vipOverdue = '0'
  user.vipEndDate = dateTimeText(new Date(Date.now() + TRIAL_DAYS * 24 * 3600 * 1000))
}

/**
 * Cuts the data into pieces of 16,384 bytes: 40,000 bytes go out as 16,384, 16,384 and 7,232. With
 * a delay set, the pause comes before the second and the third piece but not before the first, so
 * the download starts at once.
 */
async function* slowly(data: Buffer, delayMs: number) {
  for (let offset = 0; offset < data.length; offset += PACKAGE_CHUNK_BYTES) {
    if (delayMs && offset) await new Promise((resolve) => setTimeout(resolve, delayMs))
    yield data.subarray(offset, offset + PACKAGE_CHUNK_BYTES)
  }
}

export function registerHomeRoutes(app: FastifyInstance): void {
  app.get<{ Params: { type: string } }>('/vltvip/activity/getAllByType/:type', async (request) => {
    // Text that is not a number becomes NaN, which equals no type, so the reply is an empty list.
    const type = Number(request.params.type)
    const banners = app.db.of(bannersSlice).filter((banner) => banner.type === type)
    return ok(banners.map((banner) => bannerReply(request, banner)))
  })

  app.get('/vltvip/user/popup', async (request, reply) => {
    const user = requireUser(request, reply)
    // requireUser has already answered here; returning the reply tells Fastify not to send
    // another.
    if (!user) return reply
    return ok({ popup: app.db.of(popupSlice).get(user.id) ?? 0 })
  })

  // Anybody may claim for a number, signed in or not; each number gets the trial once.
  app.get<{ Querystring: { phone?: string; appKey?: string } }>(
    '/vltvip/registerVipMemberApplication/giftVip',
    async (request) => {
      const phone = String(request.query.phone ?? '')
      // Eleven digits starting with 1, with nothing around them. An absent phone became "" above
      // and is refused here too.
      if (!/^1\d{10}$/.test(phone)) return fail(400, '手机号格式不正确')
      const grants = app.db.of(giftVipSlice)
      const user = findUserByAccount(app.db.of(usersSlice), phone)
      // Members with flag "1" are refused before the claim is recorded, so a refusal leaves the
      // number unclaimed. The trial flag "2" passes this check; an earlier claim is caught by the
      // next one.
      if (user && String(user.vipFlag) === '1') return fail(400, '该手机号已是VIP会员')
      if (grants.has(phone)) return fail(400, '该手机号已领取过免费会员')
      // Recorded even when no user has the number, so an unregistered number can claim only once
      // as well.
      grants.set(phone, String(request.query.appKey ?? ''))
      if (user) {
        grantTrial(user)
        // The offer has been taken, so the pop-up route answers 0 for this user from now on.
        app.db.of(popupSlice).set(user.id, 0)
      }
      return ok(null, '领取成功')
    },
  )

  app.get<{ Params: { file: string } }>('/packages/:file', async (request, reply) => {
    const match = PACKAGE_NAME.exec(request.params.file)
    if (!match) return reply.code(404).send('not found')
    const data = buildPackage(match[1])
    return reply
      .type('application/vnd.android.package-archive')
      .header('content-length', data.length)
      .send(Readable.from(slowly(data, app.db.of(packageSlice).chunkDelayMs)))
  })

  // The reset route marks a back end with dev controls. It has to be registered before this
  // function runs, or the routes below are left out.
  if (!app.hasRoute({ method: 'POST', url: '/__dev/reset' })) return

  app.post<{ Body: { type: BannerType; banners: Omit<DevBanner, 'type'>[] } }>(
    '/__dev/home/banners',
    async (request) => {
      const { type, banners } = request.body
      const kept = app.db.of(bannersSlice).filter((banner) => banner.type !== type)
      // The type is spread last, so it overrides one sent inside a banner.
      kept.push(...banners.map((banner) => ({ ...banner, type })))
      // Refills the same array instead of replacing it, as the slice holds on to that array. From
      // the seeds, sending one banner of type 7 leaves the four of type 6 followed by the new one.
      app.db.of(bannersSlice).splice(0, Infinity, ...kept)
      return ok(null)
    },
  )

  app.post<{ Body: { account: string; popup: number } }>('/__dev/home/popup', async (request) => {
    const user = findUserByAccount(app.db.of(usersSlice), request.body.account)
    if (!user) return fail(202, 'no such user')
    app.db.of(popupSlice).set(user.id, request.body.popup)
    return ok(null)
  })

  app.post<{ Body: { chunkDelayMs: number } }>('/__dev/home/package', async (request) => {
    // Text that is not a number, an absent value and a negative one all become 0, which means no
    // pause.
    app.db.of(packageSlice).chunkDelayMs = Math.max(0, Number(request.body.chunkDelayMs) || 0)
    return ok(null)
  })
}
