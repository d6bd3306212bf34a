// Hashes a generated 256 MB file in headless Chromium through the app's own hashing code (file input,
// file store, media service, worker) and with md5sum, checks that both agree, and prints both speeds
// and the peak memory the page and its worker add while hashing.
//
// Memory is read over the DevTools protocol (Runtime.getHeapUsage on the page and on its worker):
// the JavaScript heap, Blink's heap and array-buffer storage of both, less what they held before.
// Each round opens a fresh page, so each hash starts a cold worker as a user's first pick does;
// the best round of each side is compared, since a busy machine only ever makes a round slower.
import { spawnSync } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { once } from 'node:events'
import { createWriteStream, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { finished } from 'node:stream/promises'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type CDPSession } from 'playwright-core'
import { build, preview } from 'vite'
import type { BenchResult } from './bench/page'

const MB = 1024 * 1024
const FILE_MB = 256
const ROUNDS = 5
const SAMPLE_EVERY_MS = 20

interface Round {
  digest: string
  milliseconds: number
}

async function writeRandomFile(path: string): Promise<void> {
  const out = createWriteStream(path)
  for (let written = 0; written < FILE_MB; written += 16) {
    if (!out.write(randomBytes(16 * MB))) await once(out, 'drain')
  }
  out.end()
  await finished(out)
}

function md5sum(path: string): Round {
  const started = performance.now()
  const run = spawnSync('md5sum', [path], { encoding: 'utf8' })
  if (run.status !== 0) throw new Error(`md5sum failed: ${run.stderr}`)
  return { digest: run.stdout.split(' ')[0], milliseconds: performance.now() - started }
}

type HeapUsage = { usedSize: number; embedderHeapUsedSize: number; backingStorageSize: number }
const heapBytes = (usage: HeapUsage) => usage.usedSize + usage.embedderHeapUsedSize + usage.backingStorageSize

/** Sums the heaps of the page and of every worker it starts (attached through the page's session). */
async function watchHeaps(page: CDPSession): Promise<() => Promise<number>> {
  const workers = new Set<string>()
  const answers = new Map<number, (usage: HeapUsage) => void>()
  let nextId = 0
  page.on('Target.attachedToTarget', ({ sessionId, targetInfo }) => {
    if (targetInfo.type === 'worker') workers.add(sessionId)
  })
  page.on('Target.detachedFromTarget', ({ sessionId }) => void (sessionId && workers.delete(sessionId)))
  page.on('Target.receivedMessageFromTarget', ({ message }) => {
    const reply = JSON.parse(message) as { id?: number; result?: HeapUsage }
    if (reply.id === undefined) return
    if (reply.result) answers.get(reply.id)?.(reply.result)
    answers.delete(reply.id)
  })
  await page.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false })
  const workerHeap = (sessionId: string) =>
    new Promise<number>((resolve) => {
      nextId += 1
      answers.set(nextId, (usage) => resolve(heapBytes(usage)))
      void page.send('Target.sendMessageToTarget', {
        sessionId,
        message: JSON.stringify({ id: nextId, method: 'Runtime.getHeapUsage' }),
      })
    })
  return async () => {
    const heaps = await Promise.all([
      page.send('Runtime.getHeapUsage').then(heapBytes),
      ...[...workers].map(workerHeap),
    ])
    return heaps.reduce((sum, bytes) => sum + bytes, 0)
  }
}

/** Picks the file in a fresh bench page and waits for its digest, sampling memory meanwhile. */
async function hashInPage(
  browser: Browser,
  url: string,
  file: string,
): Promise<Round & { peakBytes: number }> {
  const page = await browser.newPage()
  try {
    await page.goto(url)
    const session = await page.context().newCDPSession(page)
    const heapNow = await watchHeaps(session)
    await session.send('HeapProfiler.collectGarbage')
    const baseline = await heapNow()
    let peak = baseline
    let hashing = true
    const sampling = (async () => {
      while (hashing) {
        peak = Math.max(peak, await heapNow())
        await new Promise((resolve) => setTimeout(resolve, SAMPLE_EVERY_MS))
      }
    })()
    await page.setInputFiles('#file', file)
    const answer = await page.waitForFunction(() => window.benchResult, undefined, { timeout: 120_000 })
    const result = (await answer.jsonValue()) as BenchResult
    hashing = false
    await sampling
    if (!result.digest) throw new Error(`hashing in the page failed: ${result.error}`)
    console.log(
      `  longest stall of the page's thread while hashing: ${result.longestStallMilliseconds.toFixed(0)} ms`,
    )
    return { digest: result.digest, milliseconds: result.milliseconds, peakBytes: peak - baseline }
  } finally {
    await page.close()
  }
}

const rate = (round: Round) => FILE_MB / (round.milliseconds / 1000)
const fastest = (rounds: Round[]) => Math.max(...rounds.map(rate))

async function main() {
  const folder = mkdtempSync(join(tmpdir(), 'md5-bench-'))
  const closers: (() => Promise<void>)[] = []
  try {
    const file = join(folder, 'bench.bin')
    await writeRandomFile(file)

    const root = fileURLToPath(new URL('./bench', import.meta.url))
    const configFile = fileURLToPath(new URL('../vite.config.ts', import.meta.url))
    const outDir = join(folder, 'page')
    await build({ root, configFile, logLevel: 'warn', build: { outDir, emptyOutDir: true } })
    const server = await preview({
      root,
      configFile,
      logLevel: 'warn',
      build: { outDir },
      preview: { port: 0, host: '127.0.0.1' },
    })
    closers.push(() => server.close())
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    })
    closers.push(() => browser.close())

    const references: Round[] = []
    const pages: (Round & { peakBytes: number })[] = []
    for (let round = 1; round <= ROUNDS; round += 1) {
      const reference = md5sum(file)
      const hashed = await hashInPage(browser, server.resolvedUrls!.local[0], file)
      if (hashed.digest !== reference.digest)
        throw new Error(`digests differ: page ${hashed.digest}, md5sum ${reference.digest}`)
      references.push(reference)
      pages.push(hashed)
      console.log(
        `round ${round}: ${hashed.digest}, md5 ${rate(hashed).toFixed(0)} MB/s, ` +
          `md5sum ${rate(reference).toFixed(0)} MB/s, peak heap ${(hashed.peakBytes / MB).toFixed(1)} MB`,
      )
    }
    const md5 = fastest(pages)
    const reference = fastest(references)
    const peak = Math.max(...pages.map((round) => round.peakBytes)) / MB
    console.log(
      `md5: ${md5.toFixed(0)} MB/s, md5sum: ${reference.toFixed(0)} MB/s, ` +
        `ratio ${(md5 / reference).toFixed(2)}, peak heap ${peak.toFixed(1)} MB`,
    )
  } finally {
    for (const close of closers.reverse()) await close()
    rmSync(folder, { recursive: true, force: true })
  }
}

await main()
