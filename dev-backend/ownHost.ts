import type { FastifyRequest } from 'fastify'

/** An address starting with "/" lies on the back end's own host and is made whole; any other stays as it is. */
export function onOwnHost(request: FastifyRequest, address: string): string {
  return address.startsWith('/') ? `${request.protocol}://${request.host}${address}` : address
}
