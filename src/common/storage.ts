import { platform } from '@/platform'

/** Stores a text under key; any other value is stored as its JSON text. An empty key does nothing. */
export function setStore(key: string | undefined, value: unknown): void {
  if (!key) return
  platform().storage.setSync(key, typeof value === 'string' ? value : JSON.stringify(value))
}

/** The text stored under key, the empty text when none; nothing at all for an empty key. */
export function getStore(key: string): string
export function getStore(key: string | undefined): string | undefined
export function getStore(key: string | undefined): string | undefined {
  if (!key) return undefined
  const value = platform().storage.getSync(key)
  return typeof value === 'string' ? value : JSON.stringify(value)
}

export function removeStore(key: string | undefined): void {
  if (!key) return
  platform().storage.removeSync(key)
}
