/*
 * Defines how the app talks to servers and does it in a browser: requests go through fetch,
 * uploads and downloads through XMLHttpRequest, which reports progress. Files are passed as paths
 * of the given store: an upload reads its blob there and a completed download is put there. An
 * HTTP error status such as 500 is an ordinary result, so callers must check `status`; a failed
 * transfer rejects with a `TransferError`.
 */
import type { FileStore } from './files'

export type HttpMethod = 'GET' | 'POST'

export interface HttpRequest {
  url: string
  method: HttpMethod
  headers: Record<string, string>
  body?: string
  /**
   * Limits the whole request, reading the answer's text included, unlike the idle limit of
   * transfers.
   */
  timeoutMs: number
}

export interface HttpResponse {
  status: number
  text: string
}

export interface TransferProgress {
  /**
   * Whole percent: 512 of 2048 bytes gives 25.
   */
  progress: number
  done: number
  total: number
}

export interface UploadOptions {
  url: string
  fileField: string
  filePath: string
  formData: Record<string, string>
  headers?: Record<string, string>
  /** Gives up when no byte moved for this long; a big file on a slow line may take far longer in all. */
  idleTimeoutMs: number
  onProgress?: (progress: TransferProgress) => void
}

export interface DownloadOptions {
  url: string
  idleTimeoutMs: number
  onProgress?: (progress: TransferProgress) => void
}

export interface DownloadResult {
  status: number
  /**
   * Empty unless the status is 200.
   */
  tempFilePath: string
}

export interface TransferTask<T> {
  result: Promise<T>
  abort(): void
}

export interface HttpService {
  request(request: HttpRequest): Promise<HttpResponse>
  upload(options: UploadOptions): TransferTask<HttpResponse>
  download(options: DownloadOptions): TransferTask<DownloadResult>
  /** Keeps a downloaded file for good; resolves with its saved path. */
  saveFile(tempFilePath: string): Promise<string>
}

export class TransferError extends Error {
  constructor(public readonly reason: 'timeout' | 'abort' | 'network' | 'missing-file') {
    super(`transfer failed: ${reason}`)
  }
}

export function createWebHttp(
  files: FileStore,
  saveToDevice: (blob: Blob, name: string) => void,
): HttpService {
  return {
    async request(request) {
      const controller = new AbortController()
      // Nothing else aborts this controller, which is why an aborted signal below can be read as a
      // timeout.
      const timer = setTimeout(() => controller.abort(), request.timeoutMs)
      try {
        const response = await fetch(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          signal: controller.signal,
        })
        // `await` keeps the body's reading inside the try, so a connection lost halfway is also
        // turned into a `TransferError`.
        return { status: response.status, text: await response.text() }
      } catch {
        throw new TransferError(controller.signal.aborted ? 'timeout' : 'network')
      } finally {
        clearTimeout(timer)
      }
    },

    upload(options) {
      const file = files.get(options.filePath)
      const form = new FormData()
      for (const [key, value] of Object.entries(options.formData)) form.append(key, value)
      // Without a file the form stays incomplete, but it is never sent: `missingFile` makes the
      // transfer reject first.
      if (file) form.append(options.fileField, file.blob, file.name)
      return xhrTransfer<HttpResponse>({
        method: 'POST',
        url: options.url,
        headers: options.headers ?? {},
        body: form,
        idleTimeoutMs: options.idleTimeoutMs,
        responseType: 'text',
        onProgress: options.onProgress,
        progressOfUpload: true,
        missingFile: !file,
        finish: (xhr) => ({ status: xhr.status, text: String(xhr.responseText ?? '') }),
      })
    },

    download(options) {
      // The base lets relative addresses work, and `pathname` leaves out the query:
      // "/files/my%20app.apk?v=2" gives "my app.apk". A path ending in a slash gives "download".
      const name = decodeURIComponent(
        new URL(options.url, location.href).pathname.split('/').pop() || 'download',
      )
      return xhrTransfer<DownloadResult>({
        method: 'GET',
        url: options.url,
        headers: {},
        idleTimeoutMs: options.idleTimeoutMs,
        responseType: 'blob',
        onProgress: options.onProgress,
        progressOfUpload: false,
        missingFile: false,
        // Other statuses store nothing, so an error page never becomes a file.
        finish: (xhr) => ({
          status: xhr.status,
          tempFilePath: xhr.status === 200 ? files.put(xhr.response as Blob, name) : '',
        }),
      })
    },

    async saveFile(tempFilePath) {
      const file = files.get(tempFilePath)
      if (!file) throw new TransferError('missing-file')
      saveToDevice(file.blob, file.name)
      // The store keeps its own entry as well, so the returned path can be read later like any
      // other.
      return files.put(file.blob, file.name, 'saved')
    },
  }
}

