import { test as base, expect, type Locator, type Page, type Request } from '@playwright/test'
import type { FastifyInstance } from 'fastify'
import { fileURLToPath } from 'node:url'
import { buildBackend } from '../../dev-backend/app'
import type { StoredKey, StoredValues } from '../../src/common/storage'
import { installRequestProbe, type RequestProbe } from './requestProbe'

const appDir = fileURLToPath(new URL('../../dist/', import.meta.url))

export interface Backend {
  url: string
  /** Calls a development control of the back end. */
  control(path: string, body?: unknown): Promise<unknown>
  /** The service requests the app sent to one path. */
  requests(
    path: string,
  ): Promise<{ method: string; path: string; query: Record<string, string>; hasToken: boolean }[]>
}

/** Stores values on the device the way the app keeps them (see the `seed` fixture). */
export type Seed = (values: Partial<StoredValues>) => Promise<void>

/** Today as the app writes dates: YYYY-MM-DD, local time. */
export function today(): string {
  const now = new Date()
  const pad = (value: number) => String(value).padStart(2, '0')
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
}

/** A seed user of the development back end, by id or by account. */
export type SeedUser = { userId: string } | { account: string }

interface Fixtures {
  backend: Backend
  /** Opens the app at a route, on a chosen phone platform, and waits until it has started (its splash gone). */
  openApp: (route?: string, options?: { platform?: 'android' | 'ios' }) => Promise<void>
  shot: (name: string) => Promise<void>
  /**
   * Stores values the way the app keeps them. They are there when the next page load starts the app, and that
   * load only: later reloads keep whatever the app stored since.
   */
  seed: Seed
  /** Signs a seed user in the way the app keeps a sign-in: its token and user record seeded. */
  signIn: (user: SeedUser) => Promise<void>
  /** What the app keeps under one key of the device storage; nothing for a key never written. */
  stored: (key: StoredKey) => Promise<unknown>
}

/** How long a fresh start of the app may take on a busy machine. */
const START_LIMIT_MS = 20000

/** What each page is still loading, of any kind: a page's code and styles as well as its service requests. */
const loads = new WeakMap<Page, Set<Request>>()

export const test = base.extend<Fixtures, { server: FastifyInstance & { address: string } }>({
  page: async ({ page }, use) => {
    await page.addInitScript(installRequestProbe)
    const loading = new Set<Request>()
    page.on('request', (request) => loading.add(request))
    page.on('requestfinished', (request) => loading.delete(request))
    page.on('requestfailed', (request) => loading.delete(request))
    loads.set(page, loading)
    await use(page)
  },
  // One back end per worker on a free loopback port; each test starts from the seed.
  server: [
    async ({}, use) => {
      const app = await buildBackend({ mode: 'test', appDir })
      const address = await app.listen({ port: 0, host: '127.0.0.1' })
      await use(Object.assign(app, { address }))
      await app.close()
    },
    { scope: 'worker' },
  ],
  backend: async ({ server, request }, use) => {
    const control = async (path: string, body: unknown = {}) =>
      (await request.post(`${server.address}/__dev/${path}`, { data: body })).json()
    await control('reset')
    await use({
      url: server.address,
      control,
      requests: async (path) =>
        (
          await (
            await request.get(`${server.address}/__dev/requests?path=${encodeURIComponent(path)}`)
          ).json()
        ).result,
    })
  },
  openApp: async ({ page, backend }, use) => {
    await use(async (route, options = {}) => {
      const search = `?platform=${options.platform ?? 'android'}`
      await page.goto(`${backend.url}/${search}${route ? '#' + route : ''}`)
      // The app has started once its first page is mounted and the splash is gone. A fresh start compiles the
      // app's code, which a busy machine stretches well past the time a step on a running app is given.
      await expect(page.locator('#splash')).toHaveCount(0, { timeout: START_LIMIT_MS })
    })
  },
  seed: async ({ page }, use) => {
    let seeds = 0
    await use(async (values) => {
      seeds += 1
      await page.addInitScript(
        ({ flag, entries }) => {
          // Frames of hosted pages share the storage; only the app's own first load is seeded.
          if (window.top !== window || sessionStorage.getItem(flag)) return
          sessionStorage.setItem(flag, '1')
          for (const [key, value] of entries) localStorage.setItem(`vlt:${key}`, JSON.stringify(value))
        },
        { flag: `vlt-test-seed-${seeds}`, entries: Object.entries(values) },
      )
    })
  },
  signIn: async ({ backend, seed }, use) => {
    await use(async (user) => {
      const reply = (await backend.control('login', user)) as {
        result: { accessToken: string; userInfo: unknown }
      }
      const { accessToken, userInfo } = reply.result
      await seed({ accessToken, userInfo: JSON.stringify(userInfo) })
    })
  },
  stored: async ({ page }, use) => {
    await use((key) =>
      page.evaluate((name) => {
        const raw = localStorage.getItem(`vlt:${name}`)
        return raw === null ? undefined : JSON.parse(raw)
      }, key),
    )
  },
  shot: async ({ page }, use, testInfo) => {
    await use(async (name) => {
      await page.screenshot({
        path: `test-results/screens/${testInfo.titlePath.slice(1).join(' - ')} - ${name}.png`,
      })
    })
  },
})

