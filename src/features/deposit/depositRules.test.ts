/*
 * Pins two rules a pick has to pass: the size limit chosen by the kinds of the whole list, and the
 * sorting out of files already listed. Both work on plain lists, so no platform is needed.
 */
import { describe, expect, it } from 'vitest'
import { exceedsKindLimit, kindOfList, limitOf } from './depositLimits'
import { splitRepeats } from './repeatCheck'

const MB = 1048576
const files = (...list: [string, number][]) => list.map(([fileType, mb]) => ({ fileType, fileSize: mb * MB }))

describe('size limits by kind of the whole list', () => {
  // One repeated kind keeps its own limit, while two different kinds make the list mixed. "image"
  // and "picture" count as different here, so together they get 820 MB.
  it.each([
    [['picture', 'picture', 'picture', 'video'], 'moreFileType', 820],
    [['picture', 'picture', 'picture', 'picture'], 'picture', 100],
    [['audio'], 'audio', 500],
    [['video', 'video'], 'video', 500],
    [['text'], 'text', 20],
    [['other'], 'other', 200],
    [['image'], 'image', 100],
    [['application'], 'application', 100],
    [['image', 'picture'], 'moreFileType', 820],
  ])('%j is %s with %i MB', (kinds, kind, limit) => {
    expect(kindOfList(kinds)).toBe(kind)
    expect(limitOf(kindOfList(kinds))).toBe(limit)
  })

  // Sizes are summed and the limit itself is allowed: 60 + 40 MB of pictures pass, 60 + 40.01 do
  // not. In a mixed list only the 820 MB total counts, so a 700 MB video passes.
  it.each([
    [files(['text', 20]), false],
    [files(['text', 20.01]), true],
    [files(['picture', 60], ['picture', 40]), false],
    [files(['picture', 60], ['picture', 40.01]), true],
    [files(['picture', 60], ['video', 700]), false],
    // Kept files of a rejected order count nothing.
    [files(['text', 0], ['text', 19]), false],
  ])('%j over its limit: %s', (list, over) => expect(exceedsKindLimit(list)).toBe(over))
})

describe('repeat check of a pick', () => {
  const pick = (...digests: (string | undefined)[]) =>
    digests.map((fileMd5, i) => ({ name: `f${i}`, fileMd5 }))

  // Listed digests are given in lower case, because only the pick's digests are lower-cased.
  it.each([
    ['a digest already listed, in other letter case', pick('AB12', 'cd34'), ['ab12'], ['f1'], 1],
    ['two files of one pick alike', pick('cd34', 'CD34', 'ef56'), [], ['f0', 'f2'], 1],
    [
      'missing digests, which repeat nothing',
      pick(undefined, undefined, ''),
      ['ab12'],
      ['f0', 'f1', 'f2'],
      0,
    ],
    ['nothing repeated', pick('cd34'), ['ab12'], ['f0'], 0],
  ])('%s', (_, given, listed, kept, repeats) => {
    const result = splitRepeats(given, new Set(listed))
    expect(result.fresh.map((file) => file.name)).toEqual(kept)
    expect(result.repeats).toBe(repeats)
  })
})
