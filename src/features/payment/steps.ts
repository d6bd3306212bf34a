import { onScopeDispose, ref } from 'vue'
import type { ApiReply } from '@/common/request'
import { serviceCall } from '@/common/submission'
import { platform } from '@/platform'

export function toast(title: string, extra: { icon?: 'success'; duration?: number } = {}): void {
  platform().ui.showToast({ title, icon: 'none', ...extra })
}

/**
 * Runs a step under the loading mask, which goes on every outcome; a step that a newer one under the same mask
 * has replaced (`replaced`) leaves the mask to that one.
 */
export async function withMask<T>(title: string, step: () => Promise<T>, replaced = () => false): Promise<T> {
  const { ui } = platform()
  ui.showLoading({ title, mask: true })
  try {
    return await step()
  } finally {
    if (!replaced()) ui.hideLoading()
  }
}

/** The service call of a payment step whose refusal has its own words: the accepted reply, or nothing. */
export function refusedWith<T>(
  words: string,
  send: () => Promise<ApiReply<T> | undefined>,
  lost?: () => unknown,
) {
  return serviceCall(send, { quiet: true, refused: () => toast(words), lost })
}

/** One payment or order at a time: a tap while one runs does nothing, and every outcome frees the next. */
export function useOneAtATime() {
  const busy = ref(false)
  async function run(task: () => Promise<unknown>): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await task()
    } catch {
      // Every step has told the user what went wrong.
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
}

export type OneAtATime = ReturnType<typeof useOneAtATime>

/** Steps that run a while later, dropped when the page ends; each resolves once its step is done. */
export function useLater() {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onScopeDispose(() => timers.forEach(clearTimeout))
  return (ms: number, step: () => unknown) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer)
        void Promise.resolve().then(step).finally(resolve)
      }, ms)
      timers.add(timer)
    })
}

const SUCCESS_MS = 3000
const STAY_RELOAD_MS = 1000
const LEAVE_MS = 2000

/**
 * Where a paying page lands after a payment: "支付成功", then it reads the user again and stays, or goes back.
 * Each resolves once the page has landed, so a pay action that awaits it stays off until then: a second tap
 * in between would pay again.
 */
export function usePaidLanding(reload: () => unknown) {
  const later = useLater()
  return {
    stay(): Promise<void> {
      toast('支付成功', { icon: 'success', duration: SUCCESS_MS })
      return later(STAY_RELOAD_MS, reload)
    },
    leave(goBack: () => unknown): Promise<void> {
      toast('支付成功', { icon: 'success', duration: SUCCESS_MS })
      return later(LEAVE_MS, () => {
        void reload()
        return goBack()
      })
    },
  }
}
