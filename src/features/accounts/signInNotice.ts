import { navigateTo } from '@/framework'
import { platform } from '@/platform'
import { LOGIN_PAGE } from '@/common/routes'
import { usePageTimer } from '@/common/pageTimers'

const NOTICE_MS = 3000

/**
 * For a page whose action needs a signed-in user: "请登录后再提交" over the page for 3 s, then the sign-in page.
 * Nothing opens once the page is gone.
 */
export function useSignInNotice(): () => void {
  const later = usePageTimer()
  return () => {
    platform().ui.showToast({ title: '请登录后再提交', icon: 'none', duration: NOTICE_MS, mask: true })
    later(NOTICE_MS, () => void navigateTo(LOGIN_PAGE))
  }
}
