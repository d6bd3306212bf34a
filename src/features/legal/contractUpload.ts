import { networkTimeoutMs } from '@/common/config'
import { serviceUrl } from '@/common/request'
import { platform } from '@/platform'

export interface UploadedContract {
  fileName: string
  contractUrl: string
}

const FAILED = '上传失败，请重试~'

/** An upload counts only with code 200 (as number or text) and the address of the stored file. */
export function contractOf(name: string, reply: unknown): UploadedContract | undefined {
  if (typeof reply !== 'object' || reply === null) return undefined
  const { code, fileUrl } = reply as { code?: unknown; fileUrl?: unknown }
  if (String(code) !== '200' || typeof fileUrl !== 'string' || !fileUrl) return undefined
  return { fileName: name, contractUrl: fileUrl }
}

/**
 * Lets the user choose a contract, which the picker sends to the file store without a token. The contract,
 * or nothing when none was chosen or the upload did not count ("上传失败，请重试~").
 */
export async function uploadContract(): Promise<UploadedContract | undefined> {
  const { documentUpload, ui } = platform()
  let uploaded
  try {
    uploaded = await documentUpload.pickAndUpload({
      url: serviceUrl('/file/upload'),
      fileField: 'poUpload',
      idleTimeoutMs: networkTimeoutMs,
      onUploading: () => ui.showLoading({ title: '上传中', mask: true }),
    })
  } catch {
    uploaded = { name: '', reply: undefined }
  } finally {
    ui.hideLoading()
  }
  if (!uploaded) return undefined
  const contract = contractOf(uploaded.name, uploaded.reply)
  if (!contract) ui.showToast({ title: FAILED, icon: 'none' })
  return contract
}
