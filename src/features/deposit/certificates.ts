import { useOneAtATime } from '@/common/oneAtATime'
import { downloadCertificate } from '@/common/certificateFile'
import { platform } from '@/platform'
import type { OpenDocumentOptions } from '@/platform/documents'

/**
 * Downloads a certificate and opens it in the document viewer. Only a certificate file is a success (see
 * `downloadCertificate`); anything else is told and opens nothing. One known to be a PDF is judged as the viewer
 * will open it, whatever type its download was served with.
 */
export async function openCertificate(url: string, options: OpenDocumentOptions = {}): Promise<void> {
  const { documents, ui } = platform()
  ui.showLoading({ title: '', mask: true })
  const path = await downloadCertificate(url, options.fileType === 'pdf' ? 'application/pdf' : undefined)
  ui.hideLoading()
  if (!path) {
    ui.showToast({ title: '下载失败，请重试~', icon: 'none' })
    return
  }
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
