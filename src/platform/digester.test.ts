import { createHash } from 'node:crypto'
import { describe, expect, it, vi } from 'vitest'
import type { DigestAnswer, DigestJob } from './digest.worker'
import { createDigester, type DigestWorker } from './digester'

/** A worker the test answers for; `failing` makes it fail as a worker that cannot load does. */
function scriptedWorker() {
  const posted: DigestJob[] = []
  const worker: DigestWorker = {
    postMessage: (job: DigestJob) => void posted.push(job),
    terminate: vi.fn(),
    onmessage: null,
    onerror: null,
    onmessageerror: null,
  }
  const answer = (data: DigestAnswer) =>
    worker.onmessage!.call(worker as Worker, new MessageEvent('message', { data }))
  const fail = () => worker.onerror!.call(worker as Worker, new ErrorEvent('error', { message: 'no script' }))
  return { worker, posted, answer, fail }
}

describe('the digester', () => {
  it('matches each answer to its file, whatever order the answers come in', async () => {
    const scripted = scriptedWorker()
    const digest = createDigester(() => scripted.worker)
    const first = digest(new Blob(['a']))
    const second = digest(new Blob(['b']))
    const [one, two] = scripted.posted
    scripted.answer({ id: two.id, error: 'NotReadableError' })
    scripted.answer({ id: one.id, digest: 'aaa' })
    await expect(first).resolves.toBe('aaa')
    await expect(second).rejects.toThrow('NotReadableError')
  })

  it('fails every waiting file when its worker fails, and starts a new worker for the next', async () => {
    const workers = [scriptedWorker(), scriptedWorker()]
    const start = vi.fn(() => workers[start.mock.calls.length - 1].worker)
    const digest = createDigester(start)
    const waiting = [digest(new Blob(['a'])), digest(new Blob(['b']))]
    workers[0].fail()
    for (const file of waiting) await expect(file).rejects.toThrow('no script')
    expect(workers[0].worker.terminate).toHaveBeenCalled()

    const next = digest(new Blob(['c']))
    workers[1].answer({ id: workers[1].posted[0].id, digest: 'ccc' })
    await expect(next).resolves.toBe('ccc')
    expect(start).toHaveBeenCalledTimes(2)
  })

  it('fails a file it cannot hand to its worker', async () => {
    const scripted = scriptedWorker()
    scripted.worker.postMessage = () => {
      throw new DOMException('could not be cloned', 'DataCloneError')
    }
    await expect(createDigester(() => scripted.worker)(new Blob(['a']))).rejects.toThrow(
      'could not be cloned',
    )
  })
})

describe('the digest worker', () => {
  it('hashes one file at a time and answers a file it cannot read with an error', async () => {
    const answers = vi.spyOn(self, 'postMessage').mockImplementation(() => undefined)
    await import('./digest.worker')
    let failRead: ((error: Error) => void) | undefined
    const unreadable = Object.assign(new Blob(['x'.repeat(10)]), {
      slice: () => ({ arrayBuffer: () => new Promise((_resolve, reject) => (failRead = reject)) }),
    })
    const readable = new Blob(['abc'])
    const sliceOfReadable = vi.spyOn(readable, 'slice')
    const jobs: DigestJob[] = [
      { id: 1, blob: unreadable },
      { id: 2, blob: readable },
    ]
    for (const job of jobs) self.onmessage!(new MessageEvent('message', { data: job }))
    await vi.waitFor(() => expect(failRead).toBeDefined())
    await new Promise((resolve) => setTimeout(resolve))
    expect(sliceOfReadable).not.toHaveBeenCalled()

    failRead!(new Error('NotReadableError'))
    await vi.waitFor(() => expect(answers).toHaveBeenCalledTimes(2))
    expect(answers.mock.calls.map(([answer]) => answer)).toEqual([
      { id: 1, error: 'Error: NotReadableError' },
      { id: 2, digest: createHash('md5').update('abc').digest('hex') },
    ])
  })
})
