/*
 * Pins the comparison by table: 10 ranks above 9, a missing part equals 0, and "0-beta" parses to
 * 0, so a suffix does not affect the order.
 */
import { describe, expect, it } from 'vitest'
import { compareVersionNames } from './versionName'

describe('compareVersionNames', () => {
  it.each([
    ['1.10.0', '1.9.0', 1],
    ['1.9.0', '1.10.0', -1],
    ['1.0.0', '1.0.0', 0],
    ['1.0', '1.0.0', 0],
    ['1.0.1', '1.0', 1],
    ['2.0.0', '10.0.0', -1],
    ['1.2.0', '1.2.0-beta', 0],
    ['', '0.0.1', -1],
  ])('%s against %s gives %i', (a, b, expected) => {
    expect(compareVersionNames(a, b)).toBe(expected)
  })
})
