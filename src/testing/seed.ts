import { randomBytes } from 'node:crypto'
import { sessionsSlice, usersSlice } from '../../dev-backend/areas/accounts/state'
import { publicUser, type DevUser } from '../../dev-backend/areas/accounts/users'
import type { StoredKey, StoredValues } from '@/common/storage'
import { mountApp, type AppHarness, type MountOptions } from './mountApp'

type Prepared = Pick<AppHarness, 'platform' | 'backend'>

/** Stores a value on the device as the app would have left it: a text as a text, a record as a record. */
export function seedStored<K extends StoredKey>(
  { platform }: Prepared,
  key: K,
  value: StoredValues[K],
): void {
  platform.storage.setSync(key, value)
}

/** The first start is over: the agreements were accepted on an earlier run. */
export function agreed(harness: Prepared): void {
  seedStored(harness, 'service_agree', true)
}

/** Signs a seed user in, as a finished sign-in leaves the device: a token and the user record stored. */
export function signIn(harness: Prepared, userId = '1001', fields: Partial<DevUser> = {}): void {
  const user = harness.backend.db.of(usersSlice).get(userId)
  if (!user) throw new Error(`no seed user ${userId}`)
  Object.assign(user, fields)
  const token = randomBytes(12).toString('hex')
  harness.backend.db.of(sessionsSlice).set(token, { userId, expiresAt: Date.now() + 3600_000 })
  seedStored(harness, 'accessToken', token)
  seedStored(harness, 'userInfo', JSON.stringify(publicUser(user)))
}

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
