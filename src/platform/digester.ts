import type { DigestAnswer, DigestJob } from './digest.worker'

/** The part of a worker the digester talks to. */
export type DigestWorker = Pick<
  Worker,
  'postMessage' | 'terminate' | 'onmessage' | 'onerror' | 'onmessageerror'
>

/** MD5s of files, and a way to have the hashing ready before the first file comes. */
export interface Digester {
  digest(blob: Blob): Promise<string>
  /** Starts every worker of the pool, so that their WebAssembly is ready when the first pick comes. */
  prepare(): void
}

export interface DigesterOptions {
  startWorker?: () => DigestWorker
  /** Workers hashing side by side. */
  poolSize?: number
  /** A worker that says nothing this long while it holds files is taken as stuck. */
  stallMs?: number
}

/** Each worker holds one buffer set; past four, a phone's memory and its file reads gain nothing. */
const MOST_WORKERS = 4

/** Far above a worker's start and the time between its progress words, even on a slow phone. */
export const STALL_MS = 10_000

const startDigestWorker = (): DigestWorker =>
  new Worker(new URL('./digest.worker.ts', import.meta.url), { type: 'module' })

const devicePoolSize = () =>
  // Stryker disable next-line OptionalChaining: every web view has a navigator
  Math.max(1, Math.min(MOST_WORKERS, globalThis.navigator?.hardwareConcurrency || 1))

interface Waiting {
  resolve: (digest: string) => void
  reject: (error: Error) => void
}

/** One place of the pool: its worker (started on demand) and the files handed to it. */
interface Slot {
  worker?: DigestWorker
  jobs: Map<number, Waiting>
  stallTimer?: ReturnType<typeof setTimeout>
}

/**
 * MD5s of files, hashed side by side in a small pool of workers, each file handed to the least busy one.
 * A worker that fails (cannot load, dies, stops answering) fails only the files it holds and is started afresh
 * for the next file.
 */
export function createDigester(options: DigesterOptions = {}): Digester {
  const { startWorker = startDigestWorker, poolSize = devicePoolSize(), stallMs = STALL_MS } = options
  const slots: Slot[] = Array.from({ length: poolSize }, () => ({ jobs: new Map() }))
  let nextId = 0

  const stopWatching = (slot: Slot) => {
    // Stryker disable next-line ConditionalExpression: clearing no timer does nothing
    if (slot.stallTimer !== undefined) clearTimeout(slot.stallTimer)
    slot.stallTimer = undefined
  }

  const fail = (slot: Slot, reason: string) => {
    stopWatching(slot)
    slot.worker?.terminate()
    slot.worker = undefined
    for (const job of slot.jobs.values()) job.reject(new Error(reason))
    slot.jobs.clear()
  }

  /** Any word from the worker shows it is alive; silence while it holds files is a stall. */
  const watch = (slot: Slot) => {
    stopWatching(slot)
    if (slot.jobs.size) slot.stallTimer = setTimeout(() => fail(slot, 'digest worker stalled'), stallMs)
  }

  const settle = (slot: Slot, answer: DigestAnswer) => {
    const job = slot.jobs.get(answer.id)
    // Stryker disable OptionalChaining: a worker answers only for files it holds, and a failed one is ended
    if ('digest' in answer) job?.resolve(answer.digest)
    else if ('error' in answer) job?.reject(new Error(answer.error))
    // Stryker restore OptionalChaining
    if (!('bytesRead' in answer)) slot.jobs.delete(answer.id)
    watch(slot)
  }

  const running = (slot: Slot): DigestWorker => {
    if (slot.worker) return slot.worker
    const started = startWorker()
    started.onmessage = (event: MessageEvent<DigestAnswer>) => settle(slot, event.data)
    started.onerror = (event) => {
      event.preventDefault()
      fail(slot, `digest worker failed: ${event.message}`)
    }
    started.onmessageerror = () => fail(slot, 'digest worker answer unreadable')
    slot.worker = started
    return started
  }

  const leastBusy = () =>
    slots.reduce((best, slot) => (slot.jobs.size < best.jobs.size ? slot : best), slots[0])

  return {
    digest: (blob) =>
      new Promise((resolve, reject) => {
        // Stryker disable next-line AssignmentOperator: counting down keeps the ids apart as well
        nextId += 1
        const job: DigestJob = { id: nextId, blob }
        const slot = leastBusy()
        slot.jobs.set(job.id, { resolve, reject })
        try {
          running(slot).postMessage(job)
          watch(slot)
        } catch (error) {
          fail(slot, String(error))
        }
      }),
    prepare: () => {
      for (const slot of slots) running(slot)
    },
  }
}
