import { Readable } from 'node:stream'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { SERVICE_PREFIX } from './area'
import { defineSlice } from './db'

/** How the next reply of one service path is to go wrong (or right), as a test asks. */
export interface ScriptedReply {
  path: string
  code?: number
  message?: string
  result?: unknown
  /** Milliseconds before anything is answered. */
  delayMs?: number
  /**
   * Lose the reply after the path's own handler has acted: the status line and headers go out, then the
   * connection closes before the body.
   */
  drop?: boolean
  /** Lose the request before the back end acted on it: the head goes out, then the connection closes. */
  unheard?: boolean
  /** Answer a gateway's HTML page instead of a reply. */
  notJson?: boolean
  /** Answer the JSON text "null". */
  nullBody?: boolean
  /** How many of the next replies this applies to (1 when absent). */
  times?: number
}

export const scriptsSlice = defineSlice('scripts', () => new Map<string, ScriptedReply[]>())

export interface SeenRequest {
  method: string
  path: string
  query: Record<string, string>
  hasToken: boolean
  at: number
}

export const seenSlice = defineSlice('seen', (): SeenRequest[] => [])

const SEEN_LIMIT = 500

/** The partner form's path, the one service path outside the prefix. */
const PARTNER_PATH = '/burrow/quenfarLeavemessage/leavemessage'

/** The service path of an address: "/vltvip/user/status?x=1" gives "/user/status". */
export function servicePathOf(url: string): string | undefined {
  const path = url.split('?')[0]
  if (path === PARTNER_PATH) return path
  return path.startsWith(`${SERVICE_PREFIX}/`) ? path.slice(SERVICE_PREFIX.length) : undefined
}

export const scriptsState = [scriptsSlice, seenSlice]

export function enqueueScript(app: FastifyInstance, script: ScriptedReply): void {
  const scripts = app.db.of(scriptsSlice)
  const queue = scripts.get(script.path) ?? []
  for (let i = 0; i < Math.max(1, script.times ?? 1); i += 1) queue.push(script)
  scripts.set(script.path, queue)
}

/** Requests whose reply is to be lost once their handler has acted. */
const losing = new WeakSet<FastifyRequest>()

/**
 * The body of a lost reply: as it is first read, the head goes out and the connection closes. A browser sends a
 * request again when a kept-alive connection closes before any answer; an answer begun it takes as failed.
 */
function cutOff(reply: FastifyReply): Readable {
  return new Readable({
    read() {
      reply.raw.flushHeaders()
      reply.raw.destroy()
    },
  })
}

async function play(script: ScriptedReply, request: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (script.delayMs) await new Promise((resolve) => setTimeout(resolve, script.delayMs))
  if (script.drop) {
    losing.add(request)
    return
  }
  if (script.unheard) {
    await reply.type('application/json').send(cutOff(reply))
    return
  }
  if (script.notJson) {
    await reply.code(502).type('text/html').send('<html><body><h1>502 Bad Gateway</h1></body></html>')
    return
  }
  if (script.nullBody) {
    await reply.type('application/json').send('null')
    return
  }
  // A script with only a delay lets the real handler answer after it.
  if (script.code === undefined) return
  await reply.send({ code: script.code, message: script.message ?? '', result: script.result ?? null })
}

/** Records every service request and plays a scripted reply when one is queued for its path. */
export function installScriptHook(app: FastifyInstance): void {
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = servicePathOf(request.url)
    if (!path || path.startsWith('/files/')) return
    const seen = app.db.of(seenSlice)
    seen.push({
      method: request.method,
      path,
      query: Object.fromEntries(new URLSearchParams(request.url.split('?')[1] ?? '')),
      hasToken: Boolean(request.headers.accesstoken),
      at: Date.now(),
    })
    if (seen.length > SEEN_LIMIT) seen.splice(0, seen.length - SEEN_LIMIT)
    const script = app.db.of(scriptsSlice).get(path)?.shift()
    if (script) await play(script, request, reply)
  })
  app.addHook('onSend', async (request, reply, payload) => (losing.has(request) ? cutOff(reply) : payload))
}
