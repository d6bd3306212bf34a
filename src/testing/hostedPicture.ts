import type { FastifyInstance } from 'fastify'

/** What the stand-in static host answers for a picture address: its status and content type. */
export async function hostedAnswer(backend: FastifyInstance, address: string) {
  const reply = await backend.inject({ method: 'GET', url: new URL(address, 'http://localhost').pathname })
  return `${reply.statusCode} ${reply.headers['content-type']}`
}
