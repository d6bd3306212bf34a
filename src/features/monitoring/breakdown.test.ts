/*
 * Checks how hit counts become legend rows, from the rounding of a single share to the title above
 * the list. The counts go in as numbers, digit texts or malformed values, because the legend code
 * converts them itself before it divides.
 */
import { describe, expect, it } from 'vitest'
import { legendOf, platformsTitle, sharePercent } from './breakdown'

const entry = (name: string, total: number | string) => ({ name, total })

describe('the shares of the platforms', () => {
  it.each([
    ['three of four', 3, 4, 75],
    ['one of four', 1, 4, 25],
    ['none of four', 0, 4, 0],
    ['one of eight, a half going up', 1, 8, 13],
    ['two of three', 2, 3, 67],
    ['no hits at all', 0, 0, 0],
    ['hits while the total says none', 5, 0, 0],
  ])('%s', (_case, count, total, share) => {
    expect(sharePercent(count, total)).toBe(share)
  })

  // The total of 28 is the sum 0 to 7, so the two entries cut off after the sixth still count in
  // it: 1 of 28 is 3.57, shown as 4%, and the six shares add up to 54, not 100.
  it('lists the first six entries with the six colours in order, counts read as whole numbers', () => {
    const array = ['甲', '乙', '丙', '丁', '戊', '己', '庚', '辛'].map((name, i) =>
      entry(name, i % 2 ? String(i) : i),
    )
    const legend = legendOf({ total: 28, array })
    expect(legend.map((row) => row.text)).toEqual(['甲 0%', '乙 4%', '丙 7%', '丁 11%', '戊 14%', '己 18%'])
    expect(legend.map((row) => row.value)).toEqual([0, 1, 2, 3, 4, 5])
    expect(legend.map((row) => row.color)).toEqual([
      '#FED800',
      '#9BD87C',
      '#9D99FF',
      '#E19CFF',
      '#95ECFF',
      '#EBECF1',
    ])
  })

  it('never shows a share that is not a number', () => {
    const legend = legendOf({ total: '', array: [entry('甲', 'x'), { name: '乙' } as never, entry('丙', 0)] })
    expect(legend.map((row) => [row.text, row.value])).toEqual([
      ['甲 0%', 0],
      ['乙 0%', 0],
      ['丙 0%', 0],
    ])
  })

  // The text 'none' has a length and a slice of its own, so only a real array check turns it away.
  it.each([null, 'none', { name: '甲' }])('draws nothing for a breakdown of %j', (array) => {
    expect(legendOf({ total: 3, array: array as never })).toEqual([])
  })

  // Colours go by position, so dropping the null entry would move 乙 up to the first colour.
  it('keeps the place and colour of an entry that is null, with no name and no hits', () => {
    const legend = legendOf({ total: 4, array: [null as never, entry('乙', 4)] })
    expect(legend).toEqual([
      { text: ' 0%', value: 0, color: '#FED800' },
      { text: '乙 100%', value: 4, color: '#9BD87C' },
    ])
  })

  it.each([
    [25, '监测平台（全部25条）'],
    ['25', '监测平台（全部25条）'],
    [0, '监测平台'],
    [undefined, '监测平台'],
  ])('titles a total of %s as %s', (total, title) => {
    expect(platformsTitle(total)).toBe(title)
  })
})
