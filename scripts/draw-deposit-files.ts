// Makes the three work files of the deposit browser roads: a picture, a sound and a document of our own.
import { mkdirSync, writeFileSync } from 'node:fs'
import { crc32, deflateSync } from 'node:zlib'
import { textPdf } from '../dev-backend/pdf'

const fixtureDir = 'tests/fixtures/deposit'

/**
 * Frames one PNG chunk: a big-endian length that counts the data alone, then type and data, then a
 * CRC over type and data together. An empty chunk such as IEND therefore takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const check = Buffer.alloc(4)
  check.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, check])
}

/** A 240 x 160 landscape: sky, a sun and a hill. */
function landscapePng(): Buffer {
  const width = 240
  const height = 160
  const rows: Buffer[] = []
  for (let y = 0; y < height; y += 1) {
    // Each PNG row starts with a filter byte, left at 0 (no filter) by alloc, so pixel x begins at
    // byte 1 + 3x and a row takes 721 bytes.
    const row = Buffer.alloc(1 + width * 3)
    for (let x = 0; x < width; x += 1) {
      const sun = (x - 180) ** 2 + (y - 40) ** 2 < 22 ** 2
      // y grows downwards, so the hill's edge lies at 110 on the left and rises to 80 at x = 120.
      const hill = y > 110 - 30 * Math.sin((x / width) * Math.PI)
      const [r, g, b] = sun ? [254, 216, 0] : hill ? [120, 190, 90] : [200, 225, 255 - y / 2]
      row.set([r, g, Math.round(b)], 1 + x * 3)
    }
    rows.push(row)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  // 8 bits a sample, colour type 2 (RGB), then standard compression, standard filtering and no
  // interlacing; the three-byte pixels above depend on the first two.
  header.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** Half a second of a 440 Hz tone, 8 kHz mono, 8 bits. */
function toneWav(): Buffer {
  const rate = 8000
  const samples = Buffer.alloc(rate / 2)
  // Eight-bit WAV samples are unsigned with silence at 128, so the tone swings between 68 and 188.
  for (let i = 0; i < samples.length; i += 1) samples[i] = 128 + Math.round(60 * Math.sin((2 * Math.PI * 440 * i) / rate))
  const header = Buffer.alloc(44)
  header.write('RIFF', 0, 'latin1')
  // The RIFF size leaves out its own first 8 bytes: 36 + 4000 samples = 4036.
  header.writeUInt32LE(36 + samples.length, 4)
  header.write('WAVEfmt ', 8, 'latin1')
  header.writeUInt32LE(16, 16)
  header.writeUInt16LE(1, 20)
  header.writeUInt16LE(1, 22)
  header.writeUInt32LE(rate, 24)
  header.writeUInt32LE(rate, 28)
  header.writeUInt16LE(1, 32)
  header.writeUInt16LE(8, 34)
  header.write('data', 36, 'latin1')
  header.writeUInt32LE(samples.length, 40)
  return Buffer.concat([header, samples])
}

mkdirSync(fixtureDir, { recursive: true })
writeFileSync(`${fixtureDir}/landscape.png`, landscapePng())
writeFileSync(`${fixtureDir}/melody.wav`, toneWav())
writeFileSync(
  `${fixtureDir}/manuscript.pdf`,
  textPdf([
    { size: 20, text: '原创手稿' },
    { size: 12, text: '春天的诗 · 第一稿' },
  ]),
)
