/*
 * Tests the form check, the single service call and the one-at-a-time submission by the toasts,
 * callbacks and results they produce. Each test gets its own fake platform, whose record of toasts
 * stands in for the screen. The canned replies below feed the `send` callbacks, so a case picks
 * acceptance, refusal or a failed transfer by the reply it passes.
 */
import { effectScope } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { TransferError } from '@/platform/http'
import type { ApiReply } from './request'
import { allFilledIn, serviceCall, useSubmission } from './submission'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})

const accepted: ApiReply<string> = { code: 200, message: '', result: 'done' }
const refusal: ApiReply<string> = { code: 500, message: '余额不足', result: '' }
/**
 * A function, so the rejection arises only once a call sends; a promise rejected at load would
 * count as unhandled.
 */
const lostTransfer = () => Promise.reject(new TransferError('network'))
const toastTitles = () => fake.record.toasts.map((toast) => toast.title)

describe('a form filled in', () => {
  it.each([
    [['a', 1, true], true, []],
    [['a', '', 1], false, ['请填写完整后再提交']],
    [[undefined], false, ['请填写完整后再提交']],
  ])('%j: %s', (values, filled, said) => {
    expect(allFilledIn(values)).toBe(filled)
    expect(toastTitles()).toEqual(said)
  })
})

describe('a service call', () => {
  it('gives the accepted reply and says nothing', async () => {
    expect(await serviceCall(async () => accepted)).toBe(accepted)
    expect(toastTitles()).toEqual([])
  })

  it("shows a refusal's message for as long as asked, then tells the caller", async () => {
    const refused = vi.fn()
    expect(await serviceCall(async () => refusal, { refused, refusalMs: 3000 })).toBeUndefined()
    expect(fake.record.toasts).toEqual([expect.objectContaining({ title: '余额不足', duration: 3000 })])
    expect(refused).toHaveBeenCalledWith(refusal)
  })

  it('shows nothing for a refusal without a message', async () => {
    await serviceCall(async () => ({ ...refusal, message: '' }))
    expect(fake.record.toasts).toEqual([])
  })

  it('leaves the screen as it was on a quiet refusal', async () => {
    const refused = vi.fn()
    // Quiet drops only the toast: the refusal still reaches the callback, hence no titles but one
    // call.
    expect(await serviceCall(async () => refusal, { quiet: true, refused })).toBeUndefined()
    expect([toastTitles(), refused.mock.calls.length]).toEqual([[], 1])
  })

  it.each([
    ['took effect', { result: 'found' }, 'found'],
    ['did not', false, undefined],
  ] as const)('after a lost reply goes on as accepted only when the step %s', async (_, found, result) => {
    const reply = await serviceCall(lostTransfer, { lost: async () => found })
    expect(reply?.result).toBe(result)
    expect(toastTitles()).toEqual([])
  })
})

describe('a submission', () => {
  // No component is mounted here, so the scope gives the composable the active effect scope that a
  // component's setup would provide.
  const form = () => effectScope().run(useSubmission)!

  it('sends one at a time, busy until the accepted step is done', async () => {
    const { busy, submit } = form()
    // Assigned only when the accepted step starts, which is after the reply has been awaited; the
    // test must therefore wait for it before calling it.
    let finish!: () => void
    const send = vi.fn(async () => accepted)
    const done = submit(send, { accepted: () => new Promise<void>((resolve) => (finish = resolve)) })
    expect(busy.value).toBe(true)
    // Returns at once because busy was set before the first submission's first await, so `send`
    // still counts one call.
    await submit(send, { accepted: () => undefined })
    await vi.waitFor(() => expect(finish).toBeDefined())
    expect([busy.value, send.mock.calls.length]).toEqual([true, 1])
    finish()
    await done
    expect(busy.value).toBe(false)
  })

  it.each([
    ['refused', async () => refusal, { refused: 1, accepted: [] }],
    ['accepted', async () => accepted, { refused: 0, accepted: ['done'] }],
  ])('when %s runs only that step', async (_, send, ran) => {
    const { submit } = form()
    const steps = { accepted: vi.fn(), refused: vi.fn() }
    await submit(send, steps)
    // `flat` turns the calls [['done']] into ['done'], and leaves [] when the step never ran.
    expect({ refused: steps.refused.mock.calls.length, accepted: steps.accepted.mock.calls.flat() }).toEqual(
      ran,
    )
  })

  it('settles a lost reply with its check and is free again when the accepted step fails', async () => {
    const { busy, submit } = form()
    // Rejects to show that submit swallows a failing accepted step and still clears busy in its
    // `finally`.
    const accepted = vi.fn(async () => Promise.reject(new TransferError('network')))
    await submit(lostTransfer, { accepted, lost: { read: async () => ({ result: 'made' }), pending: '' } })
    expect([accepted.mock.calls, busy.value]).toEqual([[['made']], false])
  })
})
