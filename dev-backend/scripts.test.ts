/*
 * Checks what a client sees when a scripted reply is lost, and what the back end has done by then.
 * The tests listen on a real port, since the cut connection can only be observed over a socket. A
 * normal post goes first, then one is scripted to fail, and the stored enquiries are compared with
 * the requests seen.
 */
import { request as httpRequest, Agent } from 'node:http'
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildBackend } from './app'
import { enqueueScript, seenSlice } from './scripts'

const PARTNER_PATH = '/burrow/quenfarLeavemessage/leavemessage'

let app: FastifyInstance | undefined
afterEach(() => app?.close())

/**
 * What one post brought back. No `status` means the connection failed before a head arrived, which
 * these tests must tell apart from a head with its body cut off.
 */
interface WireAnswer {
  /** The status of the head, when one came. */
  status?: number
  /** Whether the body came whole. */
  whole: boolean
}

/** Sends a form over a kept-alive connection and tells what came back of the answer. */
function postForm(address: string, path: string, form: Record<string, string>, agent: Agent) {
  // Never rejects: a failure resolves with `whole: false`, and only the first `resolve` counts.
  return new Promise<WireAnswer>((resolve) => {
    const body = new URLSearchParams(form).toString()
    const sent = httpRequest(`${address}${path}`, {
      method: 'POST',
      agent,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    sent.on('response', (response) => {
      // Without a reader the response would not flow, and `end` would never come.
      response.on('data', () => undefined)
      response.on('end', () => resolve({ status: response.statusCode, whole: response.complete }))
      response.on('error', () => resolve({ status: response.statusCode, whole: false }))
    })
    sent.on('error', () => resolve({ whole: false }))
    sent.end(body)
  })
}

describe('a dropped reply', () => {
  it('goes out as a head and no body once the handler acted, over a connection that served before', async () => {
    app = await buildBackend({ mode: 'test' })
    const address = await app.listen({ port: 0, host: '127.0.0.1' })
    // With one socket kept alive, the scripted post can reuse the connection that served the
    // first.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 })
    const form = { name: '甲公司', phone: '13600000009', remarks: '想推广' }

    expect(await postForm(address, PARTNER_PATH, form, agent)).toEqual({ status: 200, whole: true })
    // Applies to one reply, as `times` is absent, so the third post is answered whole.
    enqueueScript(app, { path: PARTNER_PATH, drop: true })
    expect(await postForm(address, PARTNER_PATH, form, agent)).toEqual({ status: 200, whole: false })
    expect(await postForm(address, PARTNER_PATH, form, agent)).toEqual({ status: 200, whole: true })
    agent.destroy()

    // Three enquiries from three posts: the handler stored the one whose reply was lost, and
    // nothing was sent twice.
    const listed = (await app.inject({ url: '/__dev/enquiries' })).json().result.applications
    expect(listed).toHaveLength(3)
    expect(app.db.of(seenSlice).filter((seen) => seen.path === PARTNER_PATH)).toHaveLength(3)
  })

  it('goes out as a head and no body before the handler acted, when the request is to go unheard', async () => {
    app = await buildBackend({ mode: 'test' })
    const address = await app.listen({ port: 0, host: '127.0.0.1' })
    const agent = new Agent({ keepAlive: true, maxSockets: 1 })
    const form = { name: '乙公司', phone: '13600000008', remarks: '想合作' }

    expect(await postForm(address, PARTNER_PATH, form, agent)).toEqual({ status: 200, whole: true })
    enqueueScript(app, { path: PARTNER_PATH, unheard: true })
    expect(await postForm(address, PARTNER_PATH, form, agent)).toEqual({ status: 200, whole: false })
    agent.destroy()

    // One enquiry but two seen requests: the hook records a request before playing its script, and
    // the unheard one is answered there, so the handler never runs.
    expect((await app.inject({ url: '/__dev/enquiries' })).json().result.applications).toHaveLength(1)
    expect(app.db.of(seenSlice).filter((seen) => seen.path === PARTNER_PATH)).toHaveLength(2)
  })
})
