// Cold start of the home tab on a slow phone: builds the app, serves it with the development back end and loads
// the home in headless Chromium under the DevTools "Fast 3G" preset and a 4x slower CPU, five times for a
// returning user and five times for a first start, then prints the medians.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser } from 'playwright-core'
import { build } from 'vite'
import { buildBackend } from '../dev-backend/app'
import { CPU_SLOWDOWN, FAST_3G, signInSeed } from './bench/conditions'

const RUNS = 5
const RETURNING_ACCOUNT = '13912345678'
const RUN_TIMEOUT_MS = 60000

type Marks = { frame?: number; articles?: number; gate?: number; lcp?: number }

// Runs in the page before any of its scripts: notes when the first animation frame that shows each awaited element
// runs (the frame's own time stamp can be older than the work before it), and the latest largest-paint candidate.
function installProbe() {
  const marks: Marks = {}
  const shown: Record<'frame' | 'articles' | 'gate', string> = {
    frame: '.home-bar',
    articles: '.home-article',
    gate: '.agreement-pop',
  }
  ;(window as unknown as { __marks: Marks }).__marks = marks
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.lcp = entry.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  const watch = () => {
    const now = performance.now()
    for (const [mark, selector] of Object.entries(shown) as [keyof typeof shown, string][]) {
      const element = marks[mark] === undefined ? document.querySelector<HTMLElement>(selector) : null
      if (element && element.getClientRects().length > 0) marks[mark] = now
    }
    requestAnimationFrame(watch)
  }
  requestAnimationFrame(watch)
}

async function loadHome(browser: Browser, origin: string, returning: boolean): Promise<Marks> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  try {
    if (returning) {
      const { accessToken, userInfo } = await signInSeed(origin, RETURNING_ACCOUNT)
      await context.addInitScript(
        ([token, user]) => {
          localStorage.setItem('vlt:service_agree', 'true')
          localStorage.setItem('vlt:accessToken', JSON.stringify(token))
          localStorage.setItem('vlt:userInfo', JSON.stringify(JSON.stringify(user)))
        },
        [accessToken, userInfo] as const,
      )
    }
    // tsx names inner functions through a helper of its own, which the page has to be given.
    await context.addInitScript({ content: `var __name = (fn) => fn;(${installProbe.toString()})()` })
    const page = await context.newPage()
    const devtools = await context.newCDPSession(page)
    await devtools.send('Network.enable')
    await devtools.send('Network.emulateNetworkConditions', FAST_3G)
    await devtools.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(`${origin}/?platform=android`, { waitUntil: 'commit' })
    const awaited = returning ? 'articles' : 'gate'
    await page.waitForFunction(
      (mark) => (window as unknown as { __marks: Marks }).__marks[mark as keyof Marks] !== undefined,
      awaited,
      { timeout: RUN_TIMEOUT_MS, polling: 100 },
    )
    // Pictures that arrive after the articles may still be the largest paint.
    await page.waitForLoadState('load', { timeout: RUN_TIMEOUT_MS })
    await page.waitForTimeout(500)
    return await page.evaluate(() => ({ ...(window as unknown as { __marks: Marks }).__marks }))
  } finally {
    await context.close()
  }
}

function median(values: (number | undefined)[]): number {
  const known = values.filter((value): value is number => value !== undefined).sort((a, b) => a - b)
  if (!known.length) return NaN
  const middle = Math.floor(known.length / 2)
  return known.length % 2 ? known[middle] : (known[middle - 1] + known[middle]) / 2
}

function gzipKb(appDir: string, html: string, pattern: RegExp): number {
  const file = html.match(pattern)?.[1]
  if (!file) throw new Error(`index.html names no file for ${pattern}`)
  return gzipSync(readFileSync(appDir + file.replace(/^\//, ''))).length / 1000
}

const appDir = fileURLToPath(new URL('../dist/', import.meta.url))
await build({ logLevel: 'warn' })
const html = readFileSync(appDir + 'index.html', 'utf8')
const entryKb = gzipKb(appDir, html, /<script type="module"[^>]* src="([^"]+)"/)
const entryCssKb = gzipKb(appDir, html, /<link rel="stylesheet"[^>]* href="([^"]+)"/)

const backend = await buildBackend({ mode: 'development', appDir })
const origin = await backend.listen({ port: 0, host: '127.0.0.1' })
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
})
console.log(
  `Fast 3G: latency ${FAST_3G.latency} ms, down ${FAST_3G.downloadThroughput} B/s, ` +
    `up ${FAST_3G.uploadThroughput} B/s; CPU ${CPU_SLOWDOWN}x slower; ${RUNS} cold runs each`,
)
const runs: { returning: Marks[]; first: Marks[] } = { returning: [], first: [] }
try {
  for (let run = 1; run <= RUNS; run++) {
    for (const kind of ['returning', 'first'] as const) {
      const marks = await loadHome(browser, origin, kind === 'returning')
      runs[kind].push(marks)
      const shown = Object.entries(marks).map(([mark, ms]) => `${mark} ${Math.round(ms)}`)
      console.log(`run ${run} ${kind}: ${shown.join(', ')}`)
    }
  }
} finally {
  await browser.close()
  await backend.close()
}

const ms = (values: (number | undefined)[]) => Math.round(median(values))
console.log(`entry CSS ${entryCssKb.toFixed(1)} kB gzip`)
console.log(
  `home: frame ${ms(runs.returning.map((m) => m.frame))} ms, ` +
    `articles ${ms(runs.returning.map((m) => m.articles))} ms, ` +
    `lcp ${ms(runs.returning.map((m) => m.lcp))} ms, ` +
    `gate ${ms(runs.first.map((m) => m.gate))} ms, entry ${entryKb.toFixed(1)} kB`,
)
