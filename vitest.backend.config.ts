import { defineConfig } from 'vitest/config'
import app from './vite.config'

// The back end's own tests alone, for mutation testing of back-end modules (the page tests reach them slowly).
export default defineConfig((env) => {
  const config = app(env)
  return { ...config, test: { ...config.test, include: ['dev-backend/**/*.test.ts'] } }
})
