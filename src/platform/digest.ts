import { createMD5, type IHasher } from 'hash-wasm'

/**
 * Reads kept under way while a buffer is hashed, each into a buffer of its own that every read hands back:
 * the file is read while it is hashed, and memory stays flat however big the file.
 */
export const READ_BUFFERS = 3

/** Three of these per worker keep the file's reads ahead of the hashing; bigger ones gain nothing. */
export const READ_BUFFER_BYTES = 1024 * 1024

/** Where a file cannot be streamed into our own buffers, it is read in slices this big, two at a time. */
export const SLICE_BYTES = 8 * 1024 * 1024

/** `transfer` is recent (2024): with it a buffer's memory can be freed at once. */
type ReleasableBuffer = ArrayBuffer & { transfer?: (length: number) => ArrayBuffer }

export interface HashOptions {
  /** A hasher made ahead (its WebAssembly ready), started afresh for this file; else one is made for it. */
  hasher?: IHasher
  /** Told the bytes read so far, after each read. */
  onProgress?: (bytesRead: number) => void
}

async function freshHasher(options: HashOptions): Promise<IHasher> {
  const hasher = options.hasher ?? (await createMD5())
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

/** The MD5 of a stream as lower-case hex, `buffers` reads under way at once, each into a buffer of its own. */
export async function md5OfByteStream(
  reader: ReadableStreamBYOBReader,
  options: HashOptions & { buffers?: number; bufferBytes?: number } = {},
): Promise<string> {
  const { buffers = READ_BUFFERS, bufferBytes = READ_BUFFER_BYTES, onProgress } = options
  const reads: Promise<ReadableStreamReadResult<Uint8Array>>[] = []
  const readInto = (buffer: ArrayBuffer) => {
    const read = reader.read(new Uint8Array(buffer))
    // The reads behind a failed one fail too; only the first is awaited and reported.
    read.catch(() => undefined)
    reads.push(read)
  }
  try {
    const hasher = await freshHasher(options)
    for (let count = 0; count < buffers; count += 1) readInto(new ArrayBuffer(bufferBytes))
    let bytesRead = 0
    for (;;) {
      const { done, value } = await reads.shift()!
      // Stryker disable next-line StringLiteral: the hasher gives hex for any type but binary
      if (done) return hasher.digest('hex')
      hasher.update(value)
      bytesRead += value.byteLength
      onProgress?.(bytesRead)
      readInto(value.buffer as ArrayBuffer)
    }
  } catch (error) {
    // Lets go of the file at once rather than when the stream is collected.
    reader.cancel().catch(() => undefined)
    throw error
  }
}

/** The MD5 of a file as lower-case hex, read slice by slice, the next slice read while this one is hashed. */
export async function md5OfSlices(
  blob: Blob,
  sliceBytes = SLICE_BYTES,
  options: HashOptions = {},
): Promise<string> {
  const hasher = await freshHasher(options)
  const readSlice = async (start: number) =>
    new Uint8Array(await blob.slice(start, start + sliceBytes).arrayBuffer())
  let pending = blob.size > 0 ? readSlice(0) : undefined
  for (let start = 0; pending; start += sliceBytes) {
    const bytes = await pending
    const next = start + sliceBytes
    pending = next < blob.size ? readSlice(next) : undefined
    hasher.update(bytes)
    options.onProgress?.(start + bytes.byteLength)
    // Frees the slice now: collection lags far behind a fast reader, and memory would grow with the file.
    ;(bytes.buffer as ReleasableBuffer).transfer?.(0)
  }
  // Stryker disable next-line StringLiteral: the hasher gives hex for any type but binary
  return hasher.digest('hex')
}

/** The MD5 of a file as lower-case hex, streamed where the web view can, in slices where it cannot. */
export async function md5OfBlob(blob: Blob, options: HashOptions = {}): Promise<string> {
  const reader = byobReaderOf(blob)
  return reader ? md5OfByteStream(reader, options) : md5OfSlices(blob, SLICE_BYTES, options)
}
