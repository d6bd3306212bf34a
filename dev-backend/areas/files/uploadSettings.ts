import { defineSlice } from '../../db'

const MB = 1024 * 1024

/**
 * The plain upload takes the largest file any page sends through it: a deposit file of 820 MB (in megabytes of
 * 1,048,576 bytes).
 */
export const FILE_UPLOAD_MAX_BYTES = 820 * MB

/** How the plain upload behaves; development controls change it for a test and a reset restores it. */
export interface UploadSettings {
  maxBytes: number
  /** Bytes read per second, so that progress can be watched on a fast line; no limit when absent. */
  bytesPerSecond: number | undefined
  /** How many of the next uploads fail after their file has been read. */
  failNext: number
}

/** The development setting VLT_UPLOAD_BYTES_PER_SECOND slows every plain upload from the start. */
const pacedFromStart = Number(process.env.VLT_UPLOAD_BYTES_PER_SECOND) || undefined

export const uploadSettingsSlice = defineSlice('uploadSettings', (): UploadSettings => ({
  maxBytes: FILE_UPLOAD_MAX_BYTES,
  bytesPerSecond: pacedFromStart,
  failNext: 0,
}))
