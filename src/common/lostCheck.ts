import { fenOf } from '@/common/amounts'
import type { ApiReply } from '@/common/request'
import { useLater } from '@/common/pageTimers'
import { toast } from '@/common/toast'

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

/**
 * A figure the step takes `amount` from, read again after a lost reply: fallen by the amount (or more), the step
 * took effect; nothing when it could not be read.
 */
export function fellBy(before: unknown, after: unknown, amount: unknown): LostFinding {
  if (after === undefined) return undefined
  // Stryker disable next-line ObjectLiteral: a finding without a result reads as one whose result is nothing
  return fenOf(before) - fenOf(after) >= fenOf(amount) ? { result: undefined } : false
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
      toast(check.pending, { duration: RECHECK_MS })
      await later(RECHECK_MS, () => undefined)
    }
  }
}

/**
 * The check of a step that adds a row to a list the page can read, taken before the step: a row listed
 * afterwards that was not listed before is the one the step made, and its key is the step's result. Nothing
 * when the list could not be read: the step is then not sent, since a lost reply could not be settled.
 */
export async function newRowCheck(
  listedKeys: () => Promise<string[] | undefined>,
  pending: string,
): Promise<LostCheck<string> | undefined> {
  const before = await listedKeys()
  if (!before) return undefined
  return {
    pending,
    async read() {
      const after = await listedKeys()
      if (!after) return undefined
      const made = after.find((key) => key !== '' && !before.includes(key))
      return made === undefined ? false : { result: made }
    },
  }
}

/**
 * Sends a step; after a failed transfer `lost` settles it, and a step that took effect answers as the service
 * would have, with what the check found. Nothing when it did not take effect, or without `lost`.
 */
export async function sendSettling<T>(
  send: () => Promise<ApiReply<T> | undefined>,
  lost?: () => Promise<{ result: T } | false>,
): Promise<ApiReply<T> | undefined> {
  try {
    return await send()
  } catch {
    const found = await lost?.()
    return found ? { code: 200, message: '', result: found.result } : undefined
  }
}
