// Amounts of money and the limits that the client checks before the back end decides.

/** The fewest whole yuan that a recharge or a withdrawal may ask for. */
export const MIN_YUAN = 10

/** Bytes in a megabyte, the unit of the size limits and of the sizes shown. */
export const BYTES_PER_MB = 1048576

/**
 * The yuan figure that a text begins with, in its shortest form: "30.00元" and "30.00" are 30, a number is
 * itself; nothing when the text begins with no number.
 */
export function yuanOf(value: unknown): number | undefined {
  // Stryker disable next-line StringLiteral: any text that begins with no number reads as NaN, as '' does
  const yuan = parseFloat(String(value ?? ''))
  return Number.isNaN(yuan) ? undefined : yuan
}

/** A yuan figure in whole fen; what begins with no number is 0. */
export function fenOf(value: unknown): number {
  return Math.round((yuanOf(value) ?? 0) * 100)
}
