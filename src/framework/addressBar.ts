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
  /**
   * The address changed from outside the app (a link in a page, a typed address, an entry from before a
   * reload): the app opens what it names on top, or as the first page when the entry lies below the first
   * page. When nothing was opened for it by the time the listener resolves, the address goes back to the
   * page shown.
   */
  onOutsideAddress(listener: (url: string, place: OutsidePlace) => Promise<boolean>): void
}

export type OutsidePlace = 'top' | 'first'

interface HistoryState {
  /** Which run of the app made the entry: a reload starts a new run over the entries of the last. */
  vltRun: string
  vltDepth: number
}

const isHistoryState = (value: unknown): value is HistoryState =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as HistoryState).vltRun === 'string' &&
  typeof (value as HistoryState).vltDepth === 'number'

export function createHashAddressBar(win: Window = window): AddressBar {
  const run = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`
  // Entries of an earlier run lie below this one after a reload: go on counting from the entry the app is in.
  const earlier: unknown = win.history.state
  let depth = isHistoryState(earlier) ? earlier.vltDepth : 1
  /** Depth of the entry of the first page of the stack. */
  let base = depth
  /** The current entry was made outside the app and waits for the page opened for it. */
  let adopted = false
  let listener: (delta: number) => void = () => {}
  let outsideListener: (url: string, place: OutsidePlace) => Promise<boolean> = async () => false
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
  const state = (): HistoryState => ({ vltRun: run, vltDepth: depth })
  const currentUrl = () => win.location.hash.replace(/^#/, '')

  /** Takes the current entry as the one of the page to open; back to the page shown when nothing opens. */
  function openOutside(place: OutsidePlace, entryDepth: number) {
    const from = depth
    const url = currentUrl()
    enqueue(() => {
      depth = entryDepth
      if (place === 'first') base = entryDepth
      adopted = true
      win.history.replaceState(state(), '')
    })
    void outsideListener(url, place)
      .catch(() => false)
      .then(() =>
        enqueue(async () => {
          if (!adopted) return
          adopted = false
          const back = from - depth
          depth = from
          if (place === 'first') base = from
          await go(back)
        }),
      )
  }

  win.history.replaceState(state(), '')
  win.addEventListener('popstate', (event) => {
    if (ownMoves > 0) {
      ownMoves -= 1
      return
    }
    const entry: unknown = event.state
    if (!isHistoryState(entry)) {
      // A hash set in a page or typed: the browser made a new entry on top.
      openOutside('top', depth + 1)
    } else if (entry.vltRun !== run) {
      // An entry of the run before a reload: the page it names is opened where it lies.
      if (entry.vltDepth < depth) openOutside('first', entry.vltDepth)
      else if (entry.vltDepth === depth + 1) openOutside('top', entry.vltDepth)
      else enqueue(() => go(depth - entry.vltDepth))
    } else if (entry.vltDepth < depth) {
      const delta = depth - entry.vltDepth
      depth = entry.vltDepth
      listener(delta)
    } else if (entry.vltDepth > depth) {
      // A forward move cannot rebuild the pages that were closed; stay where the app is.
      enqueue(() => go(depth - entry.vltDepth))
    }
  })

  return {
    initialUrl() {
      const hash = win.location.hash.replace(/^#/, '')
      return hash.startsWith('/pages/') ? hash : undefined
    },
    push(url) {
      enqueue(() => {
        if (adopted) {
          adopted = false
          win.history.replaceState(state(), '', '#' + url)
          return
        }
        depth += 1
        win.history.pushState(state(), '', '#' + url)
      })
    },
    replace(url) {
      enqueue(() => win.history.replaceState(state(), '', '#' + url))
    },
    back(delta) {
      enqueue(async () => {
        const steps = Math.min(delta, depth - base)
        if (steps <= 0) return
        depth -= steps
        await go(-steps)
      })
    },
    reset(url) {
      enqueue(async () => {
        adopted = false
        if (depth > base) {
          const steps = depth - base
          depth = base
          await go(-steps)
        }
        win.history.replaceState(state(), '', '#' + url)
      })
    },
    onUserBack(next) {
      listener = next
    },
    onOutsideAddress(next) {
      outsideListener = next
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
    onOutsideAddress: () => {},
  }
}
