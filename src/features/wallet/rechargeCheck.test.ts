/*
 * Checks that plainYuan strips leading zeros yet keeps a last lone zero, so "000" becomes "0".
 */
import { describe, expect, it } from 'vitest'
import { plainYuan } from './rechargeCheck'

describe('the recharge amount sent', () => {
  it.each([
    ['0010', '10'],
    ['100', '100'],
    ['1000', '1000'],
    ['0', '0'],
    ['000', '0'],
  ])('%j is sent as %j', (typed, sent) => {
    expect(plainYuan(typed)).toBe(sent)
  })
})
