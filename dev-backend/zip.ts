import { crc32 } from 'node:zlib'

export interface ZipEntry {
  name: string
  data: Buffer
}

/** 1980-01-01 00:00, the first day a zip entry can carry; every entry gets it, so an archive's bytes are fixed. */
const DOS_DATE = (0 << 9) | (1 << 5) | 1

/** What the local and the central header of an entry both say, from `at` on: the time to the name length. */
function writeEntryFacts(header: Buffer, at: number, entry: ZipEntry, name: Buffer) {
  header.writeUInt16LE(DOS_DATE, at + 2)
  header.writeUInt32LE(crc32(entry.data), at + 4)
  header.writeUInt32LE(entry.data.length, at + 8)
  header.writeUInt32LE(entry.data.length, at + 12)
  header.writeUInt16LE(name.length, at + 16)
}

/** A zip archive of stored (uncompressed) entries: what packages and Office documents are made of. */
export function zipArchive(entries: ZipEntry[]): Buffer {
  const locals: Buffer[] = []
  const centrals: Buffer[] = []
  let offset = 0
  for (const entry of entries) {
    const name = Buffer.from(entry.name)
    const local = Buffer.alloc(30)
    local.writeUInt32LE(0x04034b50, 0)
    local.writeUInt16LE(10, 4)
    writeEntryFacts(local, 10, entry, name)
    const central = Buffer.alloc(46)
    central.writeUInt32LE(0x02014b50, 0)
    central.writeUInt16LE(20, 4)
    central.writeUInt16LE(10, 6)
    writeEntryFacts(central, 12, entry, name)
    central.writeUInt32LE(offset, 42)
    locals.push(local, name, entry.data)
    centrals.push(central, name)
    offset += local.length + name.length + entry.data.length
  }
  const centralSize = centrals.reduce((sum, part) => sum + part.length, 0)
  const end = Buffer.alloc(22)
  end.writeUInt32LE(0x06054b50, 0)
  end.writeUInt16LE(entries.length, 8)
  end.writeUInt16LE(entries.length, 10)
  end.writeUInt32LE(centralSize, 12)
  end.writeUInt32LE(offset, 16)
  return Buffer.concat([...locals, ...centrals, end])
}
