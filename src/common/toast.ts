import { platform } from '@/platform'

export interface ToastOptions {
  icon?: 'success'
  duration?: number
  /** Blocks touches on the page while it shows. */
  mask?: boolean
}

/** A short text over the page, without an icon unless it tells of a success. */
export function toast(title: string, options: ToastOptions = {}): void {
  platform().ui.showToast({ title, icon: 'none', ...options })
}
