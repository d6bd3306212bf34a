import { ref } from 'vue'
import { useLater } from '@/common/pageTimers'
import type { ApiReply } from '@/common/request'
import { toast } from '@/common/toast'
import { platform } from '@/platform'

/** Says "请填写完整后再提交" when a value is missing; true when every one is there. */
export function allFilledIn(values: readonly unknown[]): boolean {
  if (values.every((value) => value)) return true
  platform().ui.showToast({ title: '请填写完整后再提交', icon: 'none' })
  return false
}

/**
 * What reading again after a lost reply found: the step took effect (with what its reply would have carried), it
 * did not (false), or no read answered (nothing).
 */
export type LostFinding<T = unknown> = { result: T } | false | undefined

/** How a page tells whether a step that moves money or spends a use took effect when its reply was lost. */
export interface LostCheck<T = unknown> {
  /** Reads again what the step changes and compares it with what the page read before the step. */
  read: () => Promise<LostFinding<T>>
  /** Said while no read can tell. */
  pending: string
}

const RECHECK_MS = 4000

/**
 * Settles steps whose reply was lost: reads until a read answers whether the step took effect, saying so while
 * none can. The reads wait on the page's timers, so they stop with the page; until one answers the caller stays
 * busy and the step is not offered again.
 */
export function useLostCheck() {
  const later = useLater()
  return async function settle<T>(check: LostCheck<T>): Promise<{ result: T } | false> {
    for (;;) {
      const found = await check.read()
      if (found !== undefined) return found
      toast(check.pending)
      await later(RECHECK_MS, () => undefined)
    }
  }
}

export interface ServiceCallOptions<T = unknown> {
  /** The caller's screen says nothing of a refusal: it leaves what it shows as it was. */
  quiet?: boolean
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
  let reply: ApiReply<T> | undefined
  try {
    reply = await send()
  } catch {
    const found = await options.lost?.()
    return found ? { code: 200, message: '', result: found.result } : undefined
  }
  if (!reply) return undefined
  if (reply.code === 200) return reply
  if (!options.quiet)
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
      if (reply) await steps.accepted(reply.result)
    } catch {
      // A request of the accepted step failed: the service client has shown its network notice.
    } finally {
      busy.value = false
    }
  }

  return { busy, submit }
}
