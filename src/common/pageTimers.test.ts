/*
 * Checks the page timers on fake time. With useLater several steps can wait side by side, each
 * with a promise that resolves when its step ends; with usePageTimer a new start cancels the
 * waiting one. Both clear what still waits when their Vue effect scope is disposed, so the tests
 * start them in a scope and stop it to close the page.
 */
import { effectScope } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useLater, usePageTimer } from './pageTimers'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A page's scope: its composables start inside it and `end` is the page closing. */
function page<T>(start: () => T) {
  const scope = effectScope()
  return { use: scope.run(start)!, end: () => scope.stop() }
}

describe('steps a page runs later', () => {
  it('runs each step after its wait, and is done once the step is', async () => {
    const { use: later } = page(useLater)
    const ran: string[] = []
    let finishStep!: () => void
    let done = false
    void later(100, () => new Promise<void>((resolve) => (finishStep = resolve))).then(() => (done = true))
    void later(200, () => ran.push('second'))
    await vi.advanceTimersByTimeAsync(99)
    // finishStep is assigned when the step runs, so undefined shows that nothing ran at 99 ms.
    expect(finishStep).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(false)
    finishStep()
    // Advancing by zero lets the promise callbacks that follow the step run, without bringing the
    // 200 ms step any closer.
    await vi.advanceTimersByTimeAsync(0)
    expect(done).toBe(true)
    await vi.advanceTimersByTimeAsync(100)
    expect(ran).toEqual(['second'])
  })

  it('is done once a failed step has failed, and the failure is logged rather than left unhandled', async () => {
    const { use: later } = page(useLater)
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    const failure = new Error('reload failed')
    // One step returns a rejected promise and the other throws directly; both must end in the same
    // log call and still resolve.
    const steps = [
      () => Promise.reject(failure),
      () => {
        throw failure
      },
    ]
    const done = steps.map((step) => later(10, step))
    await vi.advanceTimersByTimeAsync(10)
    await expect(Promise.all(done)).resolves.toEqual([undefined, undefined])
    // Node reports a rejection nobody handled once the current task ends.
    vi.useRealTimers()
    await new Promise((settled) => setTimeout(settled, 0))
    process.off('unhandledRejection', unhandled)
    // The calls are kept and the console restored before the expectations, so a failing one does
    // not leave console.error silenced.
    const calls = logged.mock.calls
    logged.mockRestore()
    expect(unhandled).not.toHaveBeenCalled()
    expect(calls).toEqual([
      ['later step:', failure],
      ['later step:', failure],
    ])
  })

  it('runs nothing still waiting once the page is closed', async () => {
    const { use: later, end } = page(useLater)
    const ran: string[] = []
    void later(10, () => ran.push('earlier'))
    void later(1000, () => ran.push('later'))
    await vi.advanceTimersByTimeAsync(10)
    end()
    await vi.advanceTimersByTimeAsync(5000)
    expect(ran).toEqual(['earlier'])
  })
})

describe("a page's one timer", () => {
  it('a new start replaces the step still waiting; the page closing stops the last one', async () => {
    const { use: start, end } = page(usePageTimer)
    const ran: string[] = []
    start(100, () => ran.push('first'))
    await vi.advanceTimersByTimeAsync(50)
    start(100, () => ran.push('second'))
    // The first start was due at 100 ms and the second, made at 50, is due at 150. At 110 nothing
    // has run, which shows that the first was cancelled.
    await vi.advanceTimersByTimeAsync(60)
    expect(ran).toEqual([])
    await vi.advanceTimersByTimeAsync(40)
    expect(ran).toEqual(['second'])
    start(100, () => ran.push('third'))
    end()
    await vi.advanceTimersByTimeAsync(500)
    expect(ran).toEqual(['second'])
  })
})
