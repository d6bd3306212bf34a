import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { vi } from 'vitest'
import { holdersSlice, makeObligee, type DevObligee } from '../../dev-backend/areas/identity/state'
import type { FakeImage } from '@/platform/fake/media'
import { signIn } from './home'
import { mountApp, type AppHarness, type MountOptions } from './mountApp'

/** Mounts the app on a route with the seed account 1001 signed in, then runs the test's own preparation. */
export function mountSignedIn(url: string, prepare?: MountOptions['prepare']): Promise<AppHarness> {
  return mountApp({
    url,
    prepare: async (harness) => {
      signIn(harness)
      await prepare?.(harness)
    },
  })
}

/** A fixture photo of tests/fixtures/identity, as the chooser hands it over. */
export function fixturePhoto(name: string): FakeImage {
  const path = join(process.cwd(), 'tests/fixtures/identity', name)
  return { name, data: new Uint8Array(readFileSync(path)), width: 428, height: 270 }
}

/** Hands a photo to the chooser, taps the upload box with this label on the top page and waits for its answer. */
export async function uploadInto(app: AppHarness, label: string, photo: FakeImage): Promise<void> {
  const box = app.topPage().querySelector<HTMLElement>(`[role="button"][aria-label="${label}"]`)
  if (!box) throw new Error(`no upload box ${label} on ${app.route()}`)
  app.platform.media.handIn([photo])
  box.click()
  await app.settle()
}

/** The fields of the last form-encoded request to a service path, in the order they were sent. */
export function sentFields(app: AppHarness, path: string): [string, string][] {
  const request = app.platform.record.requests.filter((entry) => entry.url.includes(`/vltvip${path}`)).pop()
  if (!request) throw new Error(`nothing was sent to ${path}`)
  return [...new URLSearchParams(request.body ?? new URL(request.url).search)]
}

/** The same fields as a record, for picking single values. */
export function sentValues(app: AppHarness, path: string): Record<string, string> {
  return Object.fromEntries(sentFields(app, path))
}

export function sentCount(app: AppHarness, path: string): number {
  return app.platform.record.requests.filter((entry) => entry.url.includes(`/vltvip${path}`)).length
}

/** The texts of the validity block of the top page, field by field. */
export function validityTexts(app: AppHarness): string[] {
  const block = app.topPage().querySelector('.validity-dates')
  if (!block) throw new Error(`no validity block on ${app.route()}`)
  return [...block.querySelectorAll('button')].map((field) => field.textContent?.trim() ?? '')
}

/** Waits until a page opened on the way (its chunk loads first) is on top, and its replies are in. */
export async function untilOnTop(app: AppHarness, route: string): Promise<void> {
  await vi.waitFor(
    () => {
      if (app.route() !== route) throw new Error(`${app.route()} is on top, not ${route}`)
    },
    { timeout: 3000, interval: 10 },
  )
  await app.settle()
}

/** Gives an account a main rights holder, as a real-name submission would have left it. */
export function seedMainHolder(
  backend: AppHarness['backend'],
  registerId: string,
  fields: Partial<DevObligee> & Pick<DevObligee, 'obligeeType'>,
): void {
  const holders = backend.db.of(holdersSlice)
  const main = makeObligee({ registerId, ...fields })
  holders.set(registerId, { ...(holders.get(registerId) ?? { added: [] }), main })
}

/** Gives an account added rights holders, the first one the newest. */
export function seedAddedHolders(
  backend: AppHarness['backend'],
  registerId: string,
  added: DevObligee[],
): void {
  const holders = backend.db.of(holdersSlice)
  holders.set(registerId, { ...(holders.get(registerId) ?? {}), added })
}
