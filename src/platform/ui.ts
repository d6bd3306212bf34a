import { allowMultipleToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import type { ToastWrapperInstance } from 'vant'
// Styles of the toast and dialog without Vant's icon font (27 kB inlined): the two marks below are drawn instead.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import { toastSaysNothing } from './toastText'
import './ui.css'

const mark = (path: string) =>
  'data:image/svg+xml,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round">${path}</svg>`,
  )
const SUCCESS_MARK = mark('<path d="M5 12.5l4.5 4.5L19 7.5"/>')
const ERROR_MARK = mark('<path d="M7 7l10 10M17 7L7 17"/>')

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
  /** The confirm button's text colour, such as "#282828"; the app's blue when not given. */
  confirmColor?: string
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

/** The clear layer under a toast or mask that keeps touches from the page. */
const TOUCH_GUARD = 'vlt-touch-guard'

/**
 * The control draws every toast and dialog as a dialog without a name (its dialog points `aria-labelledby` at its
 * own title text, which is no element's id): the layer is named after what it says.
 */
const named = (name: string) => ({ 'aria-label': name, 'aria-labelledby': undefined })

/** Set on the document while a message toast shows: the loading box is then not drawn (see ui.css). */
const MESSAGE_UP = 'vlt-message-up'

/**
 * The loading mask and a message toast are separate layers, so hiding one never takes the other. One notice is
 * drawn at a time: while a message shows, a loading box under it is hidden (its mask still holds the touches) and
 * comes back once the message has gone, if it is still loading.
 */
export function createWebUi(): UiService {
  allowMultipleToast()
  let message: ToastWrapperInstance | undefined
  let loading: ToastWrapperInstance | undefined
  const messageUp = (up: boolean) => document.documentElement.classList.toggle(MESSAGE_UP, up)
  return {
    showToast(options) {
      if (toastSaysNothing(options)) return
      message?.close()
      const shown: ToastWrapperInstance = showToast({
        onClose: () => {
          if (message !== shown) return
          message = undefined
          messageUp(false)
        },
        message: String(options.title),
        type: options.icon === 'success' || options.icon === 'error' ? 'success' : 'text',
        icon: options.icon === 'success' ? SUCCESS_MARK : options.icon === 'error' ? ERROR_MARK : undefined,
        duration: options.duration ?? DEFAULT_TOAST_DURATION,
        overlay: options.mask ?? false,
        overlayClass: TOUCH_GUARD,
        className: 'vlt-toast',
        wordBreak: 'break-word',
        ...named(String(options.title)),
      })
      message = shown
      messageUp(true)
    },
    hideToast() {
      message?.close()
      message = undefined
      messageUp(false)
    },
    showLoading(options = {}) {
      loading?.close()
      // A clear layer over the screen holds the touches. The control's own way, a class on the document's body,
      // restyles every element of every open page each time the mask comes and goes: a long list paid for it.
      loading = showLoadingToast({
        message: options.title ?? '',
        overlay: options.mask ?? true,
        overlayClass: TOUCH_GUARD,
        duration: 0,
        className: 'vlt-loading',
        ...named(options.title || '加载中'),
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
        confirmButtonColor: options.confirmColor ?? 'var(--vlt-primary)',
        ...named(options.title || options.content),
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
