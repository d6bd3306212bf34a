// Hashes generated files in headless Chromium through the app's own hashing code (file input, file store,
// media service, worker pool) and with md5sum, checks that every digest agrees, and prints the speeds and the
// peak memory the page and its workers add while hashing: one 256 MB file, and one pick of four 64 MB files
// against md5sum over the same four one after the other.
//
// Memory is read over the DevTools protocol (Runtime.getHeapUsage on the page and on each worker):
// the JavaScript heap, Blink's heap and array-buffer storage of all, less what they held before.
// Each round opens a fresh page, which starts its workers as a deposit page does when it opens, and picks a
// moment later, as a person would; the best round of each side is compared, since a busy machine only ever
// makes a round slower. md5sum runs in the same round, just before the page.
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
const PICK_FILES = 4
const PICK_FILE_MB = 64
const ROUNDS = 5
const SAMPLE_EVERY_MS = 20
/** Between the page opening and the pick: the least a person takes to tap and choose. */
const TAP_MS = 1000

interface Round {
  digests: string[]
  milliseconds: number
}

async function writeRandomFile(path: string, sizeMB: number): Promise<void> {
  const out = createWriteStream(path)
  for (let written = 0; written < sizeMB; written += 16) {
    if (!out.write(randomBytes(16 * MB))) await once(out, 'drain')
  }
  out.end()
  await finished(out)
}

/** md5sum over the files one after the other. */
function md5sum(paths: string[]): Round {
  const started = performance.now()
  const digests = paths.map((path) => {
    const run = spawnSync('md5sum', [path], { encoding: 'utf8' })
    if (run.status !== 0) throw new Error(`md5sum failed: ${run.stderr}`)
    return run.stdout.split(' ')[0]
  })
  return { digests, milliseconds: performance.now() - started }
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

/** Picks the files in a fresh bench page and waits for their digests, sampling memory meanwhile. */
async function hashInPage(
  browser: Browser,
  url: string,
  files: string[],
): Promise<Round & { peakBytes: number }> {
  const page = await browser.newPage()
  try {
    await page.goto(url)
    await page.waitForTimeout(TAP_MS)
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
    await page.setInputFiles('#file', files)
    const answer = await page.waitForFunction(() => window.benchResult, undefined, { timeout: 120_000 })
    const result = (await answer.jsonValue()) as BenchResult
    hashing = false
    await sampling
    if (!result.digests) throw new Error(`hashing in the page failed: ${result.error}`)
    console.log(
      `  longest stall of the page's thread while hashing: ${result.longestStallMilliseconds.toFixed(0)} ms`,
    )
    return { digests: result.digests, milliseconds: result.milliseconds, peakBytes: peak - baseline }
  } finally {
    await page.close()
  }
}

/** One case: its files, and both sides' rounds. */
interface Case {
  name: string
  files: string[]
  sizeMB: number
  references: Round[]
  pages: (Round & { peakBytes: number })[]
}

const rate = (round: Round, sizeMB: number) => sizeMB / (round.milliseconds / 1000)
const fastest = (rounds: Round[], sizeMB: number) => Math.max(...rounds.map((round) => rate(round, sizeMB)))

async function runRound(browser: Browser, url: string, bench: Case, round: number): Promise<void> {
  const reference = md5sum(bench.files)
  const hashed = await hashInPage(browser, url, bench.files)
  if (hashed.digests.join() !== reference.digests.join())
    throw new Error(`${bench.name}: digests differ: page ${hashed.digests}, md5sum ${reference.digests}`)
  bench.references.push(reference)
  bench.pages.push(hashed)
  console.log(
    `round ${round} ${bench.name}: ${hashed.digests.join(' ')}, ${rate(hashed, bench.sizeMB).toFixed(0)} MB/s, ` +
      `md5sum ${rate(reference, bench.sizeMB).toFixed(0)} MB/s, peak heap ${(hashed.peakBytes / MB).toFixed(1)} MB`,
  )
}

/** The page's and md5sum's best speeds of a case, and their ratio. */
function speedsOf(bench: Case) {
  const page = fastest(bench.pages, bench.sizeMB)
  const reference = fastest(bench.references, bench.sizeMB)
  return { page: page.toFixed(0), reference: reference.toFixed(0), ratio: (page / reference).toFixed(2) }
}

async function main() {
  const folder = mkdtempSync(join(tmpdir(), 'md5-bench-'))
  const closers: (() => Promise<void>)[] = []
  try {
    const file = join(folder, 'bench.bin')
    await writeRandomFile(file, FILE_MB)
    const pick = Array.from({ length: PICK_FILES }, (_, index) => join(folder, `pick${index + 1}.bin`))
    for (const path of pick) await writeRandomFile(path, PICK_FILE_MB)
    const single: Case = { name: 'md5', files: [file], sizeMB: FILE_MB, references: [], pages: [] }
    const four: Case = {
      name: 'pick4',
      files: pick,
      sizeMB: PICK_FILES * PICK_FILE_MB,
      references: [],
      pages: [],
    }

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

    const url = server.resolvedUrls!.local[0]
    for (let round = 1; round <= ROUNDS; round += 1) {
      for (const bench of [single, four]) await runRound(browser, url, bench, round)
    }
    const one = speedsOf(single)
    const many = speedsOf(four)
    const peak = Math.max(...[...single.pages, ...four.pages].map((round) => round.peakBytes)) / MB
    console.log(
      `md5: ${one.page} MB/s, md5sum: ${one.reference} MB/s, ratio ${one.ratio}, ` +
        `pick4: ${many.page} MB/s, md5sum4: ${many.reference} MB/s, ratio4 ${many.ratio}, ` +
        `peak heap ${peak.toFixed(1)} MB`,
    )
  } finally {
    for (const close of closers.reverse()) await close()
    rmSync(folder, { recursive: true, force: true })
  }
}

await main()
