// What the browser roads and the page benchmark learn of a page's requests, from inside the page.

/** A service request a page sent, with its reply, timed on the page's clock. */
export interface ServiceCall {
  path: string
  method: string
  body: string | null
  contentType: string | null
  status: number
  replyType: string
  reply: string
  startedAt: number
  endedAt: number
}

/** Kept on the page's window as `__vltRequests`. */
export interface RequestProbe {
  /** Requests of the page's scripts (fetch and XHR) whose whole reply has not arrived yet. */
  inFlight: number
  /** Every service request whose reply came, in the order the replies came. */
  calls: ServiceCall[]
  /** Frames in a row seen quiet, for whoever waits on them. */
  quietFrames: number
}

/**
 * Runs in a document before its scripts (serialised into it: it may use nothing from outside) and keeps a
 * `RequestProbe` on the window. A reply counts as in once its whole body has come.
 */
export function installRequestProbe(): void {
  const probe: RequestProbe = { inFlight: 0, calls: [], quietFrames: 0 }
  Object.assign(window, { __vltRequests: probe })
  const fetchFirst = window.fetch.bind(window)
  window.fetch = async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = new URL(input instanceof Request ? input.url : String(input), location.href)
    const sent = {
      path: url.pathname + url.search,
      method: init.method ?? 'GET',
      body: typeof init.body === 'string' ? init.body : null,
      contentType: new Headers(init.headers).get('content-type'),
      startedAt: performance.now(),
    }
    probe.inFlight += 1
    try {
      const response = await fetchFirst(input, init)
      const reply = await response
        .clone()
        .text()
        .catch(() => '')
      if (url.pathname.startsWith('/vltvip/')) {
        probe.calls.push({
          ...sent,
          status: response.status,
          replyType: response.headers.get('content-type') ?? 'application/json',
          reply,
          endedAt: performance.now(),
        })
      }
      return response
    } finally {
      probe.inFlight -= 1
    }
  }
  const sendFirst = XMLHttpRequest.prototype.send
  XMLHttpRequest.prototype.send = function (
    this: XMLHttpRequest,
    ...args: Parameters<XMLHttpRequest['send']>
  ) {
    probe.inFlight += 1
    this.addEventListener('loadend', () => (probe.inFlight -= 1), { once: true })
    return sendFirst.apply(this, args)
  }
}
