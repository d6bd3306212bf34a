import type { FileFormat } from '../files'

/** A file of a seed order, made here rather than uploaded. */
export interface SeedFile {
  name: string
  mime: string
  data: Buffer
}

const picture = (title: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">
<rect width="320" height="240" fill="#fff6cc"/><circle cx="250" cy="64" r="30" fill="#fedb15"/>
<path d="M0 200 L90 110 L150 170 L210 120 L320 210 V240 H0 Z" fill="#9bd87c"/>
<text x="20" y="40" font-size="22" fill="#06142d">${title}</text></svg>`

/** A quarter of a second of silence, 8 kHz mono, 8 bits. */
function silence(): Buffer {
  const samples = 2000
  const header = Buffer.alloc(44)
  header.write('RIFF', 0, 'latin1')
  header.writeUInt32LE(36 + samples, 4)
  header.write('WAVEfmt ', 8, 'latin1')
  header.writeUInt32LE(16, 16)
  header.writeUInt16LE(1, 20)
  header.writeUInt16LE(1, 22)
  header.writeUInt32LE(8000, 24)
  header.writeUInt32LE(8000, 28)
  header.writeUInt16LE(1, 32)
  header.writeUInt16LE(8, 34)
  header.write('data', 36, 'latin1')
  header.writeUInt32LE(samples, 40)
  return Buffer.concat([header, Buffer.alloc(samples, 0x80)])
}

/** A film container with its type box only; nobody plays a seed film. */
const filmBox = (tag: string) =>
  Buffer.concat([
    Buffer.from([0, 0, 0, 24]),
    Buffer.from(`ftypisom\0\0\x02\0isom${tag.slice(0, 4).padEnd(4, '_')}`, 'latin1'),
  ])

/** An empty archive: the end record only, its comment naming the order. */
const archive = (tag: string) => {
  const end = Buffer.alloc(22)
  end.writeUInt32LE(0x06054b50, 0)
  end.writeUInt16LE(tag.length, 20)
  return Buffer.concat([end, Buffer.from(tag, 'latin1')])
}

/** The file of kind `format` for the seed order `orderId`; its content names the order, so every digest differs. */
export function seedFile(orderId: string, format: FileFormat, title: string): SeedFile {
  switch (format) {
    case 'picture':
      return { name: `${title}.svg`, mime: 'image/svg+xml', data: Buffer.from(picture(title)) }
    case 'text':
      return {
        name: `${title}.txt`,
        mime: 'text/plain; charset=utf-8',
        data: Buffer.from(`${title}\n\n这是存证 ${orderId} 的文稿。\n`),
      }
    case 'audio':
      return {
        name: `${title}.wav`,
        mime: 'audio/wav',
        data: Buffer.concat([silence(), Buffer.from(orderId)]),
      }
    case 'video':
      return { name: `${title}.mp4`, mime: 'video/mp4', data: filmBox(orderId) }
    default:
      return { name: `${title}.zip`, mime: 'application/zip', data: archive(orderId) }
  }
}
