export type PlatformName = 'android' | 'ios' | 'other'

export interface DeviceService {
  platform(): PlatformName
  /** The installed version name, such as "1.2.0". */
  appVersion(): string
  deviceId(): string
  statusBarHeight(): number
  /** Light or dark content of the system status bar, for a page that draws its own coloured top. */
  setStatusBarStyle(style: 'light' | 'dark'): void
  hideSplash(): void
}

export interface WebDeviceSettings {
  /** Start parameters and settings let a desktop browser act as either phone. */
  platform: PlatformName
  appVersion: string
  deviceIdStore: { getItem(key: string): string | null; setItem(key: string, value: string): void }
  splash: () => HTMLElement | null
}

const DEVICE_ID_KEY = 'vlt-device:id'

export function createWebDevice(settings: WebDeviceSettings): DeviceService {
  return {
    platform: () => settings.platform,
    appVersion: () => settings.appVersion,
    deviceId() {
      let id = settings.deviceIdStore.getItem(DEVICE_ID_KEY)
      if (!id) {
        id = crypto.randomUUID().replace(/-/g, '').toUpperCase()
        settings.deviceIdStore.setItem(DEVICE_ID_KEY, id)
      }
      return id
    },
    statusBarHeight: () => 0,
    // A browser draws no status bar over the page.
    setStatusBarStyle: () => {},
    hideSplash() {
      const splash = settings.splash()
      if (!splash) return
      splash.classList.add('splash--gone')
      setTimeout(() => splash.remove(), 300)
    },
  }
}

/** Reads `?platform=ios` (or android) and `?appVersion=` from the start address; the choice is kept for reloads. */
export function readDevOverrides(
  search: string,
  remembered: { getItem(key: string): string | null; setItem(key: string, value: string): void },
): { platform?: PlatformName; appVersion?: string } {
  const params = new URLSearchParams(search)
  const pick = (name: string) => {
    const given = params.get(name)
    if (given) remembered.setItem(`vlt-dev:${name}`, given)
    return given || remembered.getItem(`vlt-dev:${name}`) || undefined
  }
  const platform = pick('platform')
  const appVersion = pick('appVersion')
  return {
    platform: platform === 'android' || platform === 'ios' || platform === 'other' ? platform : undefined,
    appVersion,
  }
}
