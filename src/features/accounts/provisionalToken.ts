// The provisional token of a first outside sign-in goes from the sign-in page to the completion page in memory
// only: an address would keep it in the address bar, the browser's history and the logs.
let pending: string | undefined

export function handOverProvisionalToken(token: string): void {
  pending = token
}

/** The token handed over, once; a second call, or a page opened any other way, gets nothing. */
export function takeProvisionalToken(): string | undefined {
  const token = pending
  pending = undefined
  return token
}
