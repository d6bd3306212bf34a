/** Key-value storage on the device: a synchronous side for texts and an asynchronous side for structured values. */
export interface StorageService {
  /** The value stored under key, or the empty text when nothing is. */
  getSync(key: string): unknown
  setSync(key: string, value: unknown): void
  removeSync(key: string): void
  /** The value as it was stored (a truth value stays a truth value); rejects for a missing key. */
  get(key: string): Promise<unknown>
  set(key: string, value: unknown): Promise<void>
  remove(key: string): Promise<void>
}

/** The subset of the Web Storage interface this module needs; lets tests pass a plain map. */
export interface TextBacking {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

export class MissingKeyError extends Error {
  constructor(key: string) {
    super(`getStorage:fail data not found: ${key}`)
  }
}

/** Values are kept as their JSON text so both sides read back exactly what was written. */
export function createKeyValueStorage(backing: TextBacking, prefix = 'vlt:'): StorageService {
  const read = (key: string): { found: boolean; value: unknown } => {
    const raw = backing.getItem(prefix + key)
    if (raw === null) return { found: false, value: '' }
    try {
      return { found: true, value: JSON.parse(raw) }
    } catch {
      return { found: true, value: raw }
    }
  }
  const write = (key: string, value: unknown) => backing.setItem(prefix + key, JSON.stringify(value))
  return {
    getSync: (key) => read(key).value,
    setSync: write,
    removeSync: (key) => backing.removeItem(prefix + key),
    async get(key) {
      const { found, value } = read(key)
      if (!found) throw new MissingKeyError(key)
      return value
    },
    async set(key, value) {
      write(key, value)
    },
    async remove(key) {
      backing.removeItem(prefix + key)
    },
  }
}

export function memoryBacking(): TextBacking & { entries(): Map<string, string> } {
  const map = new Map<string, string>()
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
    removeItem: (key) => void map.delete(key),
    entries: () => map,
  }
}
