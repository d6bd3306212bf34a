import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { FastifyInstance } from 'fastify'
import { vi } from 'vitest'
import { buildBackend } from '../../dev-backend/app'
import { AppFrame, createMemoryAddressBar, startStack } from '@/framework'
import { paintNow } from '@/framework/firstPaint'
import { navigating, navigationsDone, resetStack, topPage } from '@/framework/stack'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { connectBackend } from './backendBridge'
import { endApp, holdApp } from './live'

export interface AppHarness {
  wrapper: VueWrapper
  platform: FakePlatform
  backend: FastifyInstance
  addresses: string[]
  /**
   * Waits until no transfer and no navigation is under way and every reply has been handled. Under a faked
   * clock (see useFakeClock) it runs the timers that are due now, and only those: work waiting for a later
   * time stays waiting.
   */
  settle(): Promise<void>
  /** The route on top of the stack. */
  route(): string | undefined
  /** The element of the page on top. */
  topPage(): HTMLElement
  unmount(): Promise<void>
}

export interface MountOptions {
  url?: string
  platform?: Partial<FakePlatform['settings']>
  /** Runs before the first page opens: stored keys, back-end state. */
  prepare?: (harness: Pick<AppHarness, 'platform' | 'backend'>) => void | Promise<void>
}

const SETTLE_ROUNDS = 100
/** Rounds without any progress after which work under a faked clock is taken to wait for a later time. */
const WAITING_ROUNDS = 10

/** Starts the whole app as a phone would, on the fake platform and an in-process back end. */
export async function mountApp(options: MountOptions = {}): Promise<AppHarness> {
  // Only one app at a time: another would render the pages a second time.
  await endApp()
  resetStack()
  const platform = createFakePlatform(options.platform)
  installPlatform(platform)
  const backend = await buildBackend({ mode: 'test' })
  const bridge = connectBackend(platform, backend)
  await options.prepare?.({ platform, backend })
  const addressBar = createMemoryAddressBar(options.url)
  const wrapper = mount(AppFrame, { attachTo: document.body })

  const idle = () => bridge.inFlight() === 0 && !navigating()
  const nextTurn = async () => {
    if (!vi.isFakeTimers()) {
      await Promise.all([bridge.whenIdle(), new Promise((resolve) => setTimeout(resolve, 0))])
      return
    }
    await vi.advanceTimersByTimeAsync(0)
    await new Promise((resolve) => setImmediate(resolve))
  }
  // Under a faked clock a reply the back end delays waits for the clock: settled then means all that is due.
  const progress = () => `${platform.record.requests.length} ${bridge.inFlight()} ${navigating()}`
  const settle = async () => {
    let unchanged = 0
    let last = ''
    for (let round = 0; round < SETTLE_ROUNDS; round += 1) {
      await flushPromises()
      // A page opens once its chunk has loaded, however long that takes; the home's lower blocks wait for a paint.
      await navigationsDone()
      paintNow()
      await nextTurn()
      if (idle()) {
        await flushPromises()
        if (idle()) return
      }
      if (!vi.isFakeTimers()) continue
      unchanged = progress() === last ? unchanged + 1 : 0
      last = progress()
      if (unchanged >= WAITING_ROUNDS) return
    }
    throw new Error('transfers or navigations still under way')
  }

  let mounted = true
  const harness: AppHarness = {
    wrapper,
    platform,
    backend,
    addresses: addressBar.entries,
    settle,
    route: () => topPage.value?.route.path,
    topPage() {
      const pages = [...(wrapper.element as HTMLElement).querySelectorAll<HTMLElement>('.vlt-page')]
      const element = pages.find((page) => page.style.display !== 'none')
      if (!element) throw new Error('no page on top')
      return element
    },
    async unmount() {
      if (!mounted) return
      mounted = false
      wrapper.unmount()
      resetStack()
      await backend.close()
    },
  }
  holdApp(harness)
  await startStack(addressBar)
  await settle()
  return harness
}
