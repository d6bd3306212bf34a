import { platform } from '@/platform'

/** The activity the activity web view shows. */
export interface WebData {
  activityUrl: string
  name: string
}

/** Every key the app keeps on the device, with what it holds. */
export interface StoredValues {
  /** The sign-in token; the empty text when signed out. */
  accessToken: string
  /** The signed-in user's record as JSON text (setStore turns a record into it); the empty text when signed out. */
  userInfo: string | object
  /** "1" while visitor access is open, "0" when it is closed. */
  touristsLogin: '0' | '1'
  /** The user accepted the agreements: a truth value, kept as such. */
  service_agree: boolean
  /** The date (YYYY-MM-DD) the free-membership pop-up was last shown. */
  drainage: string
  /** The activity page the activity web view shows, kept as a record. */
  webData: WebData
  /** "1" after a password reset, "0" once the sign-in page has said so. */
  forget: '0' | '1'
  /** "1" after a password change, "0" once the settings page has said so. */
  modify: '0' | '1'
  /** The JSON text of the files picked for a deposit, handed to its confirmation page. */
  workDatas: string
  /** The user's official-account openid, which the browser checkout reads. */
  openid: string
  /**
   * JSON text of the Apple purchases the back end has not accepted yet, each with the account that bought it;
   * asked again while that account is signed in, until accepted or its receipt is found invalid.
   */
  pendingAppleChecks: string
}

export type StoredKey = keyof StoredValues

/** Keys kept as texts; the others hold a truth value or a record and go through the structured calls. */
export type TextKey = Exclude<StoredKey, 'service_agree' | 'webData'>

/** Stores a text under key; any other value is stored as its JSON text. An empty key does nothing. */
export function setStore<K extends TextKey>(key: K | '' | undefined, value: StoredValues[K]): void {
  if (!key) return
  platform().storage.setSync(key, typeof value === 'string' ? value : JSON.stringify(value))
}

/** The text stored under key, the empty text when none; nothing at all for an empty key. */
export function getStore(key: StoredKey): string
export function getStore(key: StoredKey | '' | undefined): string | undefined
export function getStore(key: StoredKey | '' | undefined): string | undefined {
  if (!key) return undefined
  const value = platform().storage.getSync(key)
  return typeof value === 'string' ? value : JSON.stringify(value)
}

export function removeStore(key: StoredKey | '' | undefined): void {
  if (!key) return
  platform().storage.removeSync(key)
}

/** The value stored under key as it was stored; nothing when none is or storage cannot be read. */
export async function readStored<K extends StoredKey>(key: K): Promise<StoredValues[K] | undefined> {
  try {
    return (await platform().storage.get(key)) as StoredValues[K]
  } catch {
    return undefined
  }
}

/** Stores a value as it is (a truth value stays a truth value); resolves whether it was stored. */
export async function writeStored<K extends StoredKey>(key: K, value: StoredValues[K]): Promise<boolean> {
  try {
    await platform().storage.set(key, value)
    return true
  } catch {
    return false
  }
}
