import { allowMultipleToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import type { ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export type ToastIcon = 'none' | 'success' | 'error'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Milliseconds; the platform default when absent. */
  duration?: number
  /** Blocks touches on the page while the toast shows. */
  mask?: boolean
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface UiService {
  showToast(options: ToastOptions): void
  hideToast(): void
  showLoading(options?: LoadingOptions): void
  hideLoading(): void
  showModal(options: ModalOptions): Promise<ModalResult>
}

export const DEFAULT_TOAST_DURATION = 2000

/** The loading mask and a message toast are separate layers, so hiding one never takes the other. */
export function createWebUi(): UiService {
  allowMultipleToast()
  let message: ToastWrapperInstance | undefined
  let loading: ToastWrapperInstance | undefined
  return {
    showToast(options) {
      message?.close()
      message = showToast({
        message: options.title,
        type: options.icon === 'success' ? 'success' : options.icon === 'error' ? 'fail' : 'text',
        duration: options.duration ?? DEFAULT_TOAST_DURATION,
        forbidClick: options.mask ?? false,
        className: 'vlt-toast',
        wordBreak: 'break-word',
      })
    },
    hideToast() {
      message?.close()
      message = undefined
    },
    showLoading(options = {}) {
      loading?.close()
      loading = showLoadingToast({
        message: options.title ?? '',
        forbidClick: options.mask ?? true,
        duration: 0,
        className: 'vlt-loading',
      })
    },
    hideLoading() {
      loading?.close()
      loading = undefined
    },
    async showModal(options) {
      const dialogOptions = {
        title: options.title,
        message: options.content,
        confirmButtonText: options.confirmText ?? '确定',
        cancelButtonText: options.cancelText ?? '取消',
        confirmButtonColor: '#2f6bff',
      }
      try {
        if (options.showCancel === false) await showDialog(dialogOptions)
        else await showConfirmDialog(dialogOptions)
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
  }
}
