/**
 * Orders two version names part by part as numbers ("1.10.0" is after "1.9.0"); a missing part counts 0 and
 * a part that is not a number counts 0. Negative when a is older, 0 when equal, positive when a is newer.
 */
export function compareVersionNames(a: string, b: string): number {
  // Stryker disable StringLiteral: any text in place of a missing name has no number, which counts 0 as well
  const partsA = String(a ?? '').split('.')
  const partsB = String(b ?? '').split('.')
  // Stryker restore StringLiteral
  // Stryker disable next-line EqualityOperator: one part more on both sides counts 0 against 0
  for (let i = 0; i < Math.max(partsA.length, partsB.length); i += 1) {
    const difference = versionPart(partsA[i]) - versionPart(partsB[i])
    if (difference !== 0) return Math.sign(difference)
  }
  return 0
}

function versionPart(text: string | undefined): number {
  // Stryker disable next-line StringLiteral: any text in place of a missing part has no number, which counts 0 as well
  const value = Number.parseInt(text ?? '', 10)
  return Number.isFinite(value) ? value : 0
}
