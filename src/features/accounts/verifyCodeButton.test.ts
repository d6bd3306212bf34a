/*
 * Drives the verification-code button through tap, registration check, code request and countdown
 * on a fake clock. The registration check goes through the fake platform's request handler, which
 * answers with `checkCode`, while the code request stays open until the test settles it. That
 * split lets a test place an answer before, during or after a countdown. `tap` and `answerSend`
 * each advance the clock by 0 ms so that pending promise steps run without a countdown tick
 * passing.
 */
import { effectScope } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import type { ApiReply } from '@/common/request'
import { checkPhoneNum } from '@/common/utils'
import { useVerifyCodeButton, type RegistrationCheck } from './verifyCodeButton'

type SendOutcome = ApiReply<unknown> | undefined | Error

let fake: FakePlatform
let checkCode: number
/**
 * One settling function per code request, oldest first; its length also tells how many requests
 * are still unanswered.
 */
let sends: ((outcome: SendOutcome) => void)[]

beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakePlatform()
  installPlatform(fake)
  checkCode = 200
  sends = []
  // `checkCode` is read when the request is made, so a test may set it after this setup has run.
  fake.handlers.request = async () => ({
    status: 200,
    text: JSON.stringify({ code: checkCode, message: '该账号未注册，请先注册', result: null }),
  })
})

afterEach(() => {
  vi.useRealTimers()
})

function codeButton(account: string, registrationCheck?: RegistrationCheck) {
  return useVerifyCodeButton({
    account: () => account,
    rule: { empty: '手机号不能为空', invalid: '请填写正确的手机号', isValid: checkPhoneNum },
    registrationCheck,
    // An `Error` rejects the request like a failed transfer; a reply or `undefined` resolves it.
    send: () =>
      new Promise((resolve, reject) =>
        sends.push((outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome))),
      ),
  })
}

const sent = (code: number, message = ''): ApiReply<unknown> => ({ code, message, result: null })
const toasts = () => fake.record.toasts.map((toast) => toast.title)

/** Taps, and lets the tap run up to its code request (which stays unanswered). */
async function tap(button: ReturnType<typeof codeButton>) {
  // Not awaited, because `onTap` may stay pending until the test answers the code request, and
  // awaiting it here could then hang the test.
  void button.onTap()
  await vi.advanceTimersByTimeAsync(0)
}

async function answerSend(outcome: SendOutcome) {
  // Taking the function off the queue means that a later length of 0 shows no further request was
  // made.
  sends.shift()!(outcome)
  await vi.advanceTimersByTimeAsync(0)
}

