import { HOME_TAB } from '@/common/routes'
import { navigateBack, switchTab } from '@/framework'

/** Back one page; a page opened first (a reload, a link) has none below it and leaves for the home tab. */
export async function goBackOrHome(): Promise<void> {
  if (!(await navigateBack())) await switchTab(HOME_TAB)
}
