// How long a tap takes to show a page, against the floor of what the page asks: builds the app and a plain Vue and
// Vant reference (a home whose tap opens one prefetched lazy page), serves both the same way (the development back
// end, compressed, cached), and opens each page from the page a user opens it from, in a fresh browser context so
// every visit is a first one. The time runs from the tap to the first frame that shows the new page's content:
// its frame is there, no request is in flight and no loading mask is up. Each visit notes the service requests the
// page sent and when, and the reference then sends the same ones in the same order, each after the reply the page
// had before sending it, and gets the same replies: the floor of that sequence, which no page can beat. Five runs
// each at a 4x slower CPU, then five more under DevTools' Fast 3G preset; the medians are printed.
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type Page } from 'playwright-core'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { buildBackend } from '../dev-backend/app'
import { CPU_SLOWDOWN, FAST_3G, signInSeed } from './bench/conditions'
import type { ReplayStep } from './bench-pages/reference/replay'
import { installRequestProbe, type RequestProbe, type ServiceCall } from '../tests/e2e/requestProbe'

// BENCH_RUNS=1 gives a quick look; the figures are medians of five.
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const SIGNED_IN_ACCOUNT = '13700001111'
const NO_THROTTLE = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 }
// A user spends a moment on a page before tapping: its own transfers and prefetches settle first.
const SETTLED_QUIET_MS = 2500
const SETTLE_LIMIT_MS = 30000
const OPEN_LIMIT_MS = 30000
// A visit that fails (a browser that went away, a page that showed nothing) is made again, this many times at most.
const VISIT_ATTEMPTS = 3
// Frames in a row a page has to stay shown and quiet: between a reply and the request the page sends on it, a
// frame can pass with nothing in flight.
const QUIET_FRAMES = 3

interface PageCase {
  name: string
  /** Where the user taps. */
  from: string
  /** What the tap opens. */
  to: string
}

const pages: PageCase[] = [
  {
    name: 'deposit start',
    from: '/pages/copyright/copyrightintroduce_page',
    to: '/pages/copyright/copyright_page',
  },
  {
    name: 'deposit confirmation',
    from: '/pages/copyright/copyright_page',
    to: '/pages/copyright/confirmcopyright_page?type=newCopyright&copyrightNum=20',
  },
  { name: 'my deposits', from: '/pages/userCenter/userCenter', to: '/pages/userCenter/myCertificate' },
  { name: 'membership purchase', from: '/pages/userCenter/userCenter', to: '/pages/vip/openVip' },
  {
    name: 'checkout',
    from: '/pages/copyright/copyright_page',
    to: '/pages/vip/pay?money=68&subBizType=JY0110&productId=JY0110&otherMoney=68',
  },
  { name: 'wallet', from: '/pages/userCenter/userCenter', to: '/pages/wallet/wallet' },
  { name: 'monitoring form', from: '/pages/monitor/monitorIntroduce', to: '/pages/monitor/monitor' },
  { name: 'legal order', from: '/pages/lawService/lawService', to: '/pages/lawService/lawContract' },
  { name: 'consultation', from: '/pages/lawService/lawService', to: '/pages/lawService/lawTelephone' },
  { name: 'my orders', from: '/pages/userCenter/userCenter', to: '/pages/coupon/myOrder' },
]

interface Opened {
  ms: number
  /** The service requests sent from the tap on, in the order they were sent. */
  calls: ServiceCall[]
}

/**
 * Taps through to `route` and resolves with the milliseconds until the first frame that shows its content and
 * stays so for `QUIET_FRAMES` frames.
 */
