/*
 * Runs each input through both yuanOf and fenOf; 19.99 is the row that needs the rounding, since
 * times 100 it falls just short of 1999.
 */
import { describe, expect, it } from 'vitest'
import { fenOf, yuanOf } from './amounts'

describe('reading a yuan figure', () => {
  it.each([
    [30, 30, 3000],
    ['30.00', 30, 3000],
    ['30.00元', 30, 3000],
    [' 12.50 ', 12.5, 1250],
    ['19.99', 19.99, 1999],
    ['0.1', 0.1, 10],
    ['', undefined, 0],
    ['元', undefined, 0],
    [null, undefined, 0],
    [undefined, undefined, 0],
  ])('%j reads %j yuan, %j fen', (value, yuan, fen) => {
    expect(yuanOf(value)).toBe(yuan)
    expect(fenOf(value)).toBe(fen)
  })
})
