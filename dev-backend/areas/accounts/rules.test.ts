/*
 * Pins down the checks for login names and new passwords with tables of accepted and refused
 * texts. Many rows differ from an accepted text by a single character, so a loosened pattern or a
 * lost anchor shows up as a failing row.
 */
import { describe, expect, it } from 'vitest'
import { isEmailAddress, isMobileNumber, passwordRefusal } from './rules'

describe('account names', () => {
  it.each([
    ['13700001111', true],
    ['1370000111', false],
    ['137000011112', false],
    ['23700001111', false],
    ['x13700001111', false],
    ['13700001111x', false],
  ])('%s is a mobile number: %s', (text, expected) => {
    expect(isMobileNumber(text)).toBe(expected)
  })

  // The last label takes two to six letters: 't' is one short, and 'abcdefg' with seven is one too
  // long.
  it.each([
    ['studio@veltora.test', true],
    ['lin.xiao_2@mail.veltora-cn.com', true],
    ['a@b.cn', true],
    ['.lin@veltora.test', false],
    ['lin..xiao@veltora.test', false],
    ['lin.@veltora.test', false],
    ['lin@veltora', false],
    ['lin@veltora..test', false],
    ['lin@veltora.t', false],
    ['lin@veltora.abcdefg', false],
    ['lin@veltora.test ', false],
    [' lin@veltora.test', false],
    ['lin xiao@veltora.test', false],
  ])('%s is an e-mail address: %s', (text, expected) => {
    expect(isEmailAddress(text)).toBe(expected)
  })
})

describe('a new password and its repetition', () => {
  const LENGTH = '请输入8-20位字母加数字组合密码'
  // 'a1' ten times is exactly 20 characters and passes; one more makes 21. The last row is both
  // malformed and unequal, and the format refusal wins because it is checked before the
  // repetition.
  it.each([
    ['abcd1234', 'abcd1234', undefined],
    ['1234abcd', '1234abcd', undefined],
    ['a1'.repeat(10), 'a1'.repeat(10), undefined],
    ['abc1234', 'abc1234', LENGTH],
    [`${'a1'.repeat(10)}b`, `${'a1'.repeat(10)}b`, LENGTH],
    ['12345678', '12345678', LENGTH],
    ['abcdefgh', 'abcdefgh', LENGTH],
    ['abcd 1234', 'abcd 1234', LENGTH],
    ['abcd123!', 'abcd123!', LENGTH],
    [' abcd1234', ' abcd1234', LENGTH],
    ['abcd1234 ', 'abcd1234 ', LENGTH],
    ['abcd1234', 'abcd12345', '两次密码输入不一致'],
    ['abc', 'abcd1234', LENGTH],
  ])('%j repeated as %j: %s', (password, repeated, refusal) => {
    expect(passwordRefusal(password, repeated)).toBe(refusal)
  })
})
