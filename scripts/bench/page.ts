// A pick goes through the app's own file store and media service, as on the deposit pages.
import { createFileStore } from '../../src/platform/files'
import { createWebMedia } from '../../src/platform/media'

export interface BenchResult {
  /** Each picked file's digest, in pick order. */
  digests?: string[]
  error?: string
  milliseconds: number
  /** The longest the page's thread went without running a timer while the files were hashed. */
  longestStallMilliseconds: number
}

declare global {
  interface Window {
    benchResult?: BenchResult
  }
}

const files = createFileStore()
const media = createWebMedia(files)
// As a deposit page does when it opens.
media.prepareDigests()
const input = document.querySelector<HTMLInputElement>('#file')!

input.addEventListener('change', async () => {
  const paths = [...input.files!].map((file) => files.put(file, file.name))
  let longestStall = 0
  let lastTick = performance.now()
  const ticker = setInterval(() => {
    const now = performance.now()
    longestStall = Math.max(longestStall, now - lastTick)
    lastTick = now
  }, 10)
  const started = performance.now()
  const outcome = await Promise.all(paths.map((path) => media.getFileInfo(path, { digest: true }))).then(
    (infos) => ({ digests: infos.map((info) => info.digest ?? '') }),
    (error: unknown) => ({ error: String(error) }),
  )
  const milliseconds = performance.now() - started
  clearInterval(ticker)
  window.benchResult = { ...outcome, milliseconds, longestStallMilliseconds: longestStall }
})
