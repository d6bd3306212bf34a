// The page framework shows the page below in the same step in which it closes the top page. A page shown while
// this flag is up is therefore the one the sign-in page went back to, without a sign-in when none is stored.
let closing = false

/** The sign-in page calls this as it closes. */
export function signInPageClosing(): void {
  closing = true
  queueMicrotask(() => (closing = false))
}

/** Whether the page being shown is shown because the sign-in page above it just closed. */
export function backFromSignInPage(): boolean {
  return closing
}