function openAndTime(page: Page, route: string, shown: string): Promise<Opened> {
  return page.evaluate(
    ([target, selector, limit, framesNeeded]) =>
      new Promise<Opened>((resolve, reject) => {
        const probe = (window as unknown as { __vltRequests: RequestProbe }).__vltRequests
        const started = performance.now()
        const visible = (element: Element | null) => !!element && element.getClientRects().length > 0
        let quietSince = 0
        let quietFrames = 0
        const check = () => {
          const now = performance.now()
          const content = document.querySelector(selector)
          const masked = visible(document.querySelector('.van-toast--loading'))
          if (visible(content) && content!.childElementCount > 0 && probe.inFlight === 0 && !masked) {
            if (quietFrames++ === 0) quietSince = now
          } else quietFrames = 0
          if (quietFrames >= framesNeeded) {
            const calls = probe.calls
              .filter((call) => call.startedAt >= started)
              .sort((a, b) => a.startedAt - b.startedAt)
            return resolve({ ms: quietSince - started, calls })
          }
          if (now - started > limit) return reject(new Error(`${target} showed nothing within ${limit} ms`))
          requestAnimationFrame(check)
        }
        location.hash = '#' + target
        requestAnimationFrame(check)
      }),
    [route, shown, OPEN_LIMIT_MS, QUIET_FRAMES] as const,
  )
}

/** The page's requests as the reference replays them: each after the last reply the page had when it sent it. */
function replayOf(calls: readonly ServiceCall[]): ReplayStep[] {
  return calls.map((call, index) => {
    let after = -1
    calls.forEach((earlier, earlierIndex) => {
      if (earlierIndex === index || earlier.endedAt > call.startedAt) return
      if (after < 0 || earlier.endedAt > calls[after].endedAt) after = earlierIndex
    })
    return {
      method: call.method,
      body: call.body,
      contentType: call.contentType,
      after,
      label: call.path.split('?')[0],
    }
  })
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** Waits until no request has started or finished for a while. */
async function settle(page: Page): Promise<void> {
  let last = Date.now()
  const touch = () => (last = Date.now())
  page.on('request', touch)
  page.on('requestfinished', touch)
  page.on('requestfailed', touch)
  const started = Date.now()
  try {
    // On the bench's own clock: a page that went away ends the wait instead of failing inside it.
    while (
      Date.now() - last < SETTLED_QUIET_MS &&
      Date.now() - started < SETTLE_LIMIT_MS &&
      !page.isClosed()
    ) {
      await sleep(200)
    }
  } finally {
    page.off('request', touch)
    page.off('requestfinished', touch)
    page.off('requestfailed', touch)
  }
}

interface Visit {
  origin: string
  from: string
  to: string
  /** The element whose children are the new page's content. */
  shown: string
  storage: Record<string, string>
  /** For the reference: the sequence it sends. */
  replay?: ReplayStep[]
}

async function visitOnce(browser: Browser, target: Visit, fast3g: boolean): Promise<Opened> {
  const { origin, from, to, shown, storage, replay } = target
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  try {
    await context.addInitScript(
      ([values, steps]) => {
        for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value)
        if (steps) window.__replay = steps
      },
      [storage, replay] as const,
    )
    // tsx names inner functions through a helper of its own, which the page has to be given.
    await context.addInitScript({
      content: `globalThis.__name = (fn) => fn;(${installRequestProbe.toString()})()`,
    })
    const page = await context.newPage()
    const devtools = await context.newCDPSession(page)
    await devtools.send('Network.enable')
    await devtools.send('Network.emulateNetworkConditions', fast3g ? FAST_3G : NO_THROTTLE)
    await devtools.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(`${origin}/?platform=android#${from}`)
    await settle(page)
    return await openAndTime(page, to, shown)
  } finally {
    await context.close().catch(() => undefined)
  }
}

const browserOptions = {
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
}
let browser = await chromium.launch(browserOptions)

/**
 * One visit, made again when it fails: on a shared machine the browser can be taken away under the bench (a page
 * then fails with "Target page, context or browser has been closed"), and a new one is started for the next try.
 */
