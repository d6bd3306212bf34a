import { ref } from 'vue'
import type { ApiReply } from '@/common/request'
import { platform } from '@/platform'

/** Says "请填写完整后再提交" when a value is missing; true when every one is there. */
export function allFilledIn(values: readonly unknown[]): boolean {
  if (values.every((value) => value)) return true
  platform().ui.showToast({ title: '请填写完整后再提交', icon: 'none' })
  return false
}

export interface ServiceCallOptions {
  /** The caller's screen says nothing of a refusal: it leaves what it shows as it was. */
  quiet?: boolean
  /** Runs once the service refused (after its message is shown), with the refusal. */
  refused?: (reply: ApiReply) => void
  /**
   * Runs after a failed transfer, before the call gives back nothing: the service may have acted all the same,
   * so a step that moves money or spends a use reads again what it may have changed.
   */
  lost?: () => unknown
}

/**
 * A service call that is not a form submission: the accepted reply, or nothing. A refusal shows the service's
 * message; after a failed transfer, or a code the service client acted on, nothing more is said, since the
 * client has told the user already.
 */
export async function serviceCall<T>(
  send: () => Promise<ApiReply<T> | undefined>,
  options: ServiceCallOptions = {},
): Promise<ApiReply<T> | undefined> {
  let reply: ApiReply<T> | undefined
  try {
    reply = await send()
  } catch {
    await options.lost?.()
    return undefined
  }
  if (!reply) return undefined
  if (reply.code === 200) return reply
  if (!options.quiet) platform().ui.showToast({ title: reply.message, icon: 'none' })
  options.refused?.(reply)
  return undefined
}

export interface SubmissionSteps {
  /** Runs once the service accepted; the form stays busy until it is done. */
  accepted: () => unknown
  /** Runs once the service's refusal is shown. */
  refused?: () => void
  /** Runs after a failed transfer; the form stays busy until it is done. */
  lost?: () => unknown
}

/** One submission at a time: `busy` shows it running, and a tap while it runs sends nothing. */
export function useSubmission() {
  const busy = ref(false)

  async function submit(send: () => Promise<ApiReply | undefined>, steps: SubmissionSteps): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      if (await serviceCall(send, { refused: steps.refused, lost: steps.lost })) await steps.accepted()
    } catch {
      // A request of the accepted step failed: the service client has shown its network notice.
    } finally {
      busy.value = false
    }
  }

  return { busy, submit }
}
