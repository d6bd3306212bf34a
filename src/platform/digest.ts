import { createMD5, type IHasher } from 'hash-wasm'

/** The one buffer a streamed file is read into, over and over: memory stays flat however big the file. */
export const STREAM_BUFFER_BYTES = 4 * 1024 * 1024

/** Where a file cannot be streamed into our own buffer, it is read in slices this big, two at a time. */
export const SLICE_BYTES = 8 * 1024 * 1024

/** `transfer` is recent (2024): with it a buffer's memory can be freed at once. */
type ReleasableBuffer = ArrayBuffer & { transfer?: (length: number) => ArrayBuffer }

async function startMD5(): Promise<IHasher> {
  const hasher = await createMD5()
  hasher.init()
  return hasher
}

/** A reader that fills buffers of ours, or nothing where the web view's file streams cannot (older WebKit). */
function byobReaderOf(blob: Blob): ReadableStreamBYOBReader | undefined {
  if (typeof blob.stream !== 'function') return undefined
  const stream = blob.stream()
  try {
    return stream.getReader({ mode: 'byob' })
  } catch {
    void stream.cancel()
    return undefined
  }
}

/** The MD5 of a stream as lower-case hex, read into one buffer that each read hands back. */
export async function md5OfByteStream(
  reader: ReadableStreamBYOBReader,
  bufferBytes = STREAM_BUFFER_BYTES,
): Promise<string> {
  try {
    const hasher = await startMD5()
    let buffer = new ArrayBuffer(bufferBytes)
    for (;;) {
      const { done, value } = await reader.read(new Uint8Array(buffer))
      if (done) return hasher.digest('hex')
      hasher.update(value)
      buffer = value.buffer as ArrayBuffer
    }
  } catch (error) {
    // Lets go of the file at once rather than when the stream is collected.
    reader.cancel().catch(() => undefined)
    throw error
  }
}

/** The MD5 of a file as lower-case hex, read slice by slice, the next slice read while this one is hashed. */
export async function md5OfSlices(blob: Blob, sliceBytes = SLICE_BYTES): Promise<string> {
  const hasher = await startMD5()
  const readSlice = async (start: number) =>
    new Uint8Array(await blob.slice(start, start + sliceBytes).arrayBuffer())
  let pending = blob.size > 0 ? readSlice(0) : undefined
  for (let start = 0; pending; start += sliceBytes) {
    const bytes = await pending
    const next = start + sliceBytes
    pending = next < blob.size ? readSlice(next) : undefined
    hasher.update(bytes)
    // Frees the slice now: collection lags far behind a fast reader, and memory would grow with the file.
    ;(bytes.buffer as ReleasableBuffer).transfer?.(0)
  }
  return hasher.digest('hex')
}

/** The MD5 of a file as lower-case hex, streamed where the web view can, in slices where it cannot. */
export async function md5OfBlob(blob: Blob): Promise<string> {
  const reader = byobReaderOf(blob)
  return reader ? md5OfByteStream(reader) : md5OfSlices(blob)
}
