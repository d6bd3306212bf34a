import { computed, ref, type Ref } from 'vue'
import type { QuotaPrompt } from '@/features/quota'

interface OwnQuestion {
  lines: string[]
  confirmText: string
  onConfirm: () => void
}

/**
 * The warm prompt of a deposit page: the page's own question, while one is asked, before the quota's. Confirming
 * closes the question and runs its answer; cancelling closes both.
 */
export function usePagePrompt(quota: {
  prompt: Ref<QuotaPrompt | undefined>
  confirmPrompt: () => void
  cancelPrompt: () => void
}) {
  const question = ref<OwnQuestion>()
  const prompt = computed(() => question.value ?? quota.prompt.value)

  function ask(lines: string[], confirmText: string, onConfirm: () => void): void {
    question.value = { lines, confirmText, onConfirm }
  }

  function confirm(): void {
    const asked = question.value
    if (!asked) return quota.confirmPrompt()
    question.value = undefined
    asked.onConfirm()
  }

  function cancel(): void {
    question.value = undefined
    quota.cancelPrompt()
  }

  return { prompt, ask, confirm, cancel }
}
