// What the browser benchmarks play a slow phone with, and how they sign a seed user in.

// DevTools' "Fast 3G": 1.6 Mbit/s down and 750 kbit/s up, each at 90%, and 150 ms round trips times 3.75.
export const FAST_3G = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: ((1.6 * 1000 * 1000) / 8) * 0.9,
  uploadThroughput: ((750 * 1000) / 8) * 0.9,
}
export const CPU_SLOWDOWN = 4

/** Signs a seed account in through the development back end's control. */
export async function signInSeed(
  origin: string,
  account: string,
): Promise<{ accessToken: string; userInfo: unknown }> {
  const reply = await fetch(`${origin}/__dev/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account }),
  })
  return ((await reply.json()) as { result: { accessToken: string; userInfo: unknown } }).result
}
