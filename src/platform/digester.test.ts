import { createHash } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DigestAnswer, DigestJob } from './digest.worker'
import { createDigester, type DigestWorker } from './digester'

const hashersMade = vi.hoisted(() => ({ count: 0 }))
vi.mock('hash-wasm', async (importOriginal) => {
  const real = await importOriginal<typeof import('hash-wasm')>()
  return {
    ...real,
    createMD5: () => {
      hashersMade.count += 1
      return real.createMD5()
    },
  }
})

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
    const { digest } = createDigester({ startWorker: () => scripted.worker, poolSize: 1 })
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
    const { digest } = createDigester({ startWorker: start, poolSize: 1 })
    const waiting = [digest(new Blob(['a'])), digest(new Blob(['b']))]
    workers[0].fail()
    for (const file of waiting) await expect(file).rejects.toThrow('no script')
    expect(workers[0].worker.terminate).toHaveBeenCalled()

    const next = digest(new Blob(['c']))
    workers[1].answer({ id: workers[1].posted[0].id, digest: 'ccc' })
    await expect(next).resolves.toBe('ccc')
    expect(start).toHaveBeenCalledTimes(2)
  })

  it.each<[string, (scripted: ReturnType<typeof scriptedWorker>) => DigestWorker, string]>([
    [
      'cannot hand to its worker',
      (scripted) => ({
        ...scripted.worker,
        postMessage: () => {
          throw new DOMException('could not be cloned', 'DataCloneError')
        },
      }),
      'could not be cloned',
    ],
    [
      'has no worker for, as none can start',
      () => {
        throw new DOMException('workers are blocked', 'SecurityError')
      },
      'workers are blocked',
    ],
  ])('fails a file it %s, and hands the next to a new worker', async (_, firstStart, reason) => {
    const next = scriptedWorker()
    const starts = [firstStart, () => next.worker]
    const start = vi.fn(() => starts[start.mock.calls.length - 1](scriptedWorker()))
    const { digest } = createDigester({ startWorker: start, poolSize: 1 })
    await expect(digest(new Blob(['a']))).rejects.toThrow(reason)
    const second = digest(new Blob(['b']))
    next.answer({ id: next.posted[0].id, digest: 'b' })
    await expect(second).resolves.toBe('b')
  })
})

describe('the digester pool', () => {
  afterEach(() => void vi.useRealTimers())

  it('hashes a pick side by side, a file per worker, and a failing worker fails only its own file', async () => {
    const workers = Array.from({ length: 4 }, scriptedWorker)
    const start = vi.fn(() => workers[start.mock.calls.length - 1].worker)
    const digester = createDigester({ startWorker: start, poolSize: 4 })
    digester.prepare()
    expect(start).toHaveBeenCalledTimes(4)

    const picked = ['a', 'b', 'c', 'd'].map((text) => digester.digest(new Blob([text])))
    expect(workers.map((scripted) => scripted.posted.length)).toEqual([1, 1, 1, 1])
    workers[2].fail()
    for (const index of [3, 1, 0]) {
      const { posted, answer } = workers[index]
      answer({ id: posted[0].id, digest: `digest ${index}` })
    }
    const outcomes = await Promise.allSettled(picked)
    expect(outcomes.map((outcome) => (outcome.status === 'fulfilled' ? outcome.value : 'failed'))).toEqual([
      'digest 0',
      'digest 1',
      'failed',
      'digest 3',
    ])
    expect(start).toHaveBeenCalledTimes(4)
  })

  it('fails the files of a worker that stops answering, keeps one that still reads, and starts afresh', async () => {
    vi.useFakeTimers()
    const workers = [scriptedWorker(), scriptedWorker()]
    const start = vi.fn(() => workers[start.mock.calls.length - 1].worker)
    const { digest } = createDigester({ startWorker: start, poolSize: 1, stallMs: 1000 })

    const slow = digest(new Blob(['slow']))
    const [slowJob] = workers[0].posted
    for (let read = 1; read <= 5; read += 1) {
      await vi.advanceTimersByTimeAsync(900)
      workers[0].answer({ id: slowJob.id, bytesRead: read })
    }
    workers[0].answer({ id: slowJob.id, digest: 'slow digest' })
    await expect(slow).resolves.toBe('slow digest')

    const stuck = digest(new Blob(['stuck']))
    const outcome = expect(stuck).rejects.toThrow('stalled')
    await vi.advanceTimersByTimeAsync(1000)
    await outcome
    expect(workers[0].worker.terminate).toHaveBeenCalled()

    const next = digest(new Blob(['next']))
    expect(start).toHaveBeenCalledTimes(2)
    workers[1].answer({ id: workers[1].posted[0].id, digest: 'next digest' })
    await expect(next).resolves.toBe('next digest')
  })
})

