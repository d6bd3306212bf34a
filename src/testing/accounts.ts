import { navigateTo, type RouteUrl } from '@/framework'
import { mountApp, type AppHarness, type MountOptions } from './mountApp'
import { untilOnTop } from './navigation'
import { signIn } from './seed'

export interface OpenOptions {
  /** The page the route is opened over; the route opens first when absent. */
  below?: RouteUrl
  /** The seed account signed in before the app starts; nobody when absent. */
  userId?: string
  platform?: MountOptions['platform']
  prepare?: MountOptions['prepare']
}

/**
 * Starts the app and opens a route over another page, as a user arrives there. What the page below sent and
 * showed is forgotten; what the opened page did is kept.
 */
export async function openPage(route: RouteUrl, options: OpenOptions = {}): Promise<AppHarness> {
  const app = await mountApp({
    url: options.below ?? route,
    platform: options.platform,
    prepare: async (harness) => {
      if (options.userId) signIn(harness, options.userId)
      await options.prepare?.(harness)
    },
  })
  if (options.below) {
    app.platform.record.requests.length = 0
    app.platform.record.toasts.length = 0
    await navigateTo(route)
    await untilOnTop(app, route.split('?')[0])
  }
  return app
}

/** The code the back end sent to a phone or a mailbox for one purpose. */
export async function codeSentTo(app: AppHarness, account: string, type: string): Promise<string> {
  const reply = await app.backend.inject({
    url: `/__dev/sms?phone=${encodeURIComponent(account)}&type=${type}`,
  })
  const code = (JSON.parse(reply.body) as { result?: { code?: string } }).result?.code
  if (!code) throw new Error(`no code was sent to ${account} for ${type}`)
  return code
}
