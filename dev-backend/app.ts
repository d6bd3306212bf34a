import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance } from 'fastify'
import { registerDepositDevControls } from './areas/deposit/devControls'
import { registerDepositRoutes } from './areas/deposit/routes'
import { registerQuotaRoutes } from './areas/quota'
import { Db } from './db'
import { registerAccountRoutes } from './routes/account'
import { registerAppVersionRoutes } from './routes/appVersion'
import { registerAuthRoutes } from './routes/auth'
import { registerContentRoutes } from './routes/content'
import { registerDevRoutes } from './routes/dev'
import { registerFileRoutes } from './routes/files'
import { registerHomeRoutes } from './routes/home'
import { registerIdentityRoutes } from './routes/identity'
import { registerRecordRoutes } from './routes/records'
import { registerUserRoutes } from './routes/user'
import { installScriptHook } from './scripts'

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
  }
}

export type BackendMode = 'development' | 'test' | 'production'

export interface BackendOptions {
  mode?: BackendMode
  /** The built app to serve at "/"; nothing is served there when absent. */
  appDir?: string
  logger?: boolean
}

const hostedDir = join(dirname(fileURLToPath(import.meta.url)), 'hosted')

/** Every area of the service; each registers its own paths. */
const areas: ((app: FastifyInstance) => void)[] = [
  registerFileRoutes,
  registerUserRoutes,
  registerAppVersionRoutes,
  registerContentRoutes,
  registerHomeRoutes,
  registerAuthRoutes,
  registerAccountRoutes,
  registerRecordRoutes,
  registerDepositRoutes,
  registerIdentityRoutes,
  registerQuotaRoutes,
]

export async function buildBackend(options: BackendOptions = {}): Promise<FastifyInstance> {
  const mode = options.mode ?? 'development'
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 10 * 1024 * 1024 })
  app.decorate('db', new Db())
  await app.register(formbody)
  await app.register(multipart, { limits: { fileSize: 600 * 1024 * 1024, files: 1 } })

  if (mode !== 'production') {
    installScriptHook(app)
    registerDevRoutes(app)
    registerDepositDevControls(app)
  }
  for (const register of areas) register(app)

  // The static web host: pictures and activity pages under /viph5/, the agreements under /wap/.
  await app.register(fastifyStatic, { root: hostedDir, prefix: '/viph5/', decorateReply: false })
  await app.register(fastifyStatic, { root: join(hostedDir, 'wap'), prefix: '/wap/', decorateReply: false })
  if (options.appDir && existsSync(options.appDir)) {
    await app.register(fastifyStatic, { root: options.appDir, prefix: '/', decorateReply: false })
  }
  return app
}
