import type { FileStore } from './files'
import { pickFromInput } from './fileInput'
import type { HttpService } from './http'

export interface DocumentUploadOptions {
  /** Where the document goes, as a multipart upload without a sign-in token. */
  url: string
  fileField: string
  idleTimeoutMs: number
  /** Told once a document is chosen and its upload begins. */
  onUploading?: () => void
}

/** A document the user chose and the picker sent: its name and the upload's reply (parsed JSON, else the raw text). */
export interface UploadedDocument {
  name: string
  reply: unknown
}

export interface DocumentUploadService {
  /** Lets the user choose one document and uploads it; nothing when none is chosen. Rejects when the transfer fails. */
  pickAndUpload(options: DocumentUploadOptions): Promise<UploadedDocument | undefined>
}

/** A picker that sends what `choose` gives through the platform's upload. */
export function createDocumentUpload(
  choose: () => Promise<{ blob: Blob; name: string } | undefined>,
  files: FileStore,
  http: HttpService,
): DocumentUploadService {
  return {
    async pickAndUpload({ url, fileField, idleTimeoutMs, onUploading }) {
      const chosen = await choose()
      if (!chosen) return undefined
      onUploading?.()
      const filePath = files.put(chosen.blob, chosen.name)
      try {
        const { text } = await http.upload({ url, fileField, filePath, formData: {}, idleTimeoutMs }).result
        try {
          return { name: chosen.name, reply: JSON.parse(text) as unknown }
        } catch {
          return { name: chosen.name, reply: text }
        }
      } finally {
        files.remove(filePath)
      }
    },
  }
}

/** A browser: its file chooser. */
export function createWebDocumentUpload(files: FileStore, http: HttpService): DocumentUploadService {
  return createDocumentUpload(
    async () => {
      const [file] = await pickFromInput({ accept: '', multiple: false, capture: false })
      return file && { blob: file, name: file.name }
    },
    files,
    http,
  )
}
