// Hashes files off the page's thread, so a big file never stalls scrolling or taps.
import { md5OfBlob } from './digest'

export interface DigestJob {
  id: number
  blob: Blob
}

export type DigestAnswer = { id: number; digest: string } | { id: number; error: string }

self.onmessage = async (event: MessageEvent<DigestJob>) => {
  const { id, blob } = event.data
  let answer: DigestAnswer
  try {
    answer = { id, digest: await md5OfBlob(blob) }
  } catch (error) {
    answer = { id, error: String(error) }
  }
  self.postMessage(answer)
}
