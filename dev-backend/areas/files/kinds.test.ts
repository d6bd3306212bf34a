import { describe, expect, it } from 'vitest'
import { recogniseType } from './kinds'

/** The first bytes of a file: text as latin1, a number as one byte. */
const head = (...parts: (string | number)[]) =>
  Buffer.concat(
    parts.map((part) => (typeof part === 'number' ? Buffer.from([part]) : Buffer.from(part, 'latin1'))),
  )
const box = (brand: string) => head(0, 0, 0, 0x18, 'ftyp', brand, 0, 0, 0, 0)

describe('recognising a file by its first bytes', () => {
  it.each<[string, Buffer, string | undefined]>([
    ['a JPEG picture', head(0xff, 0xd8, 0xff, 0xe0), 'image/jpeg'],
    ['a PNG picture', head(0x89, 'PNG', 0x0d, 0x0a, 0x1a, 0x0a), 'image/png'],
    ['a PNG head cut short', head(0x89, 'PNG', 0x0d, 0x0a, 0x1a), undefined],
    ['a GIF of 1987', head('GIF87a'), 'image/gif'],
    ['a GIF of 1989', head('GIF89a'), 'image/gif'],
    ['a WebP picture', head('RIFF', 0, 0, 0, 0, 'WEBP'), 'image/webp'],
    ['a bitmap', head('BM'), 'image/bmp'],
    ['a HEIC picture', box('heic'), 'image/heic'],
    ['a HEIF sequence', box('heix'), 'image/heic'],
    ['a HEIF picture', box('mif1'), 'image/heic'],
    ['an MP3 with tags', head('ID3', 4), 'audio/mpeg'],
    ['an MP3 without tags', head(0xff, 0xfb, 0x90), 'audio/mpeg'],
    ['a WAV recording', head('RIFF', 0, 0, 0, 0, 'WAVE'), 'audio/wav'],
    ['a FLAC recording', head('fLaC'), 'audio/flac'],
    ['an Ogg recording', head('OggS'), 'audio/ogg'],
    ['an AMR recording', head('#!AMR'), 'audio/amr'],
    ['an M4A recording', box('M4A '), 'audio/mp4'],
    ['a QuickTime film', box('qt  '), 'video/quicktime'],
    ['a 3GP film', box('3gp5'), 'video/3gpp'],
    ['an MP4 film', box('mp42'), 'video/mp4'],
    ['an M4V film', box('M4V '), 'video/mp4'],
    ['an AVI film', head('RIFF', 0, 0, 0, 0, 'AVI '), 'video/x-msvideo'],
    ['a Matroska film', head(0x1a, 0x45, 0xdf, 0xa3), 'video/x-matroska'],
    ['a Flash film', head('FLV', 1), 'video/x-flv'],
    ['a PDF document', head('%PDF-1.7'), 'application/pdf'],
    ['a RIFF file of another kind', head('RIFF', 0, 0, 0, 0, 'CDXA'), undefined],
    ['an ISO file of another brand', box('crx '), undefined],
    ['a brand without its box', head(0, 0, 0, 0x18, 'free', 'isom'), undefined],
    ['an SVG drawing', head('<svg xmlns="http'), undefined],
    ['nothing', head(), undefined],
  ])('%s is %s', (_case, bytes, type) => {
    expect(recogniseType(bytes)).toBe(type)
  })
})
