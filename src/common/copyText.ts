import { platform } from '@/platform'
import type { ToastOptions } from '@/platform/ui'

/** Puts a text on the clipboard and, once the system took it, says so with the given toast. */
export async function copyText(text: string, confirmation: ToastOptions): Promise<void> {
  const { clipboard, ui } = platform()
  try {
    await clipboard.setText(text)
  } catch {
    ui.showToast({ title: '复制失败，请重试', icon: 'none' })
    return
  }
  ui.showToast(confirmation)
}
