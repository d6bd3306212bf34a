/*
 * Undoes each test's traces: fake timers, running app and document.
 */
import { afterEach, vi } from 'vitest'
import { endApp } from './live'

afterEach(async () => {
  vi.useRealTimers()
  await endApp()
  document.body.innerHTML = ''
})
