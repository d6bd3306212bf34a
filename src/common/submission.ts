import { ref } from 'vue'
import type { ApiReply } from '@/common/request'
import { sendSettling, useLostCheck, type LostCheck } from '@/common/lostCheck'
import { platform } from '@/platform'

export { type LostCheck, type LostFinding, newRowCheck, useLostCheck } from '@/common/lostCheck'

/** Says "请填写完整后再提交" when a value is missing; true when every one is there. */
export function allFilledIn(values: readonly unknown[]): boolean {
  if (values.every((value) => value)) return true
  // Stryker disable next-line StringLiteral: with a title, any icon but success or error shows as text
  platform().ui.showToast({ title: '请填写完整后再提交', icon: 'none' })
  return false
}

export interface ServiceCallOptions<T = unknown> {
  /** The caller's screen says nothing of a refusal: it leaves what it shows as it was; asked when the refusal comes. */
  quiet?: boolean | (() => boolean)
  /** Runs once the service refused (after its message is shown), with the refusal. */
  refused?: (reply: ApiReply) => void
  /**
   * Runs after a failed transfer, since the service may have acted all the same: it answers, once it can tell,
   * whether the step took effect, and the call then goes on as after the service's acceptance or gives nothing.
   */
  lost?: () => Promise<{ result: T } | false>
  /** How long the refusal's message shows, in ms; the toast's default when not given. */
  refusalMs?: number
}

/**
 * A service call that is not a form submission: the accepted reply, or nothing. A refusal shows the service's
 * message; after a failed transfer, or a code the service client acted on, nothing more is said, since the
 * client has told the user already.
 */
export async function serviceCall<T>(
  send: () => Promise<ApiReply<T> | undefined>,
  options: ServiceCallOptions<T> = {},
): Promise<ApiReply<T> | undefined> {
  const reply = await sendSettling(send, options.lost)
  if (!reply) return undefined
  if (reply.code === 200) return reply
  const quiet = typeof options.quiet === 'function' ? options.quiet() : options.quiet
  if (!quiet)
    platform().ui.showToast({ title: reply.message, icon: 'none', duration: options.refusalMs })
  options.refused?.(reply)
  return undefined
}

export interface SubmissionSteps<T> {
  /** Runs once the service accepted, or a lost reply's step is found to have taken effect; the form stays busy until it is done. */
  accepted: (result: T) => unknown
  /** Runs once the service's refusal is shown. */
  refused?: () => void
  /** After a failed transfer: whether the step took effect all the same; the form stays busy until a read tells. */
  lost?: LostCheck<T>
}

/** One submission at a time: `busy` shows it running, and a tap while it runs sends nothing. */
export function useSubmission() {
  const busy = ref(false)
  const settle = useLostCheck()

  async function submit<T>(
    send: () => Promise<ApiReply<T> | undefined>,
    steps: SubmissionSteps<T>,
  ): Promise<void> {
    if (busy.value) return
    busy.value = true
    const { lost } = steps
    try {
      const reply = await serviceCall(send, { refused: steps.refused, lost: lost && (() => settle(lost)) })
      // Stryker disable next-line ConditionalExpression: reading a missing reply throws, and the catch ends it alike
      if (reply) await steps.accepted(reply.result)
    } catch {
      // A request of the accepted step failed: the service client has shown its network notice.
    } finally {
      busy.value = false
    }
  }

  return { busy, submit }
}
