import { ref } from 'vue'
import type { ApiReply } from '@/common/request'
import { platform } from '@/platform'

/** Says "请填写完整后再提交" when a value is missing; true when every one is there. */
export function allFilledIn(values: readonly unknown[]): boolean {
  if (values.every((value) => value)) return true
  platform().ui.showToast({ title: '请填写完整后再提交', icon: 'none' })
  return false
}

export interface SubmissionSteps {
  /** Runs once the service accepted; the form stays busy until it is done. */
  accepted: () => unknown
  /** Runs once the service's refusal is shown. */
  refused?: () => void
}

/** One submission at a time: `busy` shows it running, and a tap while it runs sends nothing. */
export function useSubmission() {
  const busy = ref(false)

  async function submit(send: () => Promise<ApiReply | undefined>, steps: SubmissionSteps): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      const reply = await send()
      if (!reply) return
      if (reply.code !== 200) {
        platform().ui.showToast({ title: reply.message, icon: 'none' })
        steps.refused?.()
        return
      }
      await steps.accepted()
    } catch {
      // The service client has shown its network notice.
    } finally {
      busy.value = false
    }
  }

  return { busy, submit }
}
