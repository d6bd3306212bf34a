// Vite with hot reload in front of the development back end: the app's own pages come from Vite, every
// service, hosted and development path goes through to the back end.
import { createServer } from 'vite'
import { buildBackend } from '../dev-backend/app'

const port = Number(process.env.PORT ?? 5173)
const backendPort = port + 1
const host = process.env.HOST ?? '127.0.0.1'

const backend = await buildBackend({ mode: 'development', logger: process.env.BACKEND_LOG === '1' })
const target = await backend.listen({ port: backendPort, host })

const passedThrough = ['/vltvip', '/__dev', '/viph5', '/wap', '/burrow', '/packages']
const vite = await createServer({
  server: {
    port,
    host,
    strictPort: true,
    proxy: Object.fromEntries(passedThrough.map((path) => [path, target])),
  },
})
await vite.listen()
vite.printUrls()
