import type { RoutePath } from '@/pages.config'
import { findRoute } from './routes'

type IdleCallback = (run: () => void, options: { timeout: number }) => number

const requested = new Set<RoutePath>()
let queue: Promise<void> = Promise.resolve()
let generation = 0
// Counts the pages opened: a prefetch under way lets a newly opened page's requests go first.
let opened = 0

const QUIET_MS = 1000

// Resolves once no transfer has finished for a while: a page's own requests and pictures go first.
function networkQuiet(): Promise<void> {
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined
    let observer: PerformanceObserver | undefined
    const restart = () => {
      clearTimeout(timer)
      timer = setTimeout(() => {
        observer?.disconnect()
        resolve()
      }, QUIET_MS)
    }
    restart()
    try {
      observer = new PerformanceObserver(restart)
      observer.observe({ type: 'resource' })
    } catch {
      // Without resource timing the quiet period alone is waited for.
    }
  })
}

// After the page has loaded and its transfers have settled, at the browser's next idle moment (a timer where
// there is no idle callback, as in Safari's web views).
async function idle(): Promise<void> {
  if (document.readyState !== 'complete') {
    await new Promise((loaded) => window.addEventListener('load', loaded, { once: true }))
  }
  await networkQuiet()
  const requestIdle = (window as { requestIdleCallback?: IdleCallback }).requestIdleCallback
  await new Promise<void>((resolve) => {
    if (requestIdle) requestIdle(() => resolve(), { timeout: 2000 })
    else setTimeout(resolve, 0)
  })
}

/**
 * Fetches the page chunks of routes a page can open, once the page is idle, so that opening one waits for no
 * download. One route at a time, so the prefetch never crowds the page's own requests; a route that failed is
 * tried again by the next call that names it.
 */
export function prefetchRoutes(paths: readonly RoutePath[]): void {
  const wanted = paths.filter((path) => !requested.has(path) && findRoute(path)?.load)
  if (!wanted.length) return
  for (const path of wanted) requested.add(path)
  const asked = generation
  queue = queue
    .then(async () => {
      let seen = -1
      for (const path of wanted) {
        if (seen !== opened) {
          seen = opened
          await idle()
        }
        if (asked !== generation) return
        await findRoute(path)!.load!().catch(() => void requested.delete(path))
      }
    })
    .catch(() => undefined)
}

/** Navigation opens a page: the routes still to prefetch wait until its transfers have settled. */
export function pausePrefetch(): void {
  opened += 1
}

/** Page tests start each case from nothing. */
export function resetPrefetch(): void {
  requested.clear()
  queue = Promise.resolve()
  generation += 1
}
