import { getStore, setStore } from '@/common/storage'
import { platform } from '@/platform'

const NOTICE_MS = 3000

/** A finished reset or change leaves its flag at "1"; the page it returns to says so once and clears it. */
export function showOneShotNotice(flag: 'forget' | 'modify', text: string): void {
  if (getStore(flag) !== '1') return
  platform().ui.showToast({ title: text, icon: 'none', duration: NOTICE_MS })
  setStore(flag, '0')
}
