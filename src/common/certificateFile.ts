import { networkTimeoutMs } from './config'
import { platform } from '@/platform'
import { viewableTypeOf } from '@/platform/documents'

/**
 * Downloads a certificate without the token and gives its path in the file store. Only status 200 with a PDF
 * document or a bitmap picture, by its type and its first bytes alike, gives a file. Anything else where the file
 * should be (a gateway's page, an SVG or XML document) gives nothing: shown or opened, it could run script in the
 * app. `knownType`, when the caller opens the file as that type, stands for the type it was served with.
 */
export async function downloadCertificate(url: string, knownType?: string): Promise<string | undefined> {
  const { http, files } = platform()
  try {
    const download = await http.download({ url, idleTimeoutMs: networkTimeoutMs }).result
    // Stryker disable next-line ConditionalExpression: a download keeps a file only for status 200 as well
    const file = download.status === 200 ? files.get(download.tempFilePath) : undefined
    return file && (await viewableTypeOf(file.blob, knownType)) ? download.tempFilePath : undefined
  } catch {
    return undefined
  }
}