describe('the pool of a device', () => {
  afterEach(() => void vi.useRealTimers())

  it.each([
    [undefined, 1],
    [2, 2],
    [16, 4],
  ])('with %s cores starts %s workers', (cores, size) => {
    vi.spyOn(navigator, 'hardwareConcurrency', 'get').mockReturnValue(cores as number)
    const start = vi.fn(() => scriptedWorker().worker)
    createDigester({ startWorker: start }).prepare()
    expect(start).toHaveBeenCalledTimes(size)
  })

  it('hands the next file to the worker holding fewest', async () => {
    const workers = [scriptedWorker(), scriptedWorker()]
    const start = vi.fn(() => workers[start.mock.calls.length - 1].worker)
    const { digest } = createDigester({ startWorker: start, poolSize: 2 })
    void digest(new Blob(['a']))
    const second = digest(new Blob(['b']))
    void digest(new Blob(['c']))
    workers[1].answer({ id: workers[1].posted[0].id, digest: 'b' })
    await second
    void digest(new Blob(['d']))
    expect(workers.map(({ posted }) => posted.length)).toEqual([2, 2])
  })

  it('keeps an idle worker however long no file comes, and fails the files of one whose answer is unreadable', async () => {
    vi.useFakeTimers()
    const workers = [scriptedWorker(), scriptedWorker()]
    const start = vi.fn(() => workers[start.mock.calls.length - 1].worker)
    const { digest } = createDigester({ startWorker: start, poolSize: 1, stallMs: 1000 })
    const first = digest(new Blob(['a']))
    workers[0].answer({ id: workers[0].posted[0].id, digest: 'a' })
    await first
    await vi.advanceTimersByTimeAsync(5000)
    expect(workers[0].worker.terminate).not.toHaveBeenCalled()

    const garbled = digest(new Blob(['b']))
    workers[0].worker.onmessageerror!.call(workers[0].worker as Worker, new MessageEvent('messageerror'))
    await expect(garbled).rejects.toThrow('digest worker answer unreadable')
    expect(start).toHaveBeenCalledTimes(1)
  })

  it("keeps a failing worker's error from the page and fails with its message", async () => {
    const scripted = scriptedWorker()
    const file = createDigester({ startWorker: () => scripted.worker, poolSize: 1 }).digest(new Blob(['a']))
    const event = new ErrorEvent('error', { message: 'no script', cancelable: true })
    scripted.worker.onerror!.call(scripted.worker as Worker, event)
    await expect(file).rejects.toThrow('digest worker failed: no script')
    expect(event.defaultPrevented).toBe(true)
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

  it('makes its hasher once, however many files it hashes', async () => {
    const answers = vi.spyOn(self, 'postMessage').mockImplementation(() => undefined)
    await import('./digest.worker')
    const texts = ['one', 'two', 'three']
    texts.forEach((text, index) =>
      self.onmessage!(new MessageEvent('message', { data: { id: index, blob: new Blob([text]) } })),
    )
    await vi.waitFor(() => expect(answers).toHaveBeenCalledTimes(texts.length))
    expect(answers.mock.calls.map(([answer]) => answer)).toEqual(
      texts.map((text, id) => ({ id, digest: createHash('md5').update(text).digest('hex') })),
    )
    expect(hashersMade.count).toBe(1)
  })
})
