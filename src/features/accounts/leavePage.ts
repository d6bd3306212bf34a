import { HOME_TAB } from '@/common/routes'
import { navigateBack, switchTab } from '@/framework'

/** Back one page (or `delta`); a page opened first (a reload, a link) has none below it and leaves for the home tab. */
export async function goBackOrHome(delta = 1): Promise<void> {
  if (!(await navigateBack(delta))) await switchTab(HOME_TAB)
}
