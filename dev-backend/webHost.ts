import { existsSync } from 'node:fs'
import { dirname, join, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'

const hostedDir = join(dirname(fileURLToPath(import.meta.url)), 'hosted')

/** The build names its assets by a hash of their content: a changed file is a new address. */
const ASSET_CACHING = 'public, max-age=31536000, immutable'

/**
 * The static web host: pictures and activity pages under /viph5/, the agreements under /wap/ and /vipapp/, and the built
 * app at "/" when there is one. The app's pages always ask whether they changed; its assets never need to.
 */
export async function registerWebHost(app: FastifyInstance, appDir: string | undefined): Promise<void> {
  await app.register(fastifyStatic, { root: hostedDir, prefix: '/viph5/', decorateReply: false })
  await app.register(fastifyStatic, { root: join(hostedDir, 'wap'), prefix: '/wap/', decorateReply: false })
  await app.register(fastifyStatic, {
    root: join(hostedDir, 'vipapp'),
    prefix: '/vipapp/',
    decorateReply: false,
  })
  if (!appDir || !existsSync(appDir)) return
  const assetsDir = join(appDir, 'assets') + sep
  await app.register(fastifyStatic, {
    root: appDir,
    prefix: '/',
    decorateReply: false,
    // The build writes brotli and gzip copies at their best levels; they go out as they are.
    preCompressed: true,
    setHeaders(reply, path) {
      if (path.startsWith(assetsDir)) reply.header('cache-control', ASSET_CACHING)
      else if (path.endsWith('.html')) reply.header('cache-control', 'no-cache')
    },
  })
}
