/*
 * Checks that a run is ignored while another is under way and that either outcome frees the next,
 * by counting the tasks that started.
 */
import { describe, expect, it } from 'vitest'
import { useOneAtATime } from './oneAtATime'

/** A task that ends when the test says so. */
function pending() {
  let end!: (failed?: boolean) => void
  const task = () =>
    new Promise<void>((resolve, reject) => (end = (failed) => (failed ? reject(new Error()) : resolve())))
  // The inner end is assigned only once task runs, so it is wrapped here and looked up at the time
  // of the call.
  return { task, end: (failed?: boolean) => end(failed) }
}

describe('one payment or submission at a time', () => {
  it.each([
    ['succeeds', false],
    ['fails', true],
  ])('a tap while one runs does nothing, and the next is taken once it %s', async (_, failed) => {
    const { busy, run } = useOneAtATime()
    const first = pending()
    let started = 0
    const running = run(() => (started++, first.task()))
    expect(busy.value).toBe(true)
    await run(async () => void started++)
    expect(started).toBe(1)
    first.end(failed)
    await running
    expect(busy.value).toBe(false)
    await run(async () => void started++)
    expect(started).toBe(2)
  })
})
