// How long a tap takes to show a page, against a yardstick: builds the app and a plain Vue and Vant reference
// (a home whose tap opens one lazy page that asks one request), serves both the same way (the development back
// end, compressed, cached), and opens each page from the page a user opens it from, in a fresh browser context so
// every visit is a first one. The time runs from the tap to the first frame that shows the new page's content:
// its frame is there, no request is in flight and no loading mask is up. Five runs each at a 4x slower CPU, then
// five more under DevTools' Fast 3G preset; the medians are printed.
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type Page } from 'playwright-core'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { buildBackend } from '../dev-backend/app'
import { CPU_SLOWDOWN, FAST_3G, signInSeed } from './bench/conditions'

// BENCH_RUNS=1 gives a quick look; the figures are medians of five.
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const SIGNED_IN_ACCOUNT = '13700001111'
const NO_THROTTLE = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 }
// A user spends a moment on a page before tapping: its own transfers and prefetches settle first.
const SETTLED_QUIET_MS = 2500
const SETTLE_LIMIT_MS = 30000
const OPEN_LIMIT_MS = 30000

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

// Runs in the page before its scripts: counts the requests in flight, so "content shown" can wait for them.
function installProbe() {
  const probe = { inFlight: 0 }
  ;(window as unknown as { __probe: typeof probe }).__probe = probe
  const fetchFirst = window.fetch.bind(window)
  window.fetch = async (...args: Parameters<typeof fetch>) => {
    probe.inFlight += 1
    try {
      return await fetchFirst(...args)
    } finally {
      probe.inFlight -= 1
    }
  }
  const sendFirst = XMLHttpRequest.prototype.send
  XMLHttpRequest.prototype.send = function (
    this: XMLHttpRequest,
    ...args: Parameters<XMLHttpRequest['send']>
  ) {
    probe.inFlight += 1
    this.addEventListener('loadend', () => (probe.inFlight -= 1), { once: true })
    return sendFirst.apply(this, args)
  }
}

/** Taps through to `route` and resolves with the milliseconds until the frame that shows its content. */
function openAndTime(page: Page, route: string, shown: string): Promise<number> {
  return page.evaluate(
    ([target, selector, limit]) =>
      new Promise<number>((resolve, reject) => {
        const probe = (window as unknown as { __probe: { inFlight: number } }).__probe
        const started = performance.now()
        const visible = (element: Element | null) => !!element && element.getClientRects().length > 0
        const check = () => {
          const now = performance.now()
          const content = document.querySelector(selector)
          const masked = visible(document.querySelector('.van-toast--loading'))
          if (visible(content) && content!.childElementCount > 0 && probe.inFlight === 0 && !masked) {
            return resolve(now - started)
          }
          if (now - started > limit) return reject(new Error(`${target} showed nothing within ${limit} ms`))
          requestAnimationFrame(check)
        }
        location.hash = '#' + target
        requestAnimationFrame(check)
      }),
    [route, shown, OPEN_LIMIT_MS] as const,
  )
}

/** Waits until no request has started or finished for a while. */
async function settle(page: Page): Promise<void> {
  let last = Date.now()
  const touch = () => (last = Date.now())
  page.on('request', touch)
  page.on('requestfinished', touch)
  page.on('requestfailed', touch)
  const started = Date.now()
  while (Date.now() - last < SETTLED_QUIET_MS && Date.now() - started < SETTLE_LIMIT_MS) {
    await page.waitForTimeout(200)
  }
  page.off('request', touch)
  page.off('requestfinished', touch)
  page.off('requestfailed', touch)
}

interface Visit {
  origin: string
  from: string
  to: string
  /** The element whose children are the new page's content. */
  shown: string
  storage: Record<string, string>
}

async function visit(browser: Browser, { origin, from, to, shown, storage }: Visit, fast3g: boolean) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  try {
    await context.addInitScript((values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value)
    }, storage)
    // tsx names inner functions through a helper of its own, which the page has to be given.
    await context.addInitScript({ content: `globalThis.__name = (fn) => fn;(${installProbe.toString()})()` })
    const page = await context.newPage()
    const devtools = await context.newCDPSession(page)
    await devtools.send('Network.enable')
    await devtools.send('Network.emulateNetworkConditions', fast3g ? FAST_3G : NO_THROTTLE)
    await devtools.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(`${origin}/?platform=android#${from}`)
    await settle(page)
    return await openAndTime(page, to, shown)
  } finally {
    await context.close()
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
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
reference.get('/reference/rows', async () => ({
  code: 200,
  result: Array.from({ length: 12 }, (_, id) => ({ id, title: `第 ${id + 1} 行`, note: '参考页面的一行' })),
}))
const referenceOrigin = await reference.listen({ port: 0, host: '127.0.0.1' })
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
})

try {
  const storage = await signedInStorage(appOrigin)
  const summaries: string[] = []
  for (const fast3g of [false, true]) {
    const label = fast3g ? 'fast3g' : 'cpu4x'
    const times = async (target: Visit) => {
      const runs: number[] = []
      for (let run = 0; run < RUNS; run++) runs.push(await visit(browser, target, fast3g))
      return runs
    }
    const referenceRuns = await times({
      origin: referenceOrigin,
      from: '/',
      to: '/detail',
      shown: '.ref-detail[data-ready="true"] .van-cell-group',
      storage: {},
    })
    const referenceMs = median(referenceRuns)
    console.log(
      `${label} reference: ${referenceRuns.map(Math.round).join(' ')} ms, median ${Math.round(referenceMs)}`,
    )
    let worst = { name: '', ms: 0 }
    for (const { name, from, to } of pages) {
      const route = to.split('?')[0]
      const runs = await times({
        origin: appOrigin,
        from,
        to,
        shown: `.vlt-page[data-route="${route}"] .vlt-page__body`,
        storage,
      })
      const ms = median(runs)
      if (ms > worst.ms) worst = { name, ms }
      console.log(`${label} ${name}: ${runs.map(Math.round).join(' ')} ms, median ${Math.round(ms)}`)
    }
    const ratio = (worst.ms / referenceMs).toFixed(2)
    const heading = fast3g ? 'pages fast3g' : 'pages'
    summaries.push(
      `${heading}: worst ${Math.round(worst.ms)} ms (${worst.name}), reference ${Math.round(referenceMs)} ms, ratio ${ratio}`,
    )
  }
  // The first-visit line last, as the benchmark's closing line.
  console.log(summaries[1])
  console.log(summaries[0])
} finally {
  await browser.close()
  await app.close()
  await reference.close()
}
