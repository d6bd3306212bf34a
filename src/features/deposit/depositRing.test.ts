/*
 * Pins the arithmetic of the deposit ring: shares in whole tens, the fixed order of the kinds and
 * the empty ring. Statistics are built from zeros, so a case names only the counts it is about.
 */
import { describe, expect, it } from 'vitest'
import type { CopyrightStatistics } from '@/api/copyrightApi'
import { depositRing, shareInTens } from './depositRing'

const statistics = (counts: Partial<CopyrightStatistics>): CopyrightStatistics => ({
  orderNumber: 1,
  attachmentsNumber: 0,
  pictureNumber: 0,
  textNumber: 0,
  videoNumber: 0,
  audioNumber: 0,
  otherNumber: 0,
  ...counts,
})

describe('deposit ring', () => {
  // Exact halves go up: 7 of 20 gives floor((140 + 20) / 40) = 4, so 40, while 1 of 3 gives
  // floor(23 / 6) = 3, so 30.
  it.each([
    [3, 10, 30],
    [1, 4, 30],
    [1, 3, 30],
    [2, 3, 70],
    [7, 20, 40],
    [1, 20, 10],
    [0, 5, 0],
    [5, 5, 100],
  ])('%i of %i files is %i%%', (count, total, share) => expect(shareInTens(count, total)).toBe(share))

  it('gives each kind its count and share in legend order; the shares need not add up to 100', () => {
    const ring = depositRing(
      statistics({ attachmentsNumber: 4, pictureNumber: 1, textNumber: 1, audioNumber: 1, otherNumber: 1 }),
    )
    expect(ring.title).toBe('4')
    expect(ring.legend.map((row) => `${row.name} ${row.text}`)).toEqual([
      '图片 1 (30%)',
      '文档 1 (30%)',
      '视频 0 (0%)',
      '音频 1 (30%)',
      '其他 1 (30%)',
    ])
    // Each share is rounded alone, so four kinds with one file each make 120; video keeps its
    // slice at 0.
    expect(ring.slices.map((slice) => slice.value)).toEqual([30, 30, 0, 30, 30])
    expect(ring.legend.map((row) => row.color)).toEqual([
      '#FED800',
      '#9BD87C',
      '#9D99FF',
      '#E19CFF',
      '#EBECF1',
    ])
  })

  // Orders without files still count as empty.
  it.each([
    ['no statistics', undefined],
    ['no file', statistics({ attachmentsNumber: 0, orderNumber: 3 })],
  ])('shows the single default slice for %s', (_, given) => {
    const ring = depositRing(given)
    expect(ring.title).toBe('0')
    expect(ring.slices).toEqual([{ name: '默认', value: 100, color: '#EBECF1' }])
    expect(ring.legend.every((row) => row.text === '0 (0%)')).toBe(true)
  })
})
