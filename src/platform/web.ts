/*
 * Assembles the browser's set of platform services into one object. A single file store is created
 * first and handed to the HTTP, media and documents services, so the three work on the same store.
 * The key-value storage, the development overrides and the device id all use the page's
 * localStorage, so their keys share one namespace.
 */
import { createWebClipboard } from './clipboard'
import { createWebDevice, readDevOverrides, type PlatformName } from './device'
import { createWebDocuments } from './documents'
import { createFileStore } from './files'
import { createWebHttp } from './http'
import type { Platform } from './index'
import { createWebMedia } from './media'
import { createWebOAuth } from './oauth'
import { createWebPayment } from './payment'
import { createWebPermissions } from './permissions'
import { createWebPhone } from './phone'
import { createWebRuntime } from './runtime'
import { createWebShare } from './share'
import { createKeyValueStorage } from './storage'
import { createWebUi } from './ui'

export interface WebPlatformSettings {
  defaultPlatform: PlatformName
  defaultAppVersion: string
}

function saveToDevice(blob: Blob, name: string): void {
  const link = document.createElement('a')
  link.href = URL.createObjectURL(blob)
  link.download = name
  link.click()
  // The click only starts the download, so the blob address must outlive it; revoking at once
  // could cut the download off, and never revoking would keep the blob in memory while the page
  // lives.
  setTimeout(() => URL.revokeObjectURL(link.href), 10000)
}

export function createWebPlatform(settings: WebPlatformSettings): Platform {
  // Read once per call: a later change takes effect only when the platform is created again.
  const overrides = readDevOverrides(location.search, localStorage)
  const files = createFileStore()
  return {
    storage: createKeyValueStorage(localStorage),
    http: createWebHttp(files, saveToDevice),
    files,
    ui: createWebUi(),
    device: createWebDevice({
      platform: overrides.platform ?? settings.defaultPlatform,
      appVersion: overrides.appVersion ?? settings.defaultAppVersion,
      deviceIdStore: localStorage,
      splash: () => document.getElementById('splash'),
    }),
    runtime: createWebRuntime(),
    permissions: createWebPermissions(),
    media: createWebMedia(files),
    documents: createWebDocuments(files),
    // The development back end, on the app's own origin, stands in for the providers.
    oauth: createWebOAuth(location.origin),
    payment: createWebPayment(location.origin),
    share: createWebShare(),
    clipboard: createWebClipboard(),
    phone: createWebPhone(),
  }
}
