import { describe, expect, it } from 'vitest'
import {
  emptyValidity,
  licenceDate,
  licencePeriod,
  lunarLabel,
  parseDay,
  withChoice,
  withEnd,
  withoutEnd,
} from './identityDates'

describe('licence dates', () => {
  // Seven and nine digits frame the anchored pattern: without its anchors "201803150" would be
  // sliced into "2018-03-150".
  it.each([
    ['20180315', '2018-03-15'],
    ['2018315', '2018315'],
    ['2018-03-15', '2018-03-15'],
    ['2018年03月15日', '2018年03月15日'],
    ['201803150', '201803150'],
    ['', ''],
  ])('%j becomes %j: only eight digits are hyphenated', (read, shown) => {
    expect(licenceDate(read)).toBe(shown)
  })

  it.each([
    ['长期', { kind: 'long' }],
    [undefined, { kind: 'none' }],
    ['', { kind: 'none' }],
    ['20380314', { kind: 'dated', end: '2038-03-14' }],
    ['2038/03/14', { kind: 'dated', end: '2038/03/14' }],
  ])('a business term read as %j', (read, period) => {
    expect(licencePeriod(read)).toEqual(period)
  })
})

describe('the validity block', () => {
  it('starts with no end, and only a change of choice resets the end', () => {
    const start = emptyValidity()
    expect(start).toEqual({ start: '', choice: 0, end: '长期' })
    const dated = withChoice(start, 1)
    expect(dated.end).toBe('')
    const picked = { ...dated, end: '2030-01-01' }
    // Identity, not just equality: the same choice returns the very object passed in, so the
    // picked end survives.
    expect(withChoice(picked, 1)).toBe(picked)
    // There and back again leaves the end empty.
    expect(withChoice(withChoice(picked, 0), 1).end).toBe('')
    expect(withChoice(picked, 0).end).toBe('长期')
  })

  // A missing end counts as dated with an empty text, not as "长期"; only that exact text selects
  // choice 0.
  it.each([
    ['长期', 0, '长期'],
    ['2036-03-01', 1, '2036-03-01'],
    [undefined, 1, ''],
  ])('an end read as %j chooses %i with the end %j', (end, choice, shown) => {
    expect(withEnd(emptyValidity(), end)).toMatchObject({ choice, end: shown })
  })

  it('a cleared end stays "长期" under no end', () => {
    expect(withoutEnd({ start: 'x', choice: 0, end: '长期' }).end).toBe('长期')
    expect(withoutEnd({ start: 'x', choice: 1, end: '2030-01-01' }).end).toBe('')
  })
})

describe('calendar days', () => {
  it.each([
    ['2016-03-01', new Date(2016, 2, 1)],
    ['2016.3.1', new Date(2016, 2, 1)],
    ['20160301', new Date(2016, 2, 1)],
    ['2016-02-30', undefined],
    ['2016-13-01', undefined],
    [' 2016-03-01 ', new Date(2016, 2, 1)],
    ['x2016-03-01', undefined],
    ['2016-03-012', undefined],
    ['长期', undefined],
    ['', undefined],
  ])('%j is the day %s', (text, day) => {
    expect(parseDay(text)).toEqual(day)
  })

  it('labels a day with its lunar day, and the first of a lunar month with the month', () => {
    // 17 February 2026 opens the lunar year, so 3 March, fourteen days later, is day fifteen.
    expect(lunarLabel(new Date(2026, 1, 17))).toBe('正月')
    expect(lunarLabel(new Date(2026, 1, 18))).toBe('初二')
    expect(lunarLabel(new Date(2026, 2, 3))).toBe('十五')
  })
})
