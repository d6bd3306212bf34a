/**
 * What a hosted page shown in a web view may hand the app. Only a page of the trusted origin, shown in that
 * very frame, is listened to; its message carries one posted record or a list of them.
 */
export function hostedPageRecords(
  event: MessageEvent,
  frame: Window | null | undefined,
  trustedOrigin: string,
): unknown[] | undefined {
  if (!frame || event.source !== frame || event.origin !== trustedOrigin) return undefined
  return Array.isArray(event.data) ? event.data : [event.data]
}

/** Only web addresses are shown; anything else (javascript:, data:, file:, a bare path) is not. */
export function isShowableAddress(address: string | undefined): boolean {
  // Stryker disable next-line ConditionalExpression,BooleanLiteral: no address parses as a URL, and the one caller asks first
  if (!address) return false
  try {
    const { protocol } = new URL(address)
    return protocol === 'http:' || protocol === 'https:'
    // Stryker disable next-line BlockStatement: nothing returned is as falsy as false to the one caller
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