describe('verification-code button', () => {
  it('counts down from 60 in steps of a second, ignoring taps, and is ready again after 60 s', async () => {
    const button = codeButton('13912345678')
    expect(button.state).toMatchObject({ label: '获取验证码', counting: false, count: 60 })
    await tap(button)
    await answerSend(sent(200))
    await vi.advanceTimersByTimeAsync(1000)
    expect(button.state.label).toBe('59s')
    // The first request has already left the queue, so an ignored tap leaves it empty.
    await tap(button)
    expect(sends).toHaveLength(0)
    // With the first second this makes 59 ticks, and 60 - 59 leaves 1.
    await vi.advanceTimersByTimeAsync(58000)
    expect(button.state.label).toBe('1s')
    // The 60th tick ends the countdown and restores 60, so "0s" is not shown.
    await vi.advanceTimersByTimeAsync(1000)
    expect(button.state).toMatchObject({ label: '获取验证码', counting: false, count: 60 })
  })

  it.each([
    ['', '手机号不能为空'],
    ['1391234567', '请填写正确的手机号'],
  ])('account "%s" is refused with "%s" and nothing is sent', async (account, text) => {
    // A registration check is configured so that the empty request record proves the account rule
    // refuses before the check is sent.
    const button = codeButton(account, { proceedOn: 200 })
    await button.onTap()
    expect(toasts()).toEqual([text])
    expect(fake.record.requests).toHaveLength(0)
    expect(sends).toHaveLength(0)
  })

  // The first row expects the reply's own message, the second its `refusedText` in place of that
  // message. For 403 and 215 nothing is said, although the fake reply carries the same message.
  it.each([
    [{ proceedOn: 200 } as const, 202, ['该账号未注册，请先注册']],
    [
      { proceedOn: 202, refusedText: '该手机号已注册过，可以直接登录' } as const,
      200,
      ['该手机号已注册过，可以直接登录'],
    ],
    [{ proceedOn: 200 } as const, 403, []],
    [{ proceedOn: 200 } as const, 215, []],
  ])('a registration check %o answered %i sends no code and says %j', async (check, code, said) => {
    checkCode = code
    const button = codeButton('13912345678', check)
    await button.onTap()
    expect(new URL(fake.record.requests[0].url).searchParams.get('username')).toBe('13912345678')
    expect(sends).toHaveLength(0)
    expect(toasts()).toEqual(said)
    expect(button.state.counting).toBe(false)
  })

  it('is busy during the registration check: a second tap asks nothing more', async () => {
    const button = codeButton('13912345678', { proceedOn: 200 })
    // Left unawaited so that the second tap arrives while the check is still unanswered.
    void button.onTap()
    await tap(button)
    expect(fake.record.requests).toHaveLength(1)
    expect(sends).toHaveLength(1)
  })

  it('a failed registration check releases the button without a word', async () => {
    fake.handlers.request = async () => {
      throw new Error('offline')
    }
    const button = codeButton('13912345678', { proceedOn: 200 })
    await button.onTap()
    expect(button.state.counting).toBe(false)
    // The one toast tells of the lost connection; the registration check's own catch returns false
    // without adding another.
    expect(toasts()).toEqual(['似乎已断开与互联网的连接'])
  })

  // The three ways a send can fail: a reply with a refusing code, no reply at all, and a rejected
  // promise. Only the first has a message to show.
  it.each([
    ['refused', sent(400, '验证码发送过于频繁，请稍后再试'), ['验证码发送过于频繁，请稍后再试']],
    ['handled by the service client', undefined, []],
    ['lost', new Error('offline'), []],
  ])(
    'a send %s stops the countdown at once; the next one runs its full 60 s',
    async (_name, outcome, said) => {
      const button = codeButton('13912345678')
      await tap(button)
      await vi.advanceTimersByTimeAsync(3000)
      await answerSend(outcome)
      expect(button.state).toMatchObject({ label: '获取验证码', counting: false, count: 60 })
      expect(toasts()).toEqual(said)

      await tap(button)
      await answerSend(sent(200))
      // A timer left over from the first countdown would take extra steps here, and the label
      // would not be at "1s" after 59 ticks.
      await vi.advanceTimersByTimeAsync(59000)
      expect(button.state).toMatchObject({ label: '1s', counting: true })
      await vi.advanceTimersByTimeAsync(1000)
      expect(button.state.counting).toBe(false)
    },
  )

  it('stops counting when its page closes', async () => {
    const page = effectScope()
    // The scope plays the page: the countdown registers its clean-up only when a scope is active
    // at creation, so the button has to be made inside `run`.
    const button = page.run(() => codeButton('13912345678'))!
    await tap(button)
    await vi.advanceTimersByTimeAsync(3000)
    page.stop()
    await vi.advanceTimersByTimeAsync(3000)
    // Three more seconds after the close change nothing, and the state is back at its starting
    // values rather than frozen part-way.
    expect(button.state).toMatchObject({ label: '获取验证码', counting: false, count: 60 })
  })

  it('a refusal that arrives after its countdown ended leaves the next countdown alone', async () => {
    const button = codeButton('13912345678')
    await tap(button)
    await vi.advanceTimersByTimeAsync(60000)
    expect(button.state.counting).toBe(false)
    await tap(button)
    // Neither request has been answered, so both are still queued and can be settled in reverse
    // order.
    const [first, second] = sends
    second(sent(200))
    await vi.advanceTimersByTimeAsync(5000)
    // The late refusal may stop only the countdown its own tap started, which is over. The second
    // has run 5 s, so 60 - 5 leaves 55 and it keeps counting.
    first(sent(400, '验证码发送失败'))
    await vi.advanceTimersByTimeAsync(0)
    expect(button.state).toMatchObject({ label: '55s', counting: true })
  })
})
