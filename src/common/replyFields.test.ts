import { describe, expect, it } from 'vitest'
import {
  countField,
  dayField,
  listField,
  numberField,
  recordField,
  textField,
  textsField,
} from './replyFields'

const ODD = [null, undefined, true, {}, [], [{}], Number.NaN]

describe('the field readers', () => {
  it.each([
    [
      'text',
      textField,
      [
        ['春日', '春日'],
        [12.5, '12.5'],
        [Infinity, ''],
      ],
      '',
    ],
    [
      'number',
      numberField,
      [
        [3, 3],
        ['12.50', 12.5],
        [' ', 0],
        ['3次', 0],
        [Infinity, 0],
      ],
      0,
    ],
    [
      'count',
      countField,
      [
        [0, 0],
        ['5', '5'],
        ['', undefined],
        [' ', undefined],
        ['x', undefined],
      ],
      undefined,
    ],
    [
      'day',
      dayField,
      [
        ['2024-06-30 08:00:00', '2024-06-30'],
        [20240630, '20240630'],
      ],
      '',
    ],
    [
      'texts',
      textsField,
      [
        ['A,B', ['A', 'B']],
        ['A，B,', ['A', 'B']],
        [
          ['A', 3, null, {}],
          ['A', '3'],
        ],
      ],
      [],
    ],
  ] as const)(
    '%s: reads what it can and gives its empty value for anything else',
    (_reader, read, cases, empty) => {
      for (const [value, expected] of cases) expect(read(value as never)).toEqual(expected)
      for (const value of ODD) expect(read(value as never)).toEqual(empty)
    },
  )

  it('list and record take only their own kind', () => {
    expect([listField([1]), listField('1,2'), listField({ 0: 1 })]).toEqual([[1], [], []])
    expect([recordField({ a: 1 }), recordField(null), recordField([1]), recordField('a')]).toEqual([
      { a: 1 },
      {},
      {},
      {},
    ])
  })

  it('a fallback stands in for what is not there', () => {
    expect([textField(null, '—'), numberField('x', -1)]).toEqual(['—', -1])
  })
})