interface XhrTransfer<T> {
  method: HttpMethod
  url: string
  headers: Record<string, string>
  body?: XMLHttpRequestBodyInit
  idleTimeoutMs: number
  responseType: XMLHttpRequestResponseType
  onProgress?: (progress: TransferProgress) => void
  progressOfUpload: boolean
  missingFile: boolean
  /**
   * Turns the loaded request into the result, whatever its HTTP status.
   */
  finish: (xhr: XMLHttpRequest) => T
}

function xhrTransfer<T>(transfer: XhrTransfer<T>): TransferTask<T> {
  const xhr = new XMLHttpRequest()
  let idleTimer: ReturnType<typeof setTimeout> | undefined
  // Does nothing until the promise below replaces it. For a missing file it stays so, and `abort`
  // then has no effect on the result, which is already rejected.
  let fail: (error: TransferError) => void = () => {}
  const result = new Promise<T>((resolve, reject) => {
    // Returns before `open`, so no request leaves and no timer starts.
    if (transfer.missingFile) return reject(new TransferError('missing-file'))
    const stopTimer = () => idleTimer !== undefined && clearTimeout(idleTimer)
    fail = (error) => {
      stopTimer()
      reject(error)
    }
    const armIdleTimer = () => {
      stopTimer()
      idleTimer = setTimeout(() => {
        xhr.abort()
        fail(new TransferError('timeout'))
      }, transfer.idleTimeoutMs)
    }
    // Rearms the timer even when the total is unknown; then only the progress call is left out.
    const report = (event: ProgressEvent) => {
      armIdleTimer()
      if (event.lengthComputable && transfer.onProgress) {
        transfer.onProgress({
          progress: Math.round((event.loaded / event.total) * 100),
          done: event.loaded,
          total: event.total,
        })
      }
    }
    xhr.open(transfer.method, transfer.url)
    xhr.responseType = transfer.responseType
    for (const [key, value] of Object.entries(transfer.headers)) xhr.setRequestHeader(key, value)
    // Any byte moving either way keeps the transfer alive; only one direction is reported.
    xhr.upload.onprogress = transfer.progressOfUpload ? report : armIdleTimer
    xhr.onprogress = transfer.progressOfUpload ? armIdleTimer : report
    // Runs for any complete answer, 404 included. The timer must stop here, or it would fire after
    // the transfer is over.
    xhr.onload = () => {
      stopTimer()
      resolve(transfer.finish(xhr))
    }
    xhr.onerror = () => fail(new TransferError('network'))
    xhr.onabort = () => fail(new TransferError('abort'))
    // Armed before sending, so a connection on which no byte ever moves is given up too. The wait
    // for an answer after the last uploaded byte counts as idle time as well.
    armIdleTimer()
    xhr.send(transfer.body ?? null)
  })
  return {
    result,
    // After the result has settled, the rejection is ignored, since a promise settles once.
    abort: () => {
      xhr.abort()
      fail(new TransferError('abort'))
    },
  }
}
