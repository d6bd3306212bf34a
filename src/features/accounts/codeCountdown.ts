import { getCurrentScope, onScopeDispose, reactive, readonly } from 'vue'

/** What a code button says while it may send. */
export const CODE_BUTTON_READY = '获取验证码'
const STEP_MS = 1000

export interface CountdownRange {
  /** The seconds left as it starts. */
  from: number
  /** The last second it counts; on the next tick it is over. */
  to: number
}

/** Ends the countdown it was given for, and no later one. */
export type StopCountdown = () => void

/**
 * A code button's countdown, one second a step from `from` to `to`. A new start ends the one before, and each start
 * may stop only its own, so a late refusal of an earlier send leaves the next countdown running. It stops when the
 * page closes.
 */
export function useCodeCountdown(range: CountdownRange) {
  const state = reactive({ left: range.from, counting: false })
  let current: ReturnType<typeof setInterval> | undefined

  function end(timer: ReturnType<typeof setInterval> | undefined) {
    if (timer === undefined || timer !== current) return
    clearInterval(timer)
    current = undefined
    state.left = range.from
    state.counting = false
  }

  function start(): StopCountdown {
    end(current)
    state.left = range.from
    state.counting = true
    const timer = setInterval(() => {
      if (state.left === range.to) end(timer)
      else state.left -= 1
    }, STEP_MS)
    current = timer
    return () => end(timer)
  }

  if (getCurrentScope()) onScopeDispose(() => end(current))

  return { state: readonly(state), start }
}
