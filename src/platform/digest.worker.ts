// Hashes files off the page's thread, so a big file never stalls scrolling or taps.
import { md5OfBlob } from './digest'

export interface DigestJob {
  id: number
  blob: Blob
}

export type DigestAnswer = { id: number; digest: string } | { id: number; error: string }

async function answer({ id, blob }: DigestJob): Promise<DigestAnswer> {
  try {
    return { id, digest: await md5OfBlob(blob) }
  } catch (error) {
    return { id, error: String(error) }
  }
}

// One file at a time: a pick of ten big files holds one file's buffers, not ten.
let queue = Promise.resolve()
self.onmessage = (event: MessageEvent<DigestJob>) => {
  queue = queue.then(async () => self.postMessage(await answer(event.data)))
}
