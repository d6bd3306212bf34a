import { createMD5 } from 'hash-wasm'

/** Bytes read at a time: a picked video of hundreds of megabytes never sits in memory whole. */
export const DIGEST_CHUNK_BYTES = 4 * 1024 * 1024

/** The MD5 of a file as lower-case hex, read slice by slice. */
export async function md5OfBlob(blob: Blob, chunkBytes = DIGEST_CHUNK_BYTES): Promise<string> {
  const hasher = await createMD5()
  hasher.init()
  for (let start = 0; start < blob.size; start += chunkBytes) {
    const chunk = await blob.slice(start, start + chunkBytes).arrayBuffer()
    hasher.update(new Uint8Array(chunk))
  }
  return hasher.digest('hex')
}
