/**
 * What a hosted page shown in a web view may hand the app. Only a page of the trusted origin, shown in that
 * very frame, is listened to; its message carries one posted record or a list of them. Where the trusted origin
 * is the app's own, its pages run in an opaque origin (see `frameSandboxOf`) and so post as "null".
 */
export function hostedPageRecords(
  event: MessageEvent,
  frame: Window | null | undefined,
  trustedOrigin: string,
  appOrigin: string,
): unknown[] | undefined {
  const sender = trustedOrigin === appOrigin ? 'null' : trustedOrigin
  if (!frame || event.source !== frame || event.origin !== sender) return undefined
  return Array.isArray(event.data) ? event.data : [event.data]
}

/**
 * The sandbox of a framed page. A page of the app's own origin keeps its scripts but loses that origin: with both,
 * any document its host serves (a certificate answered by a scripted SVG, say) could read the app's stored
 * sign-in. Pages of other hosts keep their own origin, and with it their own storage.
 */
export function frameSandboxOf(address: string, appOrigin: string): string {
  const sandbox = 'allow-scripts allow-forms'
  return new URL(address).origin === appOrigin ? sandbox : `${sandbox} allow-same-origin`
}

/** Only web addresses are shown; anything else (javascript:, data:, file:, a bare path) is not. */
export function isShowableAddress(address: string | undefined): boolean {
  // Stryker disable next-line ConditionalExpression,BooleanLiteral: no address parses as a URL, and the one caller asks first
  if (!address) return false
  try {
    const { protocol } = new URL(address)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/** Where a web view shows an address: in its frame when a trusted host serves it, else outside the app. */
export type WebViewPlace = 'frame' | 'outside' | 'nowhere'

export function webViewPlaceOf(address: string | undefined, framedHosts: readonly string[]): WebViewPlace {
  if (!address || !isShowableAddress(address)) return 'nowhere'
  return framedHosts.includes(new URL(address).host) ? 'frame' : 'outside'
}
