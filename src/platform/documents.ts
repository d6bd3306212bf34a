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
    // Stryker disable next-line StringLiteral: callers tell the failure by its reason; the message is for the log
    super(`document failed: ${reason}`)
  }
}

const MEDIA_TYPES = { pdf: 'application/pdf' }

const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0))

/** Kinds a viewer shows without running anything, known by their first bytes (null: any byte). */
const VIEWABLE_SIGNATURES: readonly { type: string; bytes: readonly (number | null)[] }[] = [
  { type: 'application/pdf', bytes: ascii('%PDF-') },
  { type: 'image/png', bytes: [0x89, ...ascii('PNG\r\n'), 0x1a, 0x0a] },
  { type: 'image/jpeg', bytes: [0xff, 0xd8, 0xff] },
  { type: 'image/gif', bytes: ascii('GIF87a') },
  { type: 'image/gif', bytes: ascii('GIF89a') },
  { type: 'image/webp', bytes: [...ascii('RIFF'), null, null, null, null, ...ascii('WEBP')] },
  { type: 'image/bmp', bytes: ascii('BM') },
]

/**
 * The media type of a file that is a PDF document or a bitmap picture by its first bytes and says so by its type
 * too; nothing for any other file (a web page, an SVG or XML document, a file whose type and bytes disagree).
 */
export async function viewableTypeOf(file: Blob, type = file.type): Promise<string | undefined> {
  // Stryker disable next-line MethodExpression: the whole file starts with the same bytes as its first twelve
  const head = new Uint8Array(await file.slice(0, 12).arrayBuffer())
  const declared = type.split(';')[0].trim().toLowerCase()
  const match = VIEWABLE_SIGNATURES.find(
    (signature) =>
      signature.type === declared &&
      signature.bytes.every((byte, index) => byte === null || head[index] === byte),
  )
  return match?.type
}

/**
 * A browser: its file chooser, and a new tab as the viewer. The tab has the app's origin, so it shows only a
 * PDF document or a bitmap picture: anything else could run script beside the app's stored data.
 */
export function createWebDocuments(files: FileStore): DocumentService {
  return {
    async pick() {
      const [file] = await pickFromInput({ accept: '', multiple: false, capture: false })
      return file && { path: files.put(file, file.name), mediaType: file.type }
    },
    async open(path, options = {}) {
      const file = files.get(path)
      if (!file) throw new DocumentError('missing-file')
      const type = await viewableTypeOf(
        file.blob,
        options.fileType ? MEDIA_TYPES[options.fileType] : file.blob.type,
      )
      if (!type) throw new DocumentError('no-viewer')
      const url = URL.createObjectURL(new Blob([file.blob], { type }))
      // Stryker disable next-line StringLiteral: a window opened with no target name is a new one as well
      if (!window.open(url, '_blank')) {
        URL.revokeObjectURL(url)
        throw new DocumentError('no-viewer')
      }
      // The viewer has read the file by then.
      setTimeout(() => URL.revokeObjectURL(url), 60000)
    },
  }
}
