// Hashes files off the page's thread, so a big file never stalls scrolling or taps.
import { createMD5 } from 'hash-wasm'
import { md5OfBlob } from './digest'

export interface DigestJob {
  id: number
  blob: Blob
}

/** The end of a job, or word that it is still reading (how far it has come). */
export type DigestAnswer =
  { id: number; digest: string } | { id: number; error: string } | { id: number; bytesRead: number }

/** Often enough that the page can tell a slow file from a stuck one, seldom enough to cost nothing. */
export const PROGRESS_EVERY_MS = 500

// Made as the worker starts, so the first file does not wait for the WebAssembly; and made once: with a
// fresh instance (and memory) for every file, Chromium's file streams stopped answering at the fifteenth.
const hasher = createMD5()
// Where it cannot be made, each file is answered with the reason.
hasher.catch(() => undefined)

async function answer({ id, blob }: DigestJob): Promise<DigestAnswer> {
  let reportedAt = performance.now()
  const onProgress = (bytesRead: number) => {
    const now = performance.now()
    if (now - reportedAt < PROGRESS_EVERY_MS) return
    reportedAt = now
    self.postMessage({ id, bytesRead } satisfies DigestAnswer)
  }
  try {
    return { id, digest: await md5OfBlob(blob, { hasher: await hasher, onProgress }) }
  } catch (error) {
    return { id, error: String(error) }
  }
}

// One file at a time: the worker holds one buffer set and one hasher.
let queue = Promise.resolve()
self.onmessage = (event: MessageEvent<DigestJob>) => {
  queue = queue.then(async () => self.postMessage(await answer(event.data)))
}
