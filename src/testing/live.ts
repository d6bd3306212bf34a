import type { AppHarness } from './mountApp'

// Kept after an unmount inside a test, so that what the app recorded can still be read until the test ends.
let current: AppHarness | undefined

export function holdApp(harness: AppHarness): void {
  current = harness
}

/** Unmounts the app the test mounted, if any; the shared setup calls it after every test. */
export async function endApp(): Promise<void> {
  const ending = current
  current = undefined
  await ending?.unmount()
}

/** The app the running test mounted last: tests reach it here instead of holding it themselves. */
export const app: AppHarness = new Proxy({} as AppHarness, {
  get(_target, key) {
    if (!current) throw new Error('no app is mounted in this test')
    return Reflect.get(current, key)
  },
})
