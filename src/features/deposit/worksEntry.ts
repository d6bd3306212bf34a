import { getFileNameByPath } from '@/common/FileUtils'
import { getStore, removeStore, setStore } from '@/common/storage'

/** "false" not uploaded yet, "true" uploaded, "failed" its last upload failed. */
export type UploadStatus = 'false' | 'true' | 'failed'

/** One file of a deposit, as the start page hands it to the confirmation page. */
export interface WorksEntry {
  fileName: string
  filePath: string
  /** Bytes; kept files of a rejected order count 0. */
  fileSize: number
  /** "picture", "video", or a document's kind such as "audio" or "application". */
  fileType: string
  type: ''
  uploadStatus: UploadStatus
  uploadSchedule: number
  /** Hexadecimal MD5 of the file's content. */
  fileMd5: string
  fileUrl: string
  uploadTask: ''
}

/** A picked file with its size and digest, all of one and the same file. */
export interface HashedFile {
  path: string
  size: number
  digest: string
}

export function makeWorksEntry(file: HashedFile, kind: string): WorksEntry {
  return {
    fileName: getFileNameByPath(file.path),
    filePath: file.path,
    fileSize: file.size,
    fileType: kind,
    type: '',
    uploadStatus: 'false',
    uploadSchedule: 0,
    fileMd5: file.digest,
    fileUrl: '',
    uploadTask: '',
  }
}

export function storeWorkDatas(entries: WorksEntry[]): void {
  setStore('workDatas', JSON.stringify(entries))
}

function isStoredEntry(value: unknown): value is WorksEntry {
  // Stryker disable next-line ConditionalExpression: a text or number has no path either
  if (typeof value !== 'object') return false
  if (value === null) return false
  const entry = value as Record<string, unknown>
  return typeof entry.filePath === 'string' && entry.filePath !== '' && entry.type !== 'add'
}

/** The handed-over files; nothing when the key is missing or unreadable. */
export function readWorkDatas(): WorksEntry[] | undefined {
  const text = getStore('workDatas')
  // Stryker disable next-line ConditionalExpression: an empty text is no JSON either
  if (!text) return undefined
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? value.filter(isStoredEntry) : undefined
  } catch {
    return undefined
  }
}

export function removeWorkDatas(): void {
  removeStore('workDatas')
}
