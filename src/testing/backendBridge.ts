/*
 * Lets a fake platform talk to a Fastify instance without a network. Each request, upload or
 * download is turned into an injected call, and the reply is reshaped into what the platform
 * expects. All three run through one tracker, which shares a set of unfinished transfers with the
 * returned object.
 */
import type { FastifyInstance } from 'fastify'
import { TransferError } from '@/platform/http'
import type { FakePlatform } from '@/platform/fake'

const BOUNDARY = '----vltTestBoundary'

async function multipartBody(
  fields: Record<string, string>,
  fileField: string,
  file: Blob | undefined,
  name: string,
) {
  const parts: (string | Buffer)[] = []
  for (const [key, value] of Object.entries(fields)) {
    parts.push(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${key}"\r\n\r\n${value}\r\n`)
  }
  if (file) {
    parts.push(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${fileField}"; filename="${name}"\r\n` +
        `Content-Type: ${file.type || 'application/octet-stream'}\r\n\r\n`,
      Buffer.from(await file.arrayBuffer()),
      '\r\n',
    )
  }
  parts.push(`--${BOUNDARY}--\r\n`)
  // Text parts become UTF-8 bytes while file bytes pass through untouched; joining everything as
  // one string would damage binary files.
  return Buffer.concat(parts.map((part) => (typeof part === 'string' ? Buffer.from(part) : part)))
}

/** Where a transfer goes: its path, and the host it names, so that addresses the back end builds name it too. */
function targetOf(url: string): { url: string; authority: string } {
  const parsed = new URL(url, 'http://localhost')
  return { url: parsed.pathname + parsed.search, authority: parsed.host }
}

/**
 * Answers the fake platform's transfers from an in-process back end. Keeps the transfers in flight so a test
 * can wait until every reply has arrived.
 */
export function connectBackend(fake: FakePlatform, backend: FastifyInstance) {
  const inFlight = new Set<Promise<unknown>>()
  const track = <T>(work: () => Promise<T>): Promise<T> => {
    // Failures that are not already a TransferError become a "network" one. An error status from
    // the back end is not a failure here: it resolves with that status.
    const transfer = work().catch((error: unknown) => {
      throw error instanceof TransferError ? error : new TransferError('network')
    })
    inFlight.add(transfer)
    const done = () => void inFlight.delete(transfer)
    // Both outcomes remove the entry, and handling the rejection here keeps this side chain from
    // raising an unhandled one; the caller still sees it on the returned promise.
    transfer.then(done, done)
    return transfer
  }
  fake.handlers.request = (request) =>
    track(async () => {
      const response = await backend.inject({
        method: request.method,
        ...targetOf(request.url),
        headers: request.headers,
        payload: request.body,
      })
      return { status: response.statusCode, text: response.body }
    })
  fake.handlers.upload = (options, file) =>
    track(async () => {
      const name = fake.files.get(options.filePath)?.name ?? 'file'
      const response = await backend.inject({
        method: 'POST',
        ...targetOf(options.url),
        headers: { ...options.headers, 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
        payload: await multipartBody(options.formData, options.fileField, file, name),
      })
      return { status: response.statusCode, text: response.body }
    })
  fake.handlers.download = (options) =>
    track(async () => {
      const response = await backend.inject({ method: 'GET', ...targetOf(options.url) })
      const type = String(response.headers['content-type'] ?? '')
      // Built from the raw bytes, since the text body would garble binary content.
      return { status: response.statusCode, body: new Blob([new Uint8Array(response.rawPayload)], { type }) }
    })
  return {
    inFlight: () => inFlight.size,
    /** Resolves once every transfer started so far has its answer. */
    whenIdle: () => Promise.allSettled([...inFlight]).then(() => undefined),
  }
}
