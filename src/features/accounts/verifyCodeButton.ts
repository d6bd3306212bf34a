import { getCurrentScope, onScopeDispose, reactive, readonly } from 'vue'
import { passesRegistrationCheck, type RegistrationCheck } from './registrationCheck'
import type { ApiReply } from '@/common/request'
import { serviceCall } from '@/common/submission'
import { toast } from '@/common/toast'

export const CODE_BUTTON_READY = '获取验证码'
const COUNTDOWN_SECONDS = 60
const STEP_MS = 1000

export interface AccountRule {
  /** The toast for an empty account field. */
  empty: string
  /** The toast for an account that fails `isValid`. */
  invalid: string
  isValid: (account: string) => boolean
}

export type { RegistrationCheck }

export interface VerifyCodeButtonOptions {
  account: () => string
  rule: AccountRule
  registrationCheck?: RegistrationCheck
  send: (account: string) => Promise<ApiReply<unknown> | undefined>
}

interface Countdown {
  tick: ReturnType<typeof setInterval>
  end: ReturnType<typeof setTimeout>
}

/**
 * The button that sends a verification code and counts down 60 s before it may send again. Each tap owns its
 * countdown: a send that is refused, or a timer left over from an earlier countdown, only ever ends its own.
 */
export function useVerifyCodeButton(options: VerifyCodeButtonOptions) {
  const state = reactive({ count: COUNTDOWN_SECONDS, counting: false, label: CODE_BUTTON_READY })
  let current: Countdown | undefined

  function release() {
    state.count = COUNTDOWN_SECONDS
    state.counting = false
    state.label = CODE_BUTTON_READY
  }

  function stop(countdown: Countdown | undefined) {
    if (!countdown || countdown !== current) return
    clearInterval(countdown.tick)
    clearTimeout(countdown.end)
    current = undefined
    release()
  }

  function start(): Countdown {
    state.counting = true
    const countdown: Countdown = {
      tick: setInterval(() => {
        if (countdown !== current) return
        state.count -= 1
        state.label = `${state.count}s`
      }, STEP_MS),
      end: setTimeout(() => stop(countdown), COUNTDOWN_SECONDS * STEP_MS),
    }
    current = countdown
    return countdown
  }

  async function passesCheck(account: string, check: RegistrationCheck): Promise<boolean> {
    state.counting = true
    const passes = await passesRegistrationCheck(account, check, { quietOnOtherCodes: true })
    if (!passes) state.counting = false
    return passes
  }

  async function onTap(): Promise<void> {
    if (state.counting) return
    const account = options.account()
    const refusal = !account ? options.rule.empty : options.rule.isValid(account) ? '' : options.rule.invalid
    if (refusal) {
      toast(refusal)
      return
    }
    if (options.registrationCheck && !(await passesCheck(account, options.registrationCheck))) return
    const countdown = start()
    if (!(await serviceCall(() => options.send(account)))) stop(countdown)
  }

  if (getCurrentScope()) onScopeDispose(() => stop(current))

  return { state: readonly(state), onTap }
}

export type VerifyCodeButton = ReturnType<typeof useVerifyCodeButton>
