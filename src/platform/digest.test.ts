/*
 * Compares the MD5 of generated bytes, as the streaming and slicing readers work it out, with the
 * one node:crypto gives. `bytesOf` makes the input and `byteStreamOf` plays it back in short reads
 * that can be made to fail part way. Spied slices and a scripted reader then show how the file was
 * read: how many slices, which buffers, how many reads at once and what was released. The last
 * tests cover the choice between both ways and a read that fails.
 */
import { Blob as StreamingBlob } from 'node:buffer'
import { createHash } from 'node:crypto'
import { describe, expect, it, vi } from 'vitest'
import { md5OfBlob, md5OfByteStream, md5OfSlices } from './digest'

/**
 * 31 shares no factor with 256, so the pattern repeats only after 256 bytes: index 9 gives 279 %
 * 256 = 23. Neighbouring 64-byte chunks therefore differ, and a swapped or repeated one changes
 * the digest.
 */
const bytesOf = (size: number) => Uint8Array.from({ length: size }, (_, index) => (index * 31) % 256)
const md5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex')

/** A byte stream that fills at most `piece` bytes of each read, as a web view's file stream does. */
function byteStreamOf(bytes: Uint8Array, piece: number, failAt = Infinity): ReadableStream<Uint8Array> {
  let offset = 0
  return new ReadableStream({
    type: 'bytes',
    pull(controller) {
      // Set because the tests read this stream in byob mode; a default reader would leave it null.
      const request = controller.byobRequest!
      if (offset >= failAt) return controller.error(new Error('file went away'))
      if (offset === bytes.length) {
        // Closing alone leaves the waiting read pending; the `respond(0)` after it is what ends
        // that read with `done`.
        controller.close()
        return request.respond(0)
      }
      const view = request.view as Uint8Array
      const taken = bytes.subarray(offset, offset + Math.min(piece, view.byteLength))
      view.set(taken)
      offset += taken.length
      request.respond(taken.length)
    },
  })
}

