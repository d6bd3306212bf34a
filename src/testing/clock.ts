import { vi } from 'vitest'
import type { AppHarness } from './mountApp'

/** Fakes the timers (not the date): the page's delays pass only when the test moves the clock. */
export function useFakeClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
}

/** Moves the faked clock on and lets every reply and navigation in. */
export async function passTime(app: AppHarness, ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await app.settle()
}
