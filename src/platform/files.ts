/**
 * Files the app holds (picked, downloaded) under a path text of its own, so that every later step
 * (size, digest, upload, save) reads the very same file.
 */
export interface FileStore {
  put(file: Blob, name: string, kind?: 'tmp' | 'saved'): string
  get(path: string): { blob: Blob; name: string } | undefined
  remove(path: string): void
}

export function createFileStore(): FileStore {
  const files = new Map<string, { blob: Blob; name: string }>()
  let counter = 0
  return {
    put(blob, name, kind = 'tmp') {
      counter += 1
      const safeName = name.replace(/[^\w.\-\u4e00-\u9fa5]/g, '_') || 'file'
      const path = `_doc/${kind}/${Date.now().toString(36)}${counter}/${safeName}`
      files.set(path, { blob, name })
      return path
    },
    get: (path) => files.get(path),
    remove: (path) => void files.delete(path),
  }
}
