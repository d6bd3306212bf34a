/*
 * Checks `viewableTypeOf` row by row: a type comes back when the first bytes and the declared type
 * name the same kind, and undefined in the other cases.
 */
import { describe, expect, it } from 'vitest'
import { viewableTypeOf } from './documents'

/**
 * The eight signature bytes plus four more, which fill the twelve bytes the function reads.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]
/**
 * One number per character; codes must stay below 256, since `Uint8Array` would wrap larger ones.
 */
const text = (value: string) => [...value].map((char) => char.charCodeAt(0))

describe('files a viewer may show', () => {
  it.each<[string, number[], string, string | undefined]>([
    ['a PDF document', text('%PDF-1.4\n'), 'application/pdf', 'application/pdf'],
    ['a PNG picture with a parameter in its type', PNG, 'Image/PNG; q=1', 'image/png'],
    ['a JPEG picture', [0xff, 0xd8, 0xff, 0xe0], 'image/jpeg', 'image/jpeg'],
    ['a GIF picture', text('GIF89a'), 'image/gif', 'image/gif'],
    ['a WebP picture', text('RIFF\u0001\u0002\u0003\u0004WEBPVP8 '), 'image/webp', 'image/webp'],
    ['an SVG document', text('<svg xmlns="http://www.w3.org/2000/svg">'), 'image/svg+xml', undefined],
    ['an XML document', text('<?xml version="1.0"?>'), 'application/xml', undefined],
    ['a web page called a PDF', text('<html><script>'), 'application/pdf', undefined],
    ['a web page behind PDF-looking bytes', text('%PDF-<script>'), 'text/html', undefined],
    ['a PNG called a PDF', PNG, 'application/pdf', undefined],
    ['a PDF without a type', text('%PDF-1.4\n'), '', undefined],
    ['an empty file', [], 'application/pdf', undefined],
  ])('%s', async (_, bytes, type, viewable) => {
    // The type travels inside the Blob, so the function's second argument falls back to
    // `file.type`.
    expect(await viewableTypeOf(new Blob([new Uint8Array(bytes)], { type }))).toBe(viewable)
  })
})
