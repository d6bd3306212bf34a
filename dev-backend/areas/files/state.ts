import { rmSync } from 'node:fs'
import { defineSlice } from '../../db'
import type { RecognisedType } from './kinds'

export type FileFormat = 'picture' | 'audio' | 'video' | 'text' | 'other'

export interface StoredFile {
  fileId: string
  name: string
  /** The type the uploader claimed; it labels the format, never how the file is served. */
  mime: string
  format: FileFormat
  /** The picture, audio, video or PDF type the back end recognised, served in place; nothing otherwise. */
  recognised: RecognisedType | undefined
  path: string
  size: number
}

export interface FileStore {
  /** The temporary folder the files lie in, made at the first upload. */
  dir: string | undefined
  files: Map<string, StoredFile>
}

/** Uploaded files by their id; their folder goes at a reset and when the back end closes. */
export const filesSlice = defineSlice(
  'files',
  (): FileStore => ({ dir: undefined, files: new Map() }),
  (store) => {
    if (store.dir) rmSync(store.dir, { recursive: true, force: true })
  },
)
