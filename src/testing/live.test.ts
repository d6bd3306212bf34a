import { describe, expect, it } from 'vitest'
import { app, mountApp, type AppHarness } from '@/testing'

// The cases run in order: the second sees what the shared setup left of the first.
describe('the app a test mounted', () => {
  let first: AppHarness | undefined

  it('is reached through app', async () => {
    first = await mountApp({ url: '/pages/home/home_page' })
    expect(app.route()).toBe('/pages/home/home_page')
    expect(app.platform).toBe(first.platform)
  })

  it('is gone once the test that mounted it has ended', () => {
    expect(first?.wrapper.exists()).toBe(false)
    expect(document.querySelector('.vlt-page')).toBeNull()
    expect(() => app.route()).toThrow('no app is mounted in this test')
  })
})
