/*
 * Checks the layout that draws a stored photo upright for the eight EXIF orientations. The
 * transform steps are multiplied into one matrix, as a canvas would do, and sample points are sent
 * through it. Their landing places are compared with formulas written independently of the steps,
 * so another sequence with the same effect would also pass.
 */
import { describe, expect, it } from 'vitest'
import { orientationName, uprightLayout, type TransformStep } from './h5imgLayout'

/**
 * Ordered as the canvas has it: x' = a·x + c·y + e and y' = b·x + d·y + f.
 */
type Matrix = [number, number, number, number, number, number]

/** The canvas transform after the steps, as a canvas composes them: each step applies before the ones so far. */
function compose(steps: TransformStep[]): Matrix {
  let [a, b, c, d, e, f]: Matrix = [1, 0, 0, 1, 0, 0]
  for (const step of steps) {
    let m: Matrix
    if (step.op === 'translate') m = [1, 0, 0, 1, step.x, step.y]
    else if (step.op === 'scale') m = [step.x, 0, 0, step.y, 0, 0]
    else
      m = [
        Math.cos(step.radians),
        Math.sin(step.radians),
        -Math.sin(step.radians),
        Math.cos(step.radians),
        0,
        0,
      ]
    ;[a, b, c, d, e, f] = [
      a * m[0] + c * m[1],
      b * m[0] + d * m[1],
      a * m[2] + c * m[3],
      b * m[2] + d * m[3],
      a * m[4] + c * m[5] + e,
      b * m[4] + d * m[5] + f,
    ]
  }
  return [a, b, c, d, e, f]
}

// "+ 0" folds a negative zero into zero.
const apply = ([a, b, c, d, e, f]: Matrix, x: number, y: number) => [
  Math.round(a * x + c * y + e) + 0,
  Math.round(b * x + d * y + f) + 0,
]

/**
 * The sides differ on purpose: with a square, swapped width and height would go unnoticed.
 */
const W = 40
const H = 30

// Where a point (x, y) of the stored picture must land so that the picture stands upright.
const UPRIGHT: [number, string, (x: number, y: number) => number[]][] = [
  [1, 'up', (x, y) => [x, y]],
  [2, 'up-mirrored', (x, y) => [W - x, y]],
  [3, 'down', (x, y) => [W - x, H - y]],
  [4, 'down-mirrored', (x, y) => [x, H - y]],
  [5, 'right-mirrored', (x, y) => [y, x]],
  [6, 'right', (x, y) => [H - y, x]],
  [7, 'left-mirrored', (x, y) => [H - y, W - x]],
  [8, 'left', (x, y) => [y, W - x]],
]

describe('turning a photo upright', () => {
  it.each(UPRIGHT)('orientation %i (%s) lands every corner where it belongs', (number, name, expected) => {
    expect(orientationName(number)).toBe(name)
    const layout = uprightLayout(orientationName(name as never), W, H)
    // Orientations 5 to 8 involve a quarter turn, so the canvas must swap its sides.
    const sideways = number >= 5
    expect([layout.width, layout.height]).toEqual(sideways ? [H, W] : [W, H])
    const matrix = compose(layout.steps)
    for (const [x, y] of [
      [0, 0],
      [W, 0],
      [0, H],
      [W, H],
      [7, 3],
    ]) {
      // For orientation 6, (7, 3) is first moved by -30 to (7, -27), then rotated to (27, 7),
      // which equals (H - y, x).
      expect(apply(matrix, x, y)).toEqual(expected(x, y))
    }
  })

  // 0 and 9 lie just outside the numbered range 1 to 8, and an unknown name is treated like a
  // missing one.
  it.each([[undefined], [0], [9], ['sideways']])('%j counts as upright', (orientation) => {
    expect(orientationName(orientation as never)).toBe('up')
  })
})
