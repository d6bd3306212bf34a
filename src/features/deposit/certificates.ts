import { networkTimeoutMs } from '@/common/config'
import { platform } from '@/platform'
import type { OpenDocumentOptions } from '@/platform/documents'

/**
 * Downloads a certificate without the token and opens it in the document viewer. Only a download answered
 * with status 200 is a success; anything else is told and opens nothing.
 */
export async function openCertificate(url: string, options: OpenDocumentOptions = {}): Promise<void> {
  const { http, documents, ui } = platform()
  ui.showLoading({ title: '', mask: true })
  let path: string
  try {
    const download = await http.download({ url, idleTimeoutMs: networkTimeoutMs }).result
    if (download.status !== 200 || !download.tempFilePath) throw new Error(`status ${download.status}`)
    path = download.tempFilePath
  } catch {
    ui.hideLoading()
    ui.showToast({ title: '下载失败，请重试~', icon: 'none' })
    return
  }
  ui.hideLoading()
  ui.showToast({ title: '下载成功', icon: 'success' })
  try {
    await documents.open(path, options)
  } catch {
    ui.showToast({ title: '暂不支持这个格式', icon: 'none' })
  }
}
