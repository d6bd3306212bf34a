import { onScopeDispose, ref } from 'vue'

export const CODE_BUTTON_TEXT = '获取验证码'
const COUNTDOWN_SECONDS = 60
const STEP_MS = 1000

/**
 * The code button's countdown: the bare seconds from 60 down to 0, one a second, and "获取验证码" again on the
 * tick after 0. It stops when the page closes.
 */
export function useCodeCountdown() {
  const verifyCodeTime = ref<string | number>(CODE_BUTTON_TEXT)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    clearInterval(timer)
    timer = undefined
    verifyCodeTime.value = CODE_BUTTON_TEXT
  }

  function start() {
    clearInterval(timer)
    verifyCodeTime.value = COUNTDOWN_SECONDS
    timer = setInterval(() => {
      const left = verifyCodeTime.value as number
      if (left === 0) stop()
      else verifyCodeTime.value = left - 1
    }, STEP_MS)
  }

  onScopeDispose(() => clearInterval(timer))

  return { verifyCodeTime, counting: () => timer !== undefined, start }
}
