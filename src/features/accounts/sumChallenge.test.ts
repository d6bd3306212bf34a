/*
 * Checks the sum challenge from two sides. Scripted random values fix the exact operands, total
 * and colours, which also pins the order in which the numbers are drawn. A seeded generator then
 * runs 500 draws, where the checks are on how the fields relate and on whether the full range
 * turns up.
 */
import { describe, expect, it } from 'vitest'
import { CHALLENGE_PALETTE, drawSumChallenge } from './sumChallenge'

/** A source that gives these numbers in turn. */
const scripted = (values: number[]) => () => values.shift()!

/** A small seeded generator (mulberry32), so a run of draws is the same every time. */
function seeded(seed: number) {
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = Math.imul(state ^ (state >>> 15), 1 | state)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    // Dividing an unsigned 32-bit value by 2^32 keeps the result from 0 up to but not including 1,
    // so `Math.floor(random() * 10)` cannot reach 10 and index past the palette.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

describe('sum challenge', () => {
  // Each source is used up in order: two operands, then the colours of "+", "=" and "?". In the
  // first row 0.95 and 0.9999 both give 9, total 18; then 0, 0.5 and 0.31 pick palette entries 0,
  // 5 and 3.
  it.each([
    [
      [0.95, 0.9999, 0, 0.5, 0.31],
      ['9', '9', '18'],
      ['#DDF758', '#F96401', '#DDF758', '#D84570', '#1669BF'],
    ],
    [
      [0, 0, 0.99, 0.1, 0.2],
      ['0', '0', '0'],
      ['#F96401', '#DDF758', '#F96401', '#59B703', '#218BF4'],
    ],
    [
      [0.35, 0.71, 0.45, 0.45, 0.45],
      ['3', '7', '10'],
      ['#1669BF', '#DD5044', '#4D0C2E', '#DD5044', '#DD5044'],
    ],
  ])('the source %j draws %j in %j', (values, [addNum, addedNum, totalNum], colours) => {
    const challenge = drawSumChallenge(scripted(values))
    expect(challenge).toMatchObject({ addNum, addedNum, totalNum })
    expect(challenge.glyphs.map((glyph) => glyph.text)).toEqual([addNum, '+', addedNum, '=', '?'])
    expect(challenge.glyphs.map((glyph) => glyph.color)).toEqual(colours)
  })

  it('over many seeded draws, each operand wears its own colour and every value and colour turns up', () => {
    const random = seeded(20240607)
    const operands = new Set<string>()
    const signColours = new Set<string>()
    for (let i = 0; i < 500; i += 1) {
      const { addNum, addedNum, totalNum, glyphs } = drawSumChallenge(random)
      expect(totalNum).toBe(String(Number(addNum) + Number(addedNum)))
      expect(glyphs[0].color).toBe(CHALLENGE_PALETTE[Number(addNum)])
      expect(glyphs[2].color).toBe(CHALLENGE_PALETTE[Number(addedNum)])
      operands.add(addNum).add(addedNum)
      for (const sign of [glyphs[1], glyphs[3], glyphs[4]]) signColours.add(sign.color)
    }
    expect(operands.size).toBe(10)
    expect(signColours.size).toBe(10)
  })
})
