import { Transform } from 'node:stream'

/**
 * Lets bytes through no faster than `bytesPerSecond`, so that an upload on a fast line still shows its
 * progress. The sender feels it through the connection's back pressure.
 */
export function pace(bytesPerSecond: number): Transform {
  const started = Date.now()
  let passed = 0
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      passed += chunk.length
      const due = started + (passed / bytesPerSecond) * 1000
      setTimeout(() => done(null, chunk), Math.max(0, due - Date.now()))
    },
  })
}
