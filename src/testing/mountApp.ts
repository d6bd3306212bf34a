import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { FastifyInstance } from 'fastify'
import { buildBackend } from '../../dev-backend/app'
import { AppFrame, createMemoryAddressBar, startStack } from '@/framework'
import { resetStack, topPage } from '@/framework/stack'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { connectBackend } from './backendBridge'

export interface AppHarness {
  wrapper: VueWrapper
  platform: FakePlatform
  backend: FastifyInstance
  addresses: string[]
  /** Waits until no transfer is in flight and every reply has been handled. */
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

/** Starts the whole app as a phone would, on the fake platform and an in-process back end. */
export async function mountApp(options: MountOptions = {}): Promise<AppHarness> {
  resetStack()
  const platform = createFakePlatform(options.platform)
  installPlatform(platform)
  const backend = await buildBackend({ mode: 'test' })
  const bridge = connectBackend(platform, backend)
  await options.prepare?.({ platform, backend })
  const addressBar = createMemoryAddressBar(options.url)
  const wrapper = mount(AppFrame, { attachTo: document.body })

  const settle = async () => {
    for (let round = 0; round < 50; round += 1) {
      await flushPromises()
      await new Promise((resolve) => setTimeout(resolve, 0))
      if (bridge.inFlight() === 0) {
        await flushPromises()
        if (bridge.inFlight() === 0) return
      }
    }
    throw new Error('transfers still in flight')
  }

  await startStack(addressBar)
  await settle()
  return {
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
      wrapper.unmount()
      resetStack()
      await backend.close()
    },
  }
}
