import type { VersionRecord } from '@/api/appVersionApi'
import { packageHost, packageSchemes } from '@/common/config'
import { compareVersionNames } from './versionName'

export interface PendingUpdate {
  record: VersionRecord
  forced: boolean
}

const isForced = (record: VersionRecord) => String(record.updateType) === '1'

/**
 * The update to offer, when the newest listed version is newer than the installed one. It is forced when the
 * newest release, or a later listed one that is still newer than the installed version, is marked forced.
 */
export function pendingUpdate(list: readonly VersionRecord[], installed: string): PendingUpdate | undefined {
  const newest = list[0]
  if (!newest || compareVersionNames(newest.versionName, installed) <= 0) return undefined
  const forced = list.some(
    (record) => compareVersionNames(record.versionName, installed) > 0 && isForced(record),
  )
  return { record: newest, forced }
}

export interface PackageSource {
  host: string
  schemes: readonly string[]
}

/**
 * The address to download a package from, or nothing when it is not on the package host or not over an
 * allowed scheme. A plain-http address on the package host is moved to https where http is not allowed.
 */
export function packageDownloadUrl(
  apkUrl: string,
  source: PackageSource = { host: packageHost, schemes: packageSchemes },
): string | undefined {
  let url: URL
  try {
    url = new URL(apkUrl)
  } catch {
    return undefined
  }
  if (url.host !== source.host) return undefined
  if (url.protocol === 'http:' && !source.schemes.includes('http:')) url.protocol = 'https:'
  return source.schemes.includes(url.protocol) ? url.href : undefined
}
