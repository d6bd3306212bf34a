import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import { loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import pkg from './package.json' with { type: 'json' }
import { precompress } from './vite-plugins/precompress'
import { vantResolver } from './vite-plugins/vantStyles'

/**
 * The home's default banner, the largest picture of its first screen, is asked for by index.html itself, beside
 * the scripts instead of after them. Its address follows the static host as src/common/config.ts reads it.
 */
function preloadDefaultBanner(env: Record<string, string>): Plugin {
  const staticHost = (env.VITE_STATIC_HOST || env.VITE_BASE_URL || '').replace(/\/+$/, '')
  return {
    name: 'preload-default-banner',
    transformIndexHtml: () => [
      {
        tag: 'link',
        attrs: { rel: 'preload', as: 'image', href: `${staticHost}/viph5/images/home/banner.svg` },
        injectTo: 'head',
      },
    ],
  }
}

export default defineConfig(({ mode }) => ({
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  plugins: [
    // Every component is written with setup alone; Vue's support for the options API stays out of the entry.
    vue({ features: { optionsAPI: false } }),
    Components({ dts: false, resolvers: [vantResolver()] }),
    preloadDefaultBanner(loadEnv(mode, process.cwd(), 'VITE_')),
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      // A feature's index only re-exports: a page that takes one thing from it must not bring the rest along.
      treeshake: { moduleSideEffects: (id: string) => !/\/src\/features\/[^/]+\/index\.ts$/.test(id) },
      // main.ts imports the entry page on purpose so that it comes inside the entry; the route table's lazy
      // import of the same page then finds it loaded.
      onwarn(warning, warn) {
        const entryPageImport = warning.message.includes('statically imported by src/main.ts')
        if (warning.code !== 'INEFFECTIVE_DYNAMIC_IMPORT' || !entryPageImport) warn(warning)
      },
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'dev-backend/**/*.test.ts', 'eslint-rules/**/*.test.ts'],
    setupFiles: ['src/testing/setup.ts'],
    restoreMocks: true,
    // The first test of a file also pays for loading the app's modules, which a busy machine (two test runs side
    // by side, other work beside them) stretches several times over.
    testTimeout: 60_000,
    server: { deps: { inline: ['vant'] } },
  },
}))
