import { ref } from 'vue'
import { describe, expect, it } from 'vitest'
import type { QuotaPrompt } from '@/features/quota'
import { usePagePrompt } from './pagePrompt'

function setUp() {
  const said: string[] = []
  // These functions only record the call and leave the prompt set, so the quota's prompt shows
  // again once the page's question closes.
  const quota = {
    prompt: ref<QuotaPrompt | undefined>({ lines: ['额度'], confirmText: '开通', action: 'openVip' }),
    confirmPrompt: () => void said.push('quota confirmed'),
    cancelPrompt: () => void said.push('quota cancelled'),
  }
  return { said, quota, page: usePagePrompt(quota) }
}

describe('the warm prompt of a deposit page', () => {
  it("shows the page's own question before the quota's, and confirming runs only its answer", () => {
    const { said, quota, page } = setUp()
    page.ask(['确定提交？'], '提交', () => said.push('submitted'))
    expect(page.prompt.value).toMatchObject({ lines: ['确定提交？'], confirmText: '提交' })
    page.confirm()
    expect(said).toEqual(['submitted'])
    expect(page.prompt.value).toBe(quota.prompt.value)
    page.confirm()
    expect(said).toEqual(['submitted', 'quota confirmed'])
  })

  it('cancelling closes the question and the quota prompt alike', () => {
    const { said, quota, page } = setUp()
    page.ask(['确定提交？'], '提交', () => said.push('submitted'))
    page.cancel()
    // The recorded cancel does not clear the quota's prompt, so the test does. An undefined result
    // then proves that the page's question is gone as well, as it would otherwise still show.
    quota.prompt.value = undefined
    expect([page.prompt.value, said]).toEqual([undefined, ['quota cancelled']])
  })
})
