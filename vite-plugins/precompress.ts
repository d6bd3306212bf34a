import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

const TEXT_FILES = /\.(js|css|html|svg|json)$/
// Below this a compressed copy saves less than its headers cost.
const MIN_BYTES = 1024

/**
 * Writes a brotli copy at its best level and a gzip copy beside every text file of the build, so a web host sends
 * the smallest form without compressing on every request (brotli's best level is far too slow to do per request).
 */
export function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir
    },
    closeBundle() {
      for (const path of files(outDir)) {
        if (!TEXT_FILES.test(path) || statSync(path).size < MIN_BYTES) continue
        const data = readFileSync(path)
        const brotliOptions = {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        }
        writeFileSync(`${path}.br`, brotliCompressSync(data, brotliOptions))
        writeFileSync(`${path}.gz`, gzipSync(data, { level: 9 }))
      }
    },
  }
}

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  )
}
