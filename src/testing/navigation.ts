import { vi } from 'vitest'
import { firePageEvent } from '@/framework/pageInstance'
import { topPage } from '@/framework/stack'
import type { AppHarness } from './mountApp'

/**
 * Taps and tells which route the tap opened: the new top page, the route that was asked for when its page is
 * not built yet, or nothing. The navigation is awaited, so "nothing" is known at once.
 */
export async function routeOpenedBy(app: AppHarness, tap: () => void): Promise<string | undefined> {
  const before = app.route()
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
  try {
    tap()
    await app.settle()
    const notBuilt = warn.mock.calls
      .map(([message]) => /the page (\S+) is not built yet/.exec(String(message))?.[1])
      .find(Boolean)
    return notBuilt ?? (app.route() === before ? undefined : app.route())
  } finally {
    warn.mockRestore()
  }
}

/** Lets every navigation and reply in, then fails unless this route is on top. */
export async function untilOnTop(app: AppHarness, route: string): Promise<void> {
  await app.settle()
  if (app.route() !== route) throw new Error(`${app.route()} is on top, not ${route}`)
}

/** The list of the top page reached its bottom, and what it asked for has arrived. */
export async function reachBottom(app: AppHarness): Promise<void> {
  if (topPage.value) firePageEvent(topPage.value, 'reachBottom')
  await app.settle()
}
