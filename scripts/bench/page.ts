// A picked file goes through the app's own file store and media service, as on the deposit pages.
import { createFileStore } from '../../src/platform/files'
import { createWebMedia } from '../../src/platform/media'

export interface BenchResult {
  digest?: string
  error?: string
  milliseconds: number
  /** The longest the page's thread went without running a timer while the file was hashed. */
  longestStallMilliseconds: number
}

declare global {
  interface Window {
    benchResult?: BenchResult
  }
}

const files = createFileStore()
const media = createWebMedia(files)
const input = document.querySelector<HTMLInputElement>('#file')!

input.addEventListener('change', async () => {
  const file = input.files![0]
  const path = files.put(file, file.name)
  let longestStall = 0
  let lastTick = performance.now()
  const ticker = setInterval(() => {
    const now = performance.now()
    longestStall = Math.max(longestStall, now - lastTick)
    lastTick = now
  }, 10)
  const started = performance.now()
  const outcome = await media.getFileInfo(path, { digest: true }).then(
    (info) => ({ digest: info.digest }),
    (error: unknown) => ({ error: String(error) }),
  )
  const milliseconds = performance.now() - started
  clearInterval(ticker)
  window.benchResult = { ...outcome, milliseconds, longestStallMilliseconds: longestStall }
})
