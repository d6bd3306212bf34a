import type { FastifyInstance } from 'fastify'

/** The reply fields the back end's own tests read. */
export interface TestReply {
  code: number | string
  message: string
  result: unknown
  fileId?: string
  fileUrl?: string
}

const BOUNDARY = 'vltBackendTest'

/** Posts one file under "poUpload", or the field named (after the given fields), as the app's uploads do. */
export async function upload(
  app: FastifyInstance,
  path: string,
  file: { name: string; type: string; data: Buffer; field?: string },
  fields: Record<string, string> = {},
): Promise<TestReply> {
  const part = (disposition: string, rest: string) =>
    `--${BOUNDARY}\r\nContent-Disposition: form-data; ${disposition}\r\n${rest}`
  const head = Object.entries(fields).map(([key, value]) => part(`name="${key}"`, `\r\n${value}\r\n`))
  head.push(
    part(`name="${file.field ?? 'poUpload'}"; filename="${file.name}"`, `Content-Type: ${file.type}\r\n\r\n`),
  )
  const reply = await app.inject({
    method: 'POST',
    url: `/vltvip${path}`,
    headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
    payload: Buffer.concat([Buffer.from(head.join('')), file.data, Buffer.from(`\r\n--${BOUNDARY}--\r\n`)]),
  })
  return reply.json()
}

/** A session of a seed user, started without a code or password. */
export async function tokenOf(app: FastifyInstance, userId: string): Promise<string> {
  const reply = await app.inject({ method: 'POST', url: '/__dev/login', payload: { userId } })
  return reply.json().result.accessToken
}

/** A GET (fields as the query) or a form POST to a service path as a seed user; the reply's body. */
export async function callAs(
  app: FastifyInstance,
  userId: string,
  method: 'GET' | 'POST',
  path: string,
  data: Record<string, string> = {},
): Promise<TestReply> {
  const headers = { accesstoken: await tokenOf(app, userId) }
  const reply =
    method === 'GET'
      ? await app.inject({ method, url: `/vltvip${path}?${new URLSearchParams(data)}`, headers })
      : await app.inject({ method, url: `/vltvip${path}`, payload: data, headers })
  return reply.json()
}

/** The text lines a document of `textPdf` shows, a wrapped line in its parts. */
export function pdfLines(pdf: Buffer): string[] {
  return [...pdf.toString('latin1').matchAll(/<([0-9A-F]*)> Tj/g)].map(([, hex]) =>
    String.fromCharCode(...(hex.match(/.{4}/g) ?? []).map((code) => parseInt(code, 16))),
  )
}
