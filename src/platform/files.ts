/**
 * Files the app holds (picked, downloaded) under a path text of its own, so that every later step
 * (size, digest, upload, save) reads the very same file.
 */
export interface FileStore {
  put(file: Blob, name: string, kind?: 'tmp' | 'saved'): string
  /** The file under a path; its "file://" address names the same file. */
  get(path: string): { blob: Blob; name: string } | undefined
  remove(path: string): void
  /** An address a picture element shows the file from; empty for a path the store does not hold. */
  displayUrl(path: string): string
}

const FILE_SCHEME = 'file://'

/** The store's own path of a path or of its "file://" address. */
export function storePathOf(address: string): string {
  return address.startsWith(FILE_SCHEME) ? address.slice(FILE_SCHEME.length) : address
}

/** `toUrl` makes a shown address of a file: by default an object address, as a browser gives one. */
export function createFileStore(
  toUrl: (blob: Blob, path: string) => string = (blob) => URL.createObjectURL(blob),
): FileStore {
  const files = new Map<string, { blob: Blob; name: string; url?: string }>()
  let counter = 0
  return {
    put(blob, name, kind = 'tmp') {
      counter += 1
      // The last part of the path is the file's own name, as the pages show and send it; only a "/" (no file
      // name holds one) would make another part.
      const pathName = name.replace(/\//g, '_') || 'file'
      const path = `_doc/${kind}/${Date.now().toString(36)}${counter}/${pathName}`
      files.set(path, { blob, name })
      return path
    },
    get(path) {
      const file = files.get(storePathOf(path))
      return file && { blob: file.blob, name: file.name }
    },
    remove: (path) => void files.delete(storePathOf(path)),
    displayUrl(path) {
      const key = storePathOf(path)
      const file = files.get(key)
      if (!file) return ''
      file.url ??= toUrl(file.blob, key)
      return file.url
    },
  }
}
