/**
 * Splits a pick into the files new to the list and the repeats: a digest already listed, or one an earlier file
 * of the same pick has. Digests compare without letter case; a missing digest repeats nothing.
 */
export function splitRepeats<T extends { fileMd5?: string }>(
  pick: readonly T[],
  listed: ReadonlySet<string>,
): { fresh: T[]; repeats: number } {
  const seen = new Set(listed)
  const fresh: T[] = []
  for (const file of pick) {
    const digest = typeof file.fileMd5 === 'string' ? file.fileMd5.toLowerCase() : ''
    if (digest && seen.has(digest)) continue
    // Stryker disable next-line ConditionalExpression: an empty digest is never looked up
    if (digest) seen.add(digest)
    fresh.push(file)
  }
  return { fresh, repeats: pick.length - fresh.length }
}
