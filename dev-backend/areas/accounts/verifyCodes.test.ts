import type { FastifyInstance } from 'fastify'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Db } from '../../db'
import { codesSlice } from './state'
import { issueCode, peekCode, takeCode } from './verifyCodes'

// A low draw shows that every code has six digits.
vi.mock(import('node:crypto'), async (original) => {
  const crypto = await original()
  const randomInt = () => 42
  return { ...crypto, randomInt, default: { ...crypto, randomInt } }
})

const PHONE = '13912345678'
const SENT_AT = 1_750_000_000_000
const MINUTE = 60 * 1000

let app: FastifyInstance
beforeEach(() => {
  app = { db: new Db([codesSlice]) } as unknown as FastifyInstance
  vi.useFakeTimers({ toFake: ['Date'], now: SENT_AT })
  return () => vi.useRealTimers()
})

describe('a verification code', () => {
  it('has six digits', () => {
    issueCode(app, PHONE, '4')
    expect(peekCode(app, PHONE, '4')).toBe('000042')
  })

  it.each([
    ['inside the minute', MINUTE - 1, false],
    ['after the minute', MINUTE, true],
  ])('is sent again %s: %s', (_when, afterMs, issued) => {
    issueCode(app, PHONE, '4')
    expect(issueCode(app, PHONE, '4', SENT_AT + afterMs).issued).toBe(issued)
  })

  it.each([
    ['at the end of its five minutes', 5 * MINUTE, '000042', true],
    ['a moment after them', 5 * MINUTE + 1, undefined, false],
  ])('%s is shown %s and taken: %s', (_when, afterMs, shown, taken) => {
    issueCode(app, PHONE, '4')
    vi.setSystemTime(SENT_AT + afterMs)
    expect(peekCode(app, PHONE, '4')).toBe(shown)
    expect(takeCode(app, PHONE, '4', '000042')).toBe(taken)
  })

  it('is nothing to show for a number that was sent none', () => {
    expect(peekCode(app, PHONE, '4')).toBe(undefined)
  })
})