/**
 * A pop-up, dialog or sheet as a person meets it: visible and wholly on the screen before anything inside is
 * touched (the runner would otherwise scroll it into view by itself and hide a pop-up opened off the screen).
 */
export async function onScreen<T extends Locator>(popup: T): Promise<T> {
  await expect(popup).toBeVisible()
  await expect(popup).toBeInViewport({ ratio: 1 })
  return popup
}

/** Frames in a row a page has to stay quiet before it counts as settled. */
const QUIET_FRAMES = 3
/** As long as a whole road may take: a page that does not settle by then never will. */
const SETTLE_LIMIT_MS = 30000

/** Resolves once the page has gone a few frames in a row with no reply outstanding and no mask drawn. */
function quietFrames(page: Page): Promise<unknown> {
  return page.waitForFunction(
    (frames) => {
      const probe = (window as unknown as { __vltRequests: RequestProbe }).__vltRequests
      const drawn = [...document.querySelectorAll('.vlt-touch-guard, .vlt-loading')].some(
        (element) => element.getClientRects().length > 0,
      )
      probe.quietFrames = probe.inFlight === 0 && !drawn ? probe.quietFrames + 1 : 0
      return probe.quietFrames >= frames
    },
    QUIET_FRAMES,
    { polling: 'raf', timeout: SETTLE_LIMIT_MS },
  )
}

/**
 * Waits until the page on the screen has loaded all it asked for (code, styles, pictures, every reply) and no
 * loading mask or touch guard is drawn, for a few frames in a row: what the replies change is on the screen, and a
 * tap reaches the page. Not for a step whose reply the road holds back: that one never settles.
 */
export async function settled(page: Page): Promise<void> {
  const loading = loads.get(page)!
  await expect(async () => {
    expect(loading.size).toBe(0)
    await page.evaluate(
      () => ((window as unknown as { __vltRequests: RequestProbe }).__vltRequests.quietFrames = 0),
    )
    await quietFrames(page)
    expect(loading.size).toBe(0)
  }).toPass({ timeout: SETTLE_LIMIT_MS })
}

/**
 * Taps what the user would tap once the page can take it: its replies in and no mask over it. A tap made
 * earlier may be swallowed by a mask, or taken by a handler whose data has not arrived and then undone by a reply.
 */
export async function tapWhenReady(target: Locator): Promise<void> {
  await settled(target.page())
  await target.click()
}

/** Picks a tab once the page can take the tap, and waits until the tab shows itself selected. */
export async function pickTab(tab: Locator): Promise<void> {
  await tapWhenReady(tab)
  await expect(tab).toHaveAttribute('aria-selected', 'true')
}

/** Waits until a picture has arrived and decoded: it has a source, and its natural size is known. */
export async function pictureLoaded(picture: Locator): Promise<void> {
  await expect(picture).toHaveAttribute('src', /./)
  await expect
    .poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0))
    .toBe(true)
}

/**
 * Scrolls an area up and then to its end, as a finger would: the page sees the way up before the way down, so
 * arriving at the end counts again (two scrolls in one frame would reach the page as one, at the end).
 */
export async function scrollAreaToEnd(area: Locator): Promise<void> {
  await area.evaluate(async (element) => {
    if (element.scrollTop > 0) {
      const seen = new Promise((resolve) => element.addEventListener('scroll', resolve, { once: true }))
      element.scrollTo(0, 0)
      await seen
    }
    element.scrollTo(0, element.scrollHeight)
  })
}

export { expect }
export type { Page }
