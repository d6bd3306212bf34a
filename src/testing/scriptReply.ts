import type { FastifyInstance } from 'fastify'
import type { ScriptedReply } from '../../dev-backend/scripts'

export type { ScriptedReply }

/** Has the back end answer the next request to a path as scripted: another code, late, dropped... */
export async function scriptReply(backend: FastifyInstance, script: ScriptedReply): Promise<void> {
  await backend.inject({ method: 'POST', url: '/__dev/script', payload: script })
}
