import { getFileSize } from '@/common/FileUtils'

/** Files one deposit order may hold. */
export const MAX_WORK_FILES = 10

/** Megabytes one pick of the start page may bring. */
export const PICK_LIMIT_MB = 820

export const MIXED_KINDS = 'moreFileType'

const LIMIT_MB: Record<string, number> = {
  picture: 100,
  audio: 500,
  video: 500,
  text: 20,
  other: 200,
  [MIXED_KINDS]: 820,
}
const OTHER_SINGLE_KIND_LIMIT_MB = 100

/** The kind all files share, or the mixed kind when they differ. */
export function kindOfList(kinds: readonly string[]): string {
  // Stryker disable next-line StringLiteral: an empty list has no size to exceed any limit
  return kinds.every((kind) => kind === kinds[0]) ? (kinds[0] ?? '') : MIXED_KINDS
}

export function limitOf(kind: string): number {
  return LIMIT_MB[kind] ?? OTHER_SINGLE_KIND_LIMIT_MB
}

/** Megabytes of each file with two decimals, added up. */
export function totalMegabytes(sizes: readonly number[]): number {
  const total = sizes.reduce((sum, bytes) => sum + Number(getFileSize(bytes)), 0)
  return Math.round(total * 100) / 100
}

export function exceedsKindLimit(files: readonly { fileType: string; fileSize: number }[]): boolean {
  const kind = kindOfList(files.map((file) => file.fileType))
  return totalMegabytes(files.map((file) => file.fileSize)) > limitOf(kind)
}
