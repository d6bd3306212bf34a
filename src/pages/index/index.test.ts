/*
 * Mounts the small test page and checks its text, its title, the single registration request it
 * sends and what it writes to the console.
 */
import { describe, expect, it, vi } from 'vitest'
import { testPhoneNumber } from '@/common/config'
import { app, mountApp } from '@/testing'

describe('test page', () => {
  it('shows Hello, asks the registration check for the fixed number and logs only the code', async () => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {})
    await mountApp({ url: '/pages/index/index' })
    expect(app.route()).toBe('/pages/index/index')
    expect(app.topPage().textContent).toContain('Hello')
    expect(app.topPage().querySelector('.vlt-titlebar__title')?.textContent).toBe('Veltora')
    const sent = app.platform.record.requests.map((request) => request.url)
    expect(sent).toEqual([expect.stringContaining(`/vltvip/user/checkRegister?username=${testPhoneNumber}`)])
    // Nobody is signed in, so the header is sent but empty.
    expect(app.platform.record.requests[0].headers.accessToken).toBe('')
    // Comparing every call makes any further output fail, such as the number or the whole reply.
    expect(logged.mock.calls).toEqual([['checkRegister', 202]])
  })
})
