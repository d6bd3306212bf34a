import { crc32 } from 'node:zlib'

const PACKAGE_BYTES = 256 * 1024

/** What both the local and the central header of a stored entry say, from `at` on: CRC, both sizes, name length. */
function writeEntryFacts(header: Buffer, at: number, crc: number, size: number, nameLength: number) {
  header.writeUInt32LE(crc, at)
  header.writeUInt32LE(size, at + 4)
  header.writeUInt32LE(size, at + 8)
  header.writeUInt16LE(nameLength, at + 12)
}

/**
 * A small Android package stand-in: a real zip archive (stored, not compressed) whose one entry names the
 * release, padded so that a download takes several progress steps.
 */
export function buildPackage(versionName: string): Buffer {
  const name = Buffer.from('assets/release.txt')
  const text = Buffer.from(`Veltora ${versionName}\n`)
  const content = Buffer.alloc(Math.max(text.length, PACKAGE_BYTES - 200), '#')
  text.copy(content)
  const checksum = crc32(content)

  const local = Buffer.alloc(30)
  local.writeUInt32LE(0x04034b50, 0)
  local.writeUInt16LE(10, 4)
  writeEntryFacts(local, 14, checksum, content.length, name.length)

  const central = Buffer.alloc(46)
  central.writeUInt32LE(0x02014b50, 0)
  central.writeUInt16LE(20, 4)
  central.writeUInt16LE(10, 6)
  writeEntryFacts(central, 16, checksum, content.length, name.length)

  const centralOffset = local.length + name.length + content.length
  const end = Buffer.alloc(22)
  end.writeUInt32LE(0x06054b50, 0)
  end.writeUInt16LE(1, 8)
  end.writeUInt16LE(1, 10)
  end.writeUInt32LE(central.length + name.length, 12)
  end.writeUInt32LE(centralOffset, 16)

  return Buffer.concat([local, name, content, central, name, end])
}
