import { test as base, expect, type Page } from '@playwright/test'
import type { FastifyInstance } from 'fastify'
import { fileURLToPath } from 'node:url'
import { buildBackend } from '../../dev-backend/app'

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

interface Fixtures {
  backend: Backend
  /** Opens the app at a route, on a chosen phone platform. */
  openApp: (route?: string, options?: { platform?: 'android' | 'ios' }) => Promise<void>
  shot: (name: string) => Promise<void>
}

export const test = base.extend<Fixtures, { server: FastifyInstance & { address: string } }>({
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
    })
  },
  shot: async ({ page }, use, testInfo) => {
    await use(async (name) => {
      await page.screenshot({
        path: `test-results/screens/${testInfo.titlePath.slice(1).join(' - ')} - ${name}.png`,
      })
    })
  },
})

/** Signs a seed user in the way the app keeps a sign-in: token and user record in its storage before it starts. */
export async function signInAs(page: Page, backend: Backend, userId: string): Promise<void> {
  const reply = (await backend.control('login', { userId })) as {
    result: { accessToken: string; userInfo: unknown }
  }
  const { accessToken, userInfo } = reply.result
  await page.addInitScript(
    ([token, user]) => {
      localStorage.setItem('vlt:accessToken', JSON.stringify(token))
      localStorage.setItem('vlt:userInfo', JSON.stringify(JSON.stringify(user)))
    },
    [accessToken, userInfo] as const,
  )
}

/** What the app keeps under one key of the device storage. */
export async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => {
    const raw = localStorage.getItem(`vlt:${name}`)
    return raw === null ? undefined : JSON.parse(raw)
  }, key)
}

/** An earlier run accepted the agreements and, this week, showed the free-membership pop-up. */
export async function returningUser(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const today = new Date()
    const pad = (value: number) => String(value).padStart(2, '0')
    const date = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`
    localStorage.setItem('vlt:service_agree', 'true')
    localStorage.setItem('vlt:drainage', JSON.stringify(date))
  })
}

export { expect }
export type { Page }
