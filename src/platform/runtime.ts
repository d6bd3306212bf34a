export interface RuntimeService {
  /** Opens an address outside the app (browser, App Store). */
  openURL(url: string): void
  quit(): void
  /** Hands a downloaded package to the system installer. */
  install(filePath: string): Promise<void>
}

export function createWebRuntime(): RuntimeService {
  return {
    openURL(url) {
      window.open(url, '_blank', 'noopener')
    },
    quit() {
      window.close()
    },
    async install(filePath) {
      // A browser has no installer; the saved package is all it can offer.
      console.info('install requested for', filePath)
    },
  }
}
