import type { ToastOptions } from './ui'

/** A text toast without text (an empty or missing message of a reply) would show an empty box: it shows nothing. */
export function toastSaysNothing({ title, icon = 'none' }: ToastOptions): boolean {
  const text: unknown = title
  return icon === 'none' && (text === undefined || text === null || String(text).trim() === '')
}
