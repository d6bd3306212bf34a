import { onScopeDispose } from 'vue'
import { navigateTo } from '@/framework'
import { platform } from '@/platform'
import { LOGIN_PAGE } from '@/common/routes'

const NOTICE_MS = 3000

/**
 * For a page whose action needs a signed-in user: "请登录后再提交" over the page for 3 s, then the sign-in page.
 * Nothing opens once the page is gone.
 */
export function useSignInNotice(): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  onScopeDispose(() => clearTimeout(timer))
  return () => {
    platform().ui.showToast({ title: '请登录后再提交', icon: 'none', duration: NOTICE_MS, mask: true })
    clearTimeout(timer)
    timer = setTimeout(() => void navigateTo(LOGIN_PAGE), NOTICE_MS)
  }
}
