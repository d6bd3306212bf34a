/** A type the back end serves in place, recognised from a file's first bytes. */
export type RecognisedType = (typeof SIGNATURES)[number][0]

/** How many first bytes recognition looks at. */
export const HEAD_BYTES = 16

const at = (head: Buffer, offset: number, text: string) =>
  head.toString('latin1', offset, offset + text.length) === text
const bytes = (head: Buffer, ...values: number[]) => values.every((value, index) => head[index] === value)
/** The brand of an ISO media file ("ftyp" box at the start). */
const brand = (head: Buffer, ...brands: string[]) =>
  at(head, 4, 'ftyp') && brands.some((name) => at(head, 8, name))

const SIGNATURES = [
  ['image/jpeg', (head: Buffer) => bytes(head, 0xff, 0xd8, 0xff)],
  ['image/png', (head: Buffer) => bytes(head, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)],
  ['image/gif', (head: Buffer) => at(head, 0, 'GIF87a') || at(head, 0, 'GIF89a')],
  ['image/webp', (head: Buffer) => at(head, 0, 'RIFF') && at(head, 8, 'WEBP')],
  ['image/bmp', (head: Buffer) => at(head, 0, 'BM')],
  ['image/heic', (head: Buffer) => brand(head, 'heic', 'heix', 'mif1')],
  ['audio/mpeg', (head: Buffer) => at(head, 0, 'ID3') || bytes(head, 0xff, 0xfb)],
  ['audio/wav', (head: Buffer) => at(head, 0, 'RIFF') && at(head, 8, 'WAVE')],
  ['audio/flac', (head: Buffer) => at(head, 0, 'fLaC')],
  ['audio/ogg', (head: Buffer) => at(head, 0, 'OggS')],
  ['audio/amr', (head: Buffer) => at(head, 0, '#!AMR')],
  ['audio/mp4', (head: Buffer) => brand(head, 'M4A ')],
  ['video/quicktime', (head: Buffer) => brand(head, 'qt  ')],
  ['video/3gpp', (head: Buffer) => brand(head, '3gp')],
  ['video/mp4', (head: Buffer) => brand(head, 'isom', 'iso2', 'mp41', 'mp42', 'avc1', 'M4V ')],
  ['video/x-msvideo', (head: Buffer) => at(head, 0, 'RIFF') && at(head, 8, 'AVI ')],
  ['video/x-matroska', (head: Buffer) => bytes(head, 0x1a, 0x45, 0xdf, 0xa3)],
  ['video/x-flv', (head: Buffer) => at(head, 0, 'FLV')],
  ['application/pdf', (head: Buffer) => at(head, 0, '%PDF-')],
] as const

/**
 * The picture, audio, video or PDF type a file's first bytes show, or nothing. What the uploader claimed
 * plays no part: only a recognised file is served in place.
 */
export function recogniseType(head: Buffer): RecognisedType | undefined {
  return SIGNATURES.find(([, matches]) => matches(head))?.[0]
}
