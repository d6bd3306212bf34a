/** Mirrors the top page in the browser's address and history, so a reload or a deep link opens it. */
export interface AddressBar {
  initialUrl(): string | undefined
  push(url: string): void
  replace(url: string): void
  /** The app went back by delta pages. */
  back(delta: number): void
  /** The stack collapsed to one page. */
  reset(url: string): void
  /** The user pressed the browser's back button: the app should go back by delta pages. */
  onUserBack(listener: (delta: number) => void): void
}

interface HistoryState {
  vltDepth: number
}

export function createHashAddressBar(win: Window = window): AddressBar {
  let depth = 1
  let listener: (delta: number) => void = () => {}
  // History moves are asynchronous; run them one at a time so pushes never interleave with a pending go().
  let queue: Promise<void> = Promise.resolve()
  let ownMoves = 0
  const enqueue = (step: () => void | Promise<void>) => {
    queue = queue.then(step).catch((error) => console.error('address bar:', error))
  }
  const go = (delta: number) =>
    new Promise<void>((resolve) => {
      ownMoves += 1
      const done = () => {
        win.removeEventListener('popstate', done)
        clearTimeout(timer)
        resolve()
      }
      const timer = setTimeout(() => {
        ownMoves = Math.max(0, ownMoves - 1)
        done()
      }, 500)
      win.addEventListener('popstate', done)
      win.history.go(delta)
    })
  const state = (): HistoryState => ({ vltDepth: depth })

  win.history.replaceState(state(), '')
  win.addEventListener('popstate', (event) => {
    if (ownMoves > 0) {
      ownMoves -= 1
      return
    }
    const target = (event.state as HistoryState | null)?.vltDepth ?? 1
    if (target < depth) {
      const delta = depth - target
      depth = target
      listener(delta)
    } else if (target > depth) {
      // A forward move cannot rebuild the pages that were closed; stay where the app is.
      enqueue(() => go(depth - target))
    }
  })

  return {
    initialUrl() {
      const hash = win.location.hash.replace(/^#/, '')
      return hash.startsWith('/pages/') ? hash : undefined
    },
    push(url) {
      enqueue(() => {
        depth += 1
        win.history.pushState(state(), '', '#' + url)
      })
    },
    replace(url) {
      enqueue(() => win.history.replaceState(state(), '', '#' + url))
    },
    back(delta) {
      enqueue(async () => {
        const steps = Math.min(delta, depth - 1)
        if (steps <= 0) return
        depth -= steps
        await go(-steps)
      })
    },
    reset(url) {
      enqueue(async () => {
        if (depth > 1) {
          const steps = depth - 1
          depth = 1
          await go(-steps)
        }
        win.history.replaceState(state(), '', '#' + url)
      })
    },
    onUserBack(next) {
      listener = next
    },
  }
}

/** Keeps the addresses in memory; page tests read them back. */
export function createMemoryAddressBar(initial?: string): AddressBar & { entries: string[] } {
  const entries: string[] = [initial ?? '']
  return {
    entries,
    initialUrl: () => initial,
    push: (url) => void entries.push(url),
    replace: (url) => void (entries[entries.length - 1] = url),
    back: (delta) => void entries.splice(Math.max(1, entries.length - delta)),
    reset: (url) => void entries.splice(0, entries.length, url),
    onUserBack: () => {},
  }
}
