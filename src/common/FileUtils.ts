// Names, kinds and sizes of picked files, taken apart from a path, a media type or a byte count.

import { BYTES_PER_MB } from './amounts'

/** The major part of a media type: "image" for "image/png"; empty when there is no "/". */
export function getFileType(mediaType: string): string {
  const slash = mediaType.lastIndexOf('/')
  return slash < 0 ? '' : mediaType.slice(0, slash)
}

/** The text after the last "/"; the whole text when there is none. */
export function getFileNameByPath(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1)
}

/** The text after the last "."; the whole text when there is none. */
export function getFileSuffix(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1)
}

/** Megabytes with two decimals, or the whole number alone when both decimals are 0 (3, 2.50). */
export function getFileSize(bytes: number): string {
  const text = (bytes / BYTES_PER_MB).toFixed(2)
  return text.endsWith('.00') ? text.slice(0, -3) : text
}

const PICTURE_SUFFIXES = ['png', 'jpg', 'jpeg', 'bmp', 'gif']

export function getFileTypeByPath(path: string): 'image' | undefined {
  return PICTURE_SUFFIXES.includes(getFileSuffix(path)) ? 'image' : undefined
}
