/*
 * Holds the one set of device services the program runs on and hands it out on request.
 * installPlatform stores the set in a module variable and platform() reads it back, so callers
 * depend on the interfaces and not on an implementation. Installing has to come first, because
 * platform() throws until then.
 */
import type { ClipboardService } from './clipboard'
import type { DeviceService } from './device'
import type { DocumentService } from './documents'
import type { FileStore } from './files'
import type { HttpService } from './http'
import type { MediaService } from './media'
import type { OAuthService } from './oauth'
import type { PaymentService } from './payment'
import type { PermissionService } from './permissions'
import type { PhoneService } from './phone'
import type { RuntimeService } from './runtime'
import type { ShareService } from './share'
import type { StorageService } from './storage'
import type { UiService } from './ui'

export interface Platform {
  storage: StorageService
  http: HttpService
  files: FileStore
  ui: UiService
  device: DeviceService
  runtime: RuntimeService
  permissions: PermissionService
  media: MediaService
  documents: DocumentService
  oauth: OAuthService
  share: ShareService
  clipboard: ClipboardService
  phone: PhoneService
  payment: PaymentService
}

let active: Platform | undefined

/**
 * A second call replaces the set for later platform() calls; references taken earlier keep
 * pointing to the old one.
 */
export function installPlatform(platform: Platform): void {
  active = platform
}

export function platform(): Platform {
  if (!active) throw new Error('No platform installed: call installPlatform() at start-up')
  return active
}
