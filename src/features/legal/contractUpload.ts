import { _fileUpload } from '@/api/uploadApi'
import { platform } from '@/platform'
import { withMask } from '@/common/loadingMask'

export interface UploadedContract {
  fileName: string
  contractUrl: string
}

/** An upload counts only with code 200 (as number or text) and the address of the stored file. */
export function contractOf(name: string, reply: unknown): UploadedContract | undefined {
  // Stryker disable next-line ConditionalExpression: a text or a number has no code either
  if (typeof reply !== 'object' || reply === null) return undefined
  const { code, fileUrl } = reply as { code?: unknown; fileUrl?: unknown }
  if (String(code) !== '200' || typeof fileUrl !== 'string' || !fileUrl) return undefined
  return { fileName: name, contractUrl: fileUrl }
}

/**
 * Lets the user choose a contract and sends it to the file store, without a token. The contract, or nothing
 * when none was chosen, the transfer failed (the service client has said so) or the upload did not count
 * ("上传失败，请重试~").
 */
export async function uploadContract(): Promise<UploadedContract | undefined> {
  const { documents, files, ui } = platform()
  const chosen = await documents.pick()
  if (!chosen) return undefined
  // Stryker disable next-line OptionalChaining,StringLiteral: a chosen document is always in the file store
  const name = files.get(chosen.path)?.name ?? ''
  let reply: unknown
  try {
    reply = await withMask('上传中', () => _fileUpload('poUpload', chosen.path))
  } catch {
    return undefined
  }
  const contract = contractOf(name, reply)
  // Stryker disable next-line StringLiteral: with a title, any icon but success or error shows as text
  if (!contract) ui.showToast({ title: '上传失败，请重试~', icon: 'none' })
  return contract
}
