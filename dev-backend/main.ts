import { fileURLToPath } from 'node:url'
import { buildBackend, type BackendMode } from './app'

const port = Number(process.env.PORT ?? 5173)
const host = process.env.HOST ?? '127.0.0.1'
const mode = (process.env.BACKEND_MODE as BackendMode | undefined) ?? 'development'
/**
 * Resolved from this module's own place, so the working directory does not matter.
 */
const appDir = fileURLToPath(new URL('../dist/', import.meta.url))

const app = await buildBackend({ mode, appDir, logger: process.env.BACKEND_LOG === '1' })
const address = await app.listen({ port, host })
console.log(
  `Veltora development back end (${mode}) serving the app at ${address.replace('127.0.0.1', 'localhost')}`,
)
