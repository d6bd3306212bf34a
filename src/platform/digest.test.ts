import { createHash } from 'node:crypto'
import { describe, expect, it, vi } from 'vitest'
import { md5OfBlob } from './digest'

describe('the MD5 of a file', () => {
  it.each([
    ['an empty file', 0, 4],
    ['a file smaller than a chunk', 3, 4],
    ['a file of exactly two chunks', 8, 4],
    ['a file that ends inside a chunk', 1000, 64],
  ])('is right for %s, read one slice at a time', async (_case, size, chunk) => {
    const bytes = Uint8Array.from({ length: size }, (_, index) => (index * 31) % 256)
    const blob = new Blob([bytes])
    const slice = vi.spyOn(blob, 'slice')
    expect(await md5OfBlob(blob, chunk)).toBe(createHash('md5').update(bytes).digest('hex'))
    expect(slice).toHaveBeenCalledTimes(Math.ceil(size / chunk))
    for (const [start, end] of slice.mock.calls)
      expect(Number(end) - Number(start)).toBeLessThanOrEqual(chunk)
  })
})
