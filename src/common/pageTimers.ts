import { onScopeDispose } from 'vue'

/**
 * Steps that run a while later, dropped when the page ends; each resolves once its step is done, failed or not:
 * a failed step is logged, since nobody awaits it to hear of it.
 */
export function useLater() {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onScopeDispose(() => timers.forEach(clearTimeout))
  return (ms: number, step: () => unknown) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer)
        void Promise.resolve()
          .then(step)
          .catch((error: unknown) => console.error('later step:', error))
          .then(() => resolve())
      }, ms)
      timers.add(timer)
    })
}

/** The one timer of a page: each start replaces the step waiting before it, and it stops with the page. */
export function usePageTimer() {
  let timer: ReturnType<typeof setTimeout> | undefined
  onScopeDispose(() => clearTimeout(timer))
  return (ms: number, step: () => unknown) => {
    clearTimeout(timer)
    timer = setTimeout(step, ms)
  }
}
