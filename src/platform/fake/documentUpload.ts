import { createDocumentUpload, type DocumentUploadService } from '../documentUpload'
import type { FileStore } from '../files'
import type { HttpService } from '../http'

export interface FakeDocumentUpload extends DocumentUploadService {
  /** The next picker gives this document, or is cancelled. An unscripted picker is cancelled. */
  handIn(document: { name: string; data: string | Uint8Array<ArrayBuffer> } | 'cancel'): void
}

/** Documents a test hands in go through the fake platform's upload, to whatever answers it. */
export function createFakeDocumentUpload(files: FileStore, http: HttpService): FakeDocumentUpload {
  const picks: ({ name: string; data: string | Uint8Array<ArrayBuffer> } | 'cancel')[] = []
  const picker = createDocumentUpload(
    async () => {
      const next = picks.shift()
      if (!next || next === 'cancel') return undefined
      return { blob: new Blob([next.data]), name: next.name }
    },
    files,
    http,
  )
  return { ...picker, handIn: (document) => void picks.push(document) }
}
