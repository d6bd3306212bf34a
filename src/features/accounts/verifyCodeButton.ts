import { computed, reactive, readonly, ref } from 'vue'
import { CODE_BUTTON_READY, useCodeCountdown } from './codeCountdown'
import { passesRegistrationCheck, type RegistrationCheck } from './registrationCheck'
import type { ApiReply } from '@/common/request'
import { serviceCall } from '@/common/submission'
import { toast } from '@/common/toast'

const COUNTDOWN_SECONDS = 60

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

/**
 * The button that sends a verification code and counts down 60 s before it may send again. Each tap owns its
 * countdown: a send that is refused, or a timer left over from an earlier countdown, only ever ends its own.
 */
export function useVerifyCodeButton(options: VerifyCodeButtonOptions) {
  const countdown = useCodeCountdown({ from: COUNTDOWN_SECONDS, to: 1 })
  const checking = ref(false)
  const state = reactive({
    count: computed(() => countdown.state.left),
    counting: computed(() => checking.value || countdown.state.counting),
    // The first second still reads as the ready button.
    label: computed(() =>
      countdown.state.left === COUNTDOWN_SECONDS ? CODE_BUTTON_READY : `${countdown.state.left}s`,
    ),
  })

  async function passesCheck(account: string, check: RegistrationCheck): Promise<boolean> {
    checking.value = true
    try {
      return await passesRegistrationCheck(account, check, { quietOnOtherCodes: true })
    } finally {
      checking.value = false
    }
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
    const stop = countdown.start()
    if (!(await serviceCall(() => options.send(account)))) stop()
  }

  return { state: readonly(state), onTap }
}

export type VerifyCodeButton = ReturnType<typeof useVerifyCodeButton>