describe('the MD5 of a file', () => {
  it.each([
    ['an empty file', 0, 4],
    ['a file smaller than a chunk', 3, 4],
    ['a file of exactly two chunks', 8, 4],
    ['a file that ends inside a chunk', 1000, 64],
  ])('is right for %s, read one slice at a time', async (_case, size, chunk) => {
    const bytes = bytesOf(size)
    const blob = new Blob([bytes])
    const slice = vi.spyOn(blob, 'slice')
    expect(await md5OfSlices(blob, chunk)).toBe(md5(bytes))
    // An empty file takes no slice, 8 bytes by 4 take two with no empty third, and 1000 by 64 take
    // 16.
    expect(slice).toHaveBeenCalledTimes(Math.ceil(size / chunk))
    for (const [start, end] of slice.mock.calls)
      expect(Number(end) - Number(start)).toBeLessThanOrEqual(chunk)
  })

  it('lets go of each slice once it is hashed, where the engine can free a buffer at once', async () => {
    const bytes = bytesOf(200)
    const blob = new Blob([bytes])
    // Bound before the spy replaces `slice`, or the mock would call itself.
    const slice = blob.slice.bind(blob)
    const released: number[] = []
    vi.spyOn(blob, 'slice').mockImplementation((start, end) =>
      Object.assign(slice(start, end), {
        arrayBuffer: async () => {
          const buffer = await slice(start, end).arrayBuffer()
          return Object.assign(buffer, {
            transfer(this: ArrayBuffer, length: number) {
              released.push(length)
              // Detaches the buffer as the real `transfer` does, so hashing a slice after its
              // release would give a wrong digest.
              return structuredClone(this, { transfer: [this] })
            },
          })
        },
      }),
    )
    expect(await md5OfSlices(blob, 64)).toBe(md5(bytes))
    // 200 bytes make slices of 64, 64, 64 and 8, each released down to length 0.
    expect(released).toEqual([0, 0, 0, 0])
  })

  const chunk = 64
  it.each([0, 1, chunk - 1, chunk, chunk + 1, 3 * chunk, 3 * chunk + 5])(
    'is the same streamed and sliced for %i bytes, read in 64-byte chunks',
    async (size) => {
      const bytes = bytesOf(size)
      // Pieces of 40 never fill the 64-byte buffer, so hashing the whole buffer instead of the
      // returned view would show here.
      const streamed = await md5OfByteStream(byteStreamOf(bytes, 40).getReader({ mode: 'byob' }), {
        bufferBytes: chunk,
      })
      const realStream = new StreamingBlob([bytes]).stream() as ReadableStream<Uint8Array>
      const streamedFromBlob = await md5OfByteStream(realStream.getReader({ mode: 'byob' }), {
        bufferBytes: chunk,
      })
      const sliced = await md5OfSlices(new Blob([bytes]), chunk)
      expect([streamed, streamedFromBlob, sliced]).toEqual([md5(bytes), md5(bytes), md5(bytes)])
    },
  )

  it('tells the bytes read so far after each read, streamed and sliced', async () => {
    const bytes = bytesOf(100)
    const told = { streamed: [] as number[], sliced: [] as number[] }
    await md5OfByteStream(byteStreamOf(bytes, 40).getReader({ mode: 'byob' }), {
      bufferBytes: chunk,
      onProgress: (bytesRead) => told.streamed.push(bytesRead),
    })
    await md5OfSlices(new Blob([bytes]), chunk, { onProgress: (bytesRead) => told.sliced.push(bytesRead) })
    // The read that finds the end reports nothing, so 100 is told once.
    expect(told).toEqual({ streamed: [40, 80, 100], sliced: [64, 100] })
  })

  it('keeps three reads under way while it hashes, over the same three buffers to the end', async () => {
    const bytes = bytesOf(1000)
    let offset = 0
    let underWay = 0
    let mostUnderWay = 0
    const buffers = new Set<ArrayBufferLike>()
    const reader = {
      read: async (view: Uint8Array) => {
        // This reader hands back the same buffer object, where a real stream would transfer it to
        // a new one; that makes counting identities meaningful.
        buffers.add(view.buffer)
        underWay += 1
        mostUnderWay = Math.max(mostUnderWay, underWay)
        // Waits a timer turn, so the opening reads all start before the first one ends.
        await new Promise((resolve) => setTimeout(resolve))
        underWay -= 1
        const taken = bytes.subarray(offset, offset + view.byteLength)
        offset += taken.length
        view.set(taken)
        return taken.length
          ? { done: false, value: view.subarray(0, taken.length) }
          : { done: true, value: view }
      },
      cancel: async () => undefined,
    } as unknown as ReadableStreamBYOBReader
    expect(await md5OfByteStream(reader, { bufferBytes: 64 })).toBe(md5(bytes))
    expect([mostUnderWay, buffers.size]).toEqual([3, 3])
  })

  it('streams a file where the web view can, and reads slices where its files have no byte stream', async () => {
    const bytes = bytesOf(1000)
    const streamable = new StreamingBlob([bytes]) as unknown as Blob
    const sliceOfStreamable = vi.spyOn(streamable, 'slice')
    expect(await md5OfBlob(streamable)).toBe(md5(bytes))
    expect(sliceOfStreamable).not.toHaveBeenCalled()

    // Without `type: 'bytes'` a byob reader is refused, which leads to the cancel and the slices.
    const plainStream = new ReadableStream({ pull: (controller) => controller.close() })
    const cancel = vi.spyOn(plainStream, 'cancel')
    const withPlainStream = Object.assign(new Blob([bytes]), { stream: () => plainStream })
    const withoutStream = new Blob([bytes])
    expect(typeof withoutStream.stream).not.toBe('function')
    expect([await md5OfBlob(withPlainStream), await md5OfBlob(withoutStream)]).toEqual([
      md5(bytes),
      md5(bytes),
    ])
    expect(cancel).toHaveBeenCalled()
  })

  it('rejects, rather than hangs, when the file cannot be read part way', async () => {
    const bytes = bytesOf(300)
    const stream = byteStreamOf(bytes, 40, 120)
    // Three reads bring 120 bytes, then the fourth pull fails.
    await expect(md5OfByteStream(stream.getReader({ mode: 'byob' }), { bufferBytes: 64 })).rejects.toThrow(
      'file went away',
    )

    // The slice from 128 is the third, so two are read before the failure.
    const blob = new Blob([bytes])
    const slice = blob.slice.bind(blob)
    vi.spyOn(blob, 'slice').mockImplementation((start, end) =>
      start === 128
        ? Object.assign(slice(start, end), { arrayBuffer: () => Promise.reject(new Error('gone')) })
        : slice(start, end),
    )
    await expect(md5OfSlices(blob, 64)).rejects.toThrow('gone')
  })
})
