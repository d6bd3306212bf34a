/**
 * Orders two version names part by part as numbers ("1.10.0" is after "1.9.0"); a missing part counts 0 and
 * a part that is not a number counts 0. Negative when a is older, 0 when equal, positive when a is newer.
 */
export function compareVersionNames(a: string, b: string): number {
  const partsA = String(a ?? '').split('.')
  const partsB = String(b ?? '').split('.')
  for (let i = 0; i < Math.max(partsA.length, partsB.length); i += 1) {
    const difference = versionPart(partsA[i]) - versionPart(partsB[i])
    if (difference !== 0) return Math.sign(difference)
  }
  return 0
}

function versionPart(text: string | undefined): number {
  const value = Number.parseInt(text ?? '', 10)
  return Number.isFinite(value) ? value : 0
}
