import { defineSlice } from '../../db'

export type FileFormat = 'picture' | 'audio' | 'video' | 'text' | 'other'

export interface StoredFile {
  fileId: string
  name: string
  mime: string
  data: Buffer
  format: FileFormat
}

/** Uploaded files by their id. */
export const filesSlice = defineSlice('files', () => new Map<string, StoredFile>())
