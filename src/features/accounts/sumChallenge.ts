/** The colours of the challenge's glyphs; an operand is drawn in the colour at its own value. */
export const CHALLENGE_PALETTE = [
  '#F96401',
  '#59B703',
  '#218BF4',
  '#1669BF',
  '#DD5044',
  '#D84570',
  '#E0DA59',
  '#4D0C2E',
  '#8B8080',
  '#DDF758',
] as const

export interface ChallengeGlyph {
  text: string
  color: string
}

/**
 * A small sum the user answers before a password change. It only checks that a person is at the form; what
 * proves the account is the verification code, which the service checks.
 */
export interface SumChallenge {
  addNum: string
  addedNum: string
  /** The answer, as decimal text without leading zeros. */
  totalNum: string
  /** First operand, "+", second operand, "=", "?". */
  glyphs: ChallengeGlyph[]
}

/** Draws operands 0 to 9, then the colours of "+", "=" and "?", each from a uniform source below 1. */
export function drawSumChallenge(random: () => number = Math.random): SumChallenge {
  const digit = () => Math.floor(random() * 10)
  const addNum = digit()
  const addedNum = digit()
  const colour = () => CHALLENGE_PALETTE[digit()]
  const glyphs = [
    { text: String(addNum), color: CHALLENGE_PALETTE[addNum] },
    { text: '+', color: colour() },
    { text: String(addedNum), color: CHALLENGE_PALETTE[addedNum] },
    { text: '=', color: colour() },
    { text: '?', color: colour() },
  ]
  return { addNum: String(addNum), addedNum: String(addedNum), totalNum: String(addNum + addedNum), glyphs }
}
