import type { DigestAnswer, DigestJob } from './digest.worker'

/** The part of a worker the digester talks to. */
export type DigestWorker = Pick<
  Worker,
  'postMessage' | 'terminate' | 'onmessage' | 'onerror' | 'onmessageerror'
>

const startDigestWorker = (): DigestWorker =>
  new Worker(new URL('./digest.worker.ts', import.meta.url), { type: 'module' })

/**
 * MD5s of files, hashed in one worker started on first use. A worker that fails (cannot load, dies)
 * fails every file it holds, and the next file starts a new one.
 */
export function createDigester(startWorker = startDigestWorker): (blob: Blob) => Promise<string> {
  let worker: DigestWorker | undefined
  let nextId = 0
  const waiting = new Map<number, { resolve: (digest: string) => void; reject: (error: Error) => void }>()

  const failAll = (reason: string) => {
    worker?.terminate()
    worker = undefined
    for (const job of waiting.values()) job.reject(new Error(reason))
    waiting.clear()
  }

  const running = (): DigestWorker => {
    if (worker) return worker
    const started = startWorker()
    started.onmessage = (event: MessageEvent<DigestAnswer>) => {
      const answer = event.data
      const job = waiting.get(answer.id)
      waiting.delete(answer.id)
      if ('digest' in answer) job?.resolve(answer.digest)
      else job?.reject(new Error(answer.error))
    }
    started.onerror = (event) => {
      event.preventDefault()
      failAll(`digest worker failed: ${event.message}`)
    }
    started.onmessageerror = () => failAll('digest worker answer unreadable')
    worker = started
    return started
  }

  return (blob) =>
    new Promise((resolve, reject) => {
      nextId += 1
      const job: DigestJob = { id: nextId, blob }
      waiting.set(job.id, { resolve, reject })
      try {
        running().postMessage(job)
      } catch (error) {
        failAll(String(error))
      }
    })
}
