/*
 * Checks how a step whose reply was lost gets settled. A finding has three forms: an object when
 * the step took effect, false when it did not, undefined when the read could not tell. fellBy and
 * newRowCheck produce findings, useLostCheck reads on while they stay undefined, and sendSettling
 * turns a settled one into a reply.
 */
import { effectScope } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { TransferError } from '@/platform/http'
import { fellBy, newRowCheck, sendSettling, useLostCheck, type LostFinding } from './lostCheck'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})
afterEach(() => vi.useRealTimers())

describe('a figure read again after a lost reply', () => {
  // Figures are compared in whole fen: 30 against 20.01 gives 3000 - 2001 = 999, one short of
  // 1000, so the finding is false, while '10元' still counts as 1000.
  it.each([
    ['fell by the amount', '30.00', '20.00', 10, { result: undefined }],
    ['fell by more than the amount', 30, 5, '10元', { result: undefined }],
    ['fell by less than the amount', 30, 20.01, 10, false],
    ['stayed', '30', '30.00', 10, false],
    ['could not be read', 30, undefined, 10, undefined],
  ])('%s', (_, before, after, amount, finding) => {
    expect(fellBy(before, after, amount)).toEqual(finding)
  })
})

describe('a new row read again after a lost reply', () => {
  /** A list the test reads from: each read takes the next state, nothing when it could not be read. */
  const listed =
    (...reads: (string[] | undefined)[]) =>
    async () =>
      reads.shift()

  it.each([
    ['the row the step added', ['a'], ['a', 'b'], { result: 'b' }],
    ['no new row', ['a', 'b'], ['b'], false],
    ['a row without a key, which is no row the step made', ['a'], ['a', ''], false],
    ['nothing when the list could not be read again', ['a'], undefined, undefined],
  ])('finds %s', async (_, before, after, finding) => {
    // newRowCheck itself takes the first state as its baseline; the second is left for read()
    // below.
    const check = await newRowCheck(listed(before, after), 'checking')
    expect(check?.pending).toBe('checking')
    expect(await check!.read()).toEqual(finding)
  })

  it('is no check when the list could not be read before the step', async () => {
    expect(await newRowCheck(listed(undefined, ['a']), 'checking')).toBeUndefined()
  })
})

describe('a step whose reply may be lost', () => {
  const lostTransfer = () => Promise.reject(new TransferError('network'))

  it.each([
    ['took effect', { result: 'order-7' }, { code: 200, message: '', result: 'order-7' }],
    ['did not take effect', false, undefined],
  ] as const)('after a lost reply answers as the service would have when it %s', async (_, found, reply) => {
    expect(await sendSettling(lostTransfer, async () => found)).toEqual(reply)
  })

  it('gives the reply as it came, and nothing for a lost one without a check', async () => {
    // A refusal is a reply that arrived. Only a send that throws consults the check, so the check
    // below, which would report success, must not change the answer.
    const refusal = { code: 500, message: 'no', result: undefined }
    expect(
      await sendSettling(
        async () => refusal,
        async () => ({ result: undefined }),
      ),
    ).toBe(refusal)
    expect(await sendSettling(lostTransfer)).toBeUndefined()
  })
})

describe('settling a lost step', () => {
  it('reads again every few seconds, saying it is checking, until a read tells', async () => {
    vi.useFakeTimers()
    const answers: LostFinding<string>[] = [undefined, undefined, { result: 'made' }]
    const read = vi.fn(async () => answers.shift())
    // The composable registers its clean-up with the current effect scope, so it has to be started
    // inside one.
    const settle = effectScope().run(useLostCheck)!
    let settled: unknown
    void settle({ read, pending: '正在确认' }).then((found) => (settled = found))

    // The first read comes at once and the second is due at 4000 ms, so one millisecond earlier
    // there is still one read and one toast.
    await vi.advanceTimersByTimeAsync(3999)
    expect([read.mock.calls.length, fake.record.toasts]).toEqual([
      1,
      [expect.objectContaining({ title: '正在确认', duration: 4000 })],
    ])
    await vi.advanceTimersByTimeAsync(1)
    expect(read).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(4000)
    expect(settled).toEqual({ result: 'made' })
    // Reads fall at 0, 4000 and 8000 ms; the third one answers, so it brings no toast.
    expect(fake.record.toasts).toHaveLength(2)
  })

  it('stops reading when the page ends', async () => {
    vi.useFakeTimers()
    const read = vi.fn(async () => undefined)
    const page = effectScope()
    void page.run(useLostCheck)!({ read, pending: '正在确认' })
    // Lets the first read finish and its wait begin, so that stopping the scope has a waiting
    // timer to clear.
    await vi.advanceTimersByTimeAsync(0)
    page.stop()
    await vi.advanceTimersByTimeAsync(20_000)
    expect(read).toHaveBeenCalledTimes(1)
  })
})
