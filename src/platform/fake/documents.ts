import { DocumentError, type DocumentService, type OpenDocumentOptions } from '../documents'
import type { FileStore } from '../files'
import type { FakeImage, FakeMedia } from './media'

/** A document a test hands to the next chooser. */
export interface FakeDocument extends FakeImage {
  mediaType: string
}

export interface FakeDocuments extends DocumentService {
  /** The next chooser gives this document, or is cancelled. An unscripted chooser is cancelled. */
  handIn(document: FakeDocument | 'cancel'): void
  /** Files shown in the viewer, in order. */
  opened: ({ path: string; name: string } & OpenDocumentOptions)[]
  /** The viewer takes no file while set. */
  noViewer: boolean
}

export function createFakeDocuments(files: FileStore, media: FakeMedia): FakeDocuments {
  const picks: (FakeDocument | 'cancel')[] = []
  const fake: FakeDocuments = {
    opened: [],
    noViewer: false,
    handIn: (document) => void picks.push(document),
    async pick() {
      const document = picks.shift()
      if (!document || document === 'cancel') return undefined
      return { path: media.hold(document).path, mediaType: document.mediaType }
    },
    async open(path, options = {}) {
      const file = files.get(path)
      if (!file) throw new DocumentError('missing-file')
      if (fake.noViewer) throw new DocumentError('no-viewer')
      fake.opened.push({ path, name: file.name, ...options })
    },
  }
  return fake
}
