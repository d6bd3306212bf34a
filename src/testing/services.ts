import { vi } from 'vitest'
import { firePageEvent } from '@/framework/pageInstance'
import { topPage } from '@/framework/stack'
import { signIn } from './home'
import { mountApp, type AppHarness, type MountOptions } from './mountApp'

/** Mounts the app on a route with a seed account signed in (1002: a member with uses), then the test's own preparation. */
export function mountAs(url: string, userId = '1002', prepare?: MountOptions['prepare']): Promise<AppHarness> {
  return mountApp({
    url,
    prepare: async (harness) => {
      signIn(harness, userId)
      await prepare?.(harness)
    },
  })
}

/** The list of the top page reached its bottom, and what it asked for has arrived. */
export async function reachBottom(app: AppHarness): Promise<void> {
  firePageEvent(topPage.value!, 'reachBottom')
  await app.settle()
}

/** Texts of the elements of the top page that match the selector. */
export function textsOf(app: AppHarness, selector: string): string[] {
  return [...app.topPage().querySelectorAll(selector)].map((element) => element.textContent?.trim() ?? '')
}

/** Taps the element of the top page that matches the selector and holds exactly this text. */
export function tapText(app: AppHarness, selector: string, text: string): void {
  const found = [...app.topPage().querySelectorAll<HTMLElement>(selector)].find(
    (element) => element.textContent?.trim() === text,
  )
  if (!found) throw new Error(`no ${selector} "${text}" on ${app.route()}`)
  found.click()
}

/** Runs the page's 3 s notice timers at once: the fake clock covers timeouts only while `act` runs. */
export async function afterNotice(app: AppHarness, act: () => void, ms = 3000): Promise<void> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  try {
    act()
    await vi.advanceTimersByTimeAsync(ms)
  } finally {
    vi.useRealTimers()
  }
  await app.settle()
}
