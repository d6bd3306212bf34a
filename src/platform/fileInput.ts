let openInput: HTMLInputElement | undefined

export interface FileInputOptions {
  /** Media types the browser offers, as an input's accept list; empty for any file. */
  accept: string
  multiple: boolean
  /** Straight to the camera instead of a chooser. */
  capture: boolean
}

/** Opens the browser's file chooser once; resolves with the chosen files, none when the user went back. */
export function pickFromInput(options: FileInputOptions): Promise<File[]> {
  openInput?.remove()
  const input = document.createElement('input')
  openInput = input
  input.type = 'file'
  if (options.accept) input.accept = options.accept
  input.multiple = options.multiple
  if (options.capture) input.setAttribute('capture', 'environment')
  input.className = 'vlt-media-input'
  input.style.display = 'none'
  document.body.appendChild(input)
  return new Promise((resolve) => {
    const finish = (files: File[]) => {
      input.remove()
      if (openInput === input) openInput = undefined
      resolve(files)
    }
    input.addEventListener('change', () => finish([...(input.files ?? [])]))
    input.addEventListener('cancel', () => finish([]))
    input.click()
  })
}
