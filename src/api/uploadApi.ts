import { startUpload, uploadRequest, type UploadTask } from '@/common/request'

/** The reply of a file upload; `code` comes as a number or as its text. */
export interface FileUploadReply {
  code: number | string
  message?: string
  fileUrl: string
  fileId: string
  format: 'picture' | 'audio' | 'video' | 'text' | 'other'
}

/** Kind of picture the recognition service reads. */
export type PicType = 'idCadeOn' | 'idCadeBack' | 'business'

export interface IdFrontReading {
  name?: string
  id?: string
  address?: string
}

export interface IdBackReading {
  validStart?: string
  /** A date, or "长期" for a card without an end. */
  validEnd?: string
}

export interface LicenceReading {
  /** "成功" when the licence was read. */
  reason?: string
  result?: {
    name?: string
    reg_num?: string
    person?: string
    address?: string
    /** Eight digits, year, month and day. */
    regtime?: string
    /** Eight digits, or "长期". */
    valid_period?: string
  } | null
}

/** The reply of a recognition upload: the stored picture and what was read from it. */
export interface RecognitionReply<R = IdFrontReading | IdBackReading | LicenceReading> {
  code: number | string
  message?: string
  fileId: string
  fileUrl: string
  result?: R | null
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

const codeIs200 = (code: unknown) => code === 200 || code === '200'

/** A stored upload: code 200, as a number or as its text. */
export function uploadSucceeded(reply: unknown): reply is FileUploadReply {
  return isRecord(reply) && codeIs200(reply.code)
}

/** A stored and read picture: code 200, no message, and for a licence the reading's own "成功". */
export function recognitionSucceeded(reply: unknown, picType: PicType): reply is RecognitionReply {
  if (!isRecord(reply) || !codeIs200(reply.code) || reply.message) return false
  return picType !== 'business' || (isRecord(reply.result) && reply.result.reason === '成功')
}

/** Both resolve with the parsed reply, or with the raw text when the service answered something that is not JSON. */
export function _fileUpload(name: string, filePath: string): Promise<unknown> {
  return uploadRequest('/file/upload', name, filePath)
}

/** The user centre's avatar: a failed transfer rejects without the network notice. */
export function _avatarUpload(filePath: string): Promise<unknown> {
  return startUpload('/file/upload', 'poUpload', filePath, { quietFailure: true }).result
}

export function _addNewPoPic(
  name: string,
  filePath: string,
  formData: { picType: PicType },
): Promise<unknown> {
  return uploadRequest('/ident/addNewPoPic', name, filePath, formData)
}

/** A work file of a deposit, in the field "poUpload", with its progress in whole percents. */
export function _uploadWorkFile(filePath: string, onProgress: (percent: number) => void): UploadTask {
  return startUpload('/file/upload', 'poUpload', filePath, { onProgress })
}