async function visit(target: Visit, fast3g: boolean, label: string): Promise<Opened | undefined> {
  for (let attempt = 1; attempt <= VISIT_ATTEMPTS; attempt++) {
    try {
      if (!browser.isConnected()) browser = await chromium.launch(browserOptions)
      return await visitOnce(browser, target, fast3g)
    } catch (error) {
      const lost = browser.isConnected() ? '' : ' (the browser went away)'
      console.log(`${label}: attempt ${attempt} failed${lost}: ${String(error).split('\n')[0]}`)
    }
  }
  return undefined
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  if (!sorted.length) return NaN
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

async function signedInStorage(origin: string): Promise<Record<string, string>> {
  const { accessToken, userInfo } = await signInSeed(origin, SIGNED_IN_ACCOUNT)
  return {
    'vlt:service_agree': 'true',
    'vlt:accessToken': JSON.stringify(accessToken),
    'vlt:userInfo': JSON.stringify(JSON.stringify(userInfo)),
  }
}

const appDir = fileURLToPath(new URL('../dist/', import.meta.url))
const referenceRoot = fileURLToPath(new URL('./bench-pages/reference/', import.meta.url))
const referenceDir = fileURLToPath(new URL('../test-results/bench-reference/', import.meta.url))
await build({ logLevel: 'warn' })
await build({
  root: referenceRoot,
  configFile: false,
  logLevel: 'warn',
  plugins: [vue(), Components({ dts: false, resolvers: [VantResolver()] })],
  build: { outDir: referenceDir, emptyOutDir: true, target: 'es2020' },
})

const app = await buildBackend({ mode: 'development', appDir })
const appOrigin = await app.listen({ port: 0, host: '127.0.0.1' })
const reference = await buildBackend({ mode: 'development', appDir: referenceDir })
// The replies of the sequence being replayed, as the app's back end gave them.
let replies: ServiceCall[] = []
reference.all('/reference/replay/:index', async (request, reply) => {
  const call = replies[Number((request.params as { index: string }).index)]
  if (!call) return reply.code(404).send()
  return reply.code(call.status).type(call.replyType).send(call.reply)
})
const referenceOrigin = await reference.listen({ port: 0, host: '127.0.0.1' })

interface Timed {
  name: string
  ms: number
  floor: number
}

const ratioOf = ({ ms, floor }: Timed) => ms / floor

try {
  const storage = await signedInStorage(appOrigin)
  const summaries: string[] = []
  for (const fast3g of [false, true]) {
    const label = fast3g ? 'fast3g' : 'cpu4x'
    const timed: Timed[] = []
    for (const { name, from, to } of pages) {
      const route = to.split('?')[0]
      const runs: number[] = []
      const floors: number[] = []
      const sequences = new Set<string>()
      for (let run = 0; run < RUNS; run++) {
        const opened = await visit(
          { origin: appOrigin, from, to, shown: `.vlt-page[data-route="${route}"] .vlt-page__body`, storage },
          fast3g,
          `${label} ${name}`,
        )
        if (!opened) continue
        const steps = replayOf(opened.calls)
        replies = opened.calls
        const floor = await visit(
          {
            origin: referenceOrigin,
            from: '/',
            to: '/detail',
            shown: '.ref-detail[data-ready="true"] .van-cell-group',
            storage: {},
            replay: steps,
          },
          fast3g,
          `${label} ${name} floor`,
        )
        if (!floor) continue
        runs.push(opened.ms)
        floors.push(floor.ms)
        sequences.add(steps.map((step) => `${step.label}${step.after < 0 ? '' : `<${step.after}`}`).join(' '))
      }
      const ms = median(runs)
      const floor = median(floors)
      if (runs.length) timed.push({ name, ms, floor })
      console.log(
        `${label} ${name}: ${runs.map(Math.round).join(' ')} ms, median ${Math.round(ms)}; ` +
          `floor ${floors.map(Math.round).join(' ')} ms, median ${Math.round(floor)}; ` +
          `ratio ${(ms / floor).toFixed(2)}`,
      )
      for (const sequence of sequences) console.log(`  requests: ${sequence || 'none'}`)
    }
    const heading = fast3g ? 'pages fast3g' : 'pages'
    const worst = timed.reduce<Timed | undefined>(
      (found, next) => (!found || ratioOf(next) > ratioOf(found) ? next : found),
      undefined,
    )
    const missing = pages.length - timed.length
    const unmeasured = missing ? `, ${missing} pages unmeasured` : ''
    summaries.push(
      worst
        ? `${heading}: worst ${Math.round(worst.ms)} ms (${worst.name}), floor ${Math.round(worst.floor)} ms, ` +
            `ratio ${ratioOf(worst).toFixed(2)}${unmeasured}`
        : `${heading}: no page measured`,
    )
  }
  // The 4x CPU line last, as the benchmark's closing line.
  console.log(summaries[1])
  console.log(summaries[0])
} finally {
  await browser.close().catch(() => undefined)
  await app.close()
  await reference.close()
}
