import type { ApiReply } from '@/common/request'
import { serviceCall } from '@/common/submission'
import { useLater } from '@/common/pageTimers'
import { toast } from '@/common/toast'

/** The service call of a payment step whose refusal has its own words: the accepted reply, or nothing. */
export function refusedWith<T>(
  words: string,
  send: () => Promise<ApiReply<T> | undefined>,
  lost?: () => Promise<{ result: T } | false>,
) {
  return serviceCall(send, { quiet: true, refused: () => toast(words), lost })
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
