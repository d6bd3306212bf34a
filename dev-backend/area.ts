import type { FastifyInstance } from 'fastify'
import type { Slice } from './db'

/** Every service path lies under this prefix; an area's host paths (downloads, partner forms) lie outside it. */
export const SERVICE_PREFIX = '/vltvip'

/** Development controls lie under this prefix, and exist only when the back end is built with them. */
export const CONTROLS_PREFIX = '/__dev'

/**
 * One area of the service: the state it keeps and the paths it answers. Routes are written without the
 * prefixes: `routes` registers "/user/status" and it is served at "/vltvip/user/status".
 */
export interface Area {
  name: string
  /** Its slices of state, each seeded at start and afresh at every reset. */
  state: readonly Slice<unknown>[]
  /** Service paths, under the service prefix. */
  routes(service: FastifyInstance): void
  /** Paths outside the service prefix, at the host's root. */
  hostRoutes?(host: FastifyInstance): void
  /** Development controls, under the controls prefix. */
  devRoutes?(controls: FastifyInstance): void
}

export const defineArea = (area: Area): Area => area
