import type { FileStore } from './files'
import { pickFromInput } from './fileInput'

/** A document the user chose, held in the app's file store under `path`. */
export interface PickedDocument {
  path: string
  /** As the system reports it, such as "audio/mpeg"; empty when it reports none. */
  mediaType: string
}

export interface OpenDocumentOptions {
  /** Opens the file as this kind whatever its name says. */
  fileType?: 'pdf'
}

export interface DocumentService {
  /** Lets the user choose any one document; nothing when the user goes back. */
  pick(): Promise<PickedDocument | undefined>
  /** Shows a held file in the system's document viewer; rejects when no viewer takes it. */
  open(path: string, options?: OpenDocumentOptions): Promise<void>
}

export class DocumentError extends Error {
  constructor(public readonly reason: 'missing-file' | 'no-viewer') {
    super(`document failed: ${reason}`)
  }
}

const MEDIA_TYPES = { pdf: 'application/pdf' }

/** A browser: its file chooser, and a new tab as the viewer. */
export function createWebDocuments(files: FileStore): DocumentService {
  return {
    async pick() {
      const [file] = await pickFromInput({ accept: '', multiple: false, capture: false })
      return file && { path: files.put(file, file.name), mediaType: file.type }
    },
    async open(path, options = {}) {
      const file = files.get(path)
      if (!file) throw new DocumentError('missing-file')
      const type = options.fileType ? MEDIA_TYPES[options.fileType] : file.blob.type
      const url = URL.createObjectURL(new Blob([file.blob], { type }))
      if (!window.open(url, '_blank')) {
        URL.revokeObjectURL(url)
        throw new DocumentError('no-viewer')
      }
      // The viewer has read the file by then.
      setTimeout(() => URL.revokeObjectURL(url), 60000)
    },
  }
}
