import { useOneAtATime } from '@/common/oneAtATime'
import { networkTimeoutMs } from '@/common/config'
import { platform } from '@/platform'
import { type OpenDocumentOptions, viewableTypeOf } from '@/platform/documents'

/**
 * A certificate is a PDF document or a bitmap picture, by its type and its first bytes alike. Anything else where
 * the file should be (a gateway's page, an SVG or XML document) is none: opened, it could run script in the app.
 * One known to be a PDF is judged as the viewer will open it, whatever type its download was served with.
 */
async function isCertificateFile(path: string, options: OpenDocumentOptions): Promise<boolean> {
  const file = platform().files.get(path)
  const type = options.fileType === 'pdf' ? 'application/pdf' : file?.blob.type
  return Boolean(file && (await viewableTypeOf(file.blob, type)))
}

/**
 * Downloads a certificate without the token and opens it in the document viewer. Only a download answered
 * with status 200 and a certificate file is a success; anything else is told and opens nothing.
 */
export async function openCertificate(url: string, options: OpenDocumentOptions = {}): Promise<void> {
  const { http, documents, ui } = platform()
  ui.showLoading({ title: '', mask: true })
  let path: string
  try {
    const download = await http.download({ url, idleTimeoutMs: networkTimeoutMs }).result
    if (
      download.status !== 200 ||
      !download.tempFilePath ||
      !(await isCertificateFile(download.tempFilePath, options))
    )
      throw new Error(`status ${download.status}`)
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

/** The page's certificate downloads, one at a time: a tap while one runs is ignored. */
export function useCertificateDownload() {
  const { busy: downloading, run } = useOneAtATime()
  const download = (url: string, options: OpenDocumentOptions = {}) =>
    run(() => openCertificate(url, options))
  return { downloading, download }
}
