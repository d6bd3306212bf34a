import { randomBytes } from 'node:crypto'
import { vi } from 'vitest'
import { sessionsSlice, usersSlice } from '../../dev-backend/areas/accounts/state'
import { publicUser, type DevUser } from '../../dev-backend/areas/accounts/users'
import type { AppHarness } from './mountApp'

type Prepared = Pick<AppHarness, 'platform' | 'backend'>

/** The first start is over: the agreements were accepted on an earlier run. */
export function agreed({ platform }: Prepared): void {
  platform.storage.setSync('service_agree', true)
}

/** Signs a seed user in, as a finished sign-in leaves the device: a token and the user record stored. */
export function signIn(
  { platform, backend }: Prepared,
  userId = '1001',
  fields: Partial<DevUser> = {},
): void {
  const user = backend.db.of(usersSlice).get(userId)
  if (!user) throw new Error(`no seed user ${userId}`)
  Object.assign(user, fields)
  const token = randomBytes(12).toString('hex')
  backend.db.of(sessionsSlice).set(token, { userId, expiresAt: Date.now() + 3600_000 })
  platform.storage.setSync('accessToken', token)
  platform.storage.setSync('userInfo', JSON.stringify(publicUser(user)))
}

/** Whether an element is on the page and none of its ancestors is hidden. */
export function isShown(app: AppHarness, selector: string): boolean {
  let element = app.topPage().querySelector<HTMLElement>(selector)
  if (!element) return false
  for (; element; element = element.parentElement) if (element.style.display === 'none') return false
  return true
}

/** The button (or link) of the top page whose text is exactly this. */
export function buttonNamed(app: AppHarness, text: string): HTMLElement {
  const found = [...app.topPage().querySelectorAll<HTMLElement>('button')].find(
    (button) => button.textContent?.trim() === text,
  )
  if (!found) throw new Error(`no button ${text}`)
  return found
}

/**
 * Taps and tells which route the tap opened: the new top page, or the route that was asked for when its page
 * is not built yet.
 */
export async function routeOpenedBy(app: AppHarness, tap: () => void): Promise<string | undefined> {
  const before = app.route()
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
  const notBuilt = () =>
    warn.mock.calls
      .map(([message]) => /the page (\S+) is not built yet/.exec(String(message))?.[1])
      .find(Boolean)
  try {
    tap()
    // A page that is built arrives once its chunk has loaded.
    await vi
      .waitFor(
        () => {
          if (!notBuilt() && app.route() === before) throw new Error('nothing opened yet')
        },
        { timeout: 1000, interval: 10 },
      )
      .catch(() => undefined)
    await app.settle()
    return notBuilt() ?? (app.route() === before ? undefined : app.route())
  } finally {
    warn.mockRestore()
  }
}
