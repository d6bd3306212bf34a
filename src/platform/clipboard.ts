export interface ClipboardService {
  /** Puts a text on the system clipboard; rejects when the system refuses. */
  setText(text: string): Promise<void>
}

/** A browser's clipboard, and where it is not offered (plain http) a selected text field copied the old way. */
export function createWebClipboard(): ClipboardService {
  return {
    async setText(text) {
      if (navigator.clipboard && window.isSecureContext) return navigator.clipboard.writeText(text)
      const field = document.createElement('textarea')
      field.value = text
      field.setAttribute('readonly', '')
      field.style.position = 'fixed'
      field.style.opacity = '0'
      document.body.appendChild(field)
      field.select()
      const copied = document.execCommand('copy')
      field.remove()
      if (!copied) throw new Error('copy refused')
    },
  }
}
