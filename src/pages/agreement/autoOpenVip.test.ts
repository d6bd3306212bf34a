/*
 * Mounts the agreement page and checks its title, the path its iframe loads, and that nothing but
 * the app's version lookup is requested.
 */
import { expect, it } from 'vitest'
import { app, mountApp, requestedPaths, textOf } from '@/testing'

it('shows the hosted auto-renewal agreement under its title and asks the service for nothing', async () => {
  await mountApp({ url: '/pages/agreement/autoOpenVip' })
  expect(textOf(app, '.vlt-titlebar__title')).toBe('自动续费协议')
  const frame = app.topPage().querySelector('iframe')
  expect(new URL(frame!.src).pathname).toBe('/vipapp/autoOpenVip/autoOpenVip.html')
  expect(requestedPaths(app).filter((path) => path !== '/appVersion/get')).toEqual([])
})
