/*
 * Feeds photos to a scanner as chunks and checks the kind it reads after the last one. The cases
 * reach both places where a kind is decided: in push, once 28 bytes from the marker's start are in
 * the window, and in kind, from the tail a shorter photo leaves.
 */
import { describe, expect, it } from 'vitest'
import { FixtureScanner } from './recognition'

/**
 * Longer than the 28 bytes of a marker's span, and a dot ends the word before it.
 */
const PAD = '.'.repeat(40)

describe('the fixture marker of a photo', () => {
  it.each([
    ['a photo that is the marker alone', ['vlt-fixture:long'], 'long'],
    ['a photo that begins with the marker', [`vlt-fixture:fail${PAD}`], 'fail'],
    ['a marker with data after it, in one chunk', [`${PAD}vlt-fixture:noperiod${PAD}`], 'noperiod'],
    ['a marker whose word ends the next chunk', [`${PAD}vlt-fixture:`, `noperson${PAD}`], 'noperson'],
    ['the first of two markers', [`vlt-fixture:fail${PAD}`, `vlt-fixture:long${PAD}`], 'fail'],
    ['a marker with an unknown word', [`vlt-fixture:blurry${PAD}`], 'good'],
    ['a photo that is the marker alone with an unknown word', ['vlt-fixture:blurry'], 'good'],
    ['a short photo whose text only looks like a word', ['a photo of fail'], 'good'],
    ['a marker with no word', [`vlt-fixture:${PAD}`], 'good'],
    ['a marker whose word comes after other signs', [`vlt-fixture:_fail${PAD}`], 'good'],
    ['no marker', [PAD, PAD], 'good'],
  ])('%s reads as %s', (_case, chunks, kind) => {
    const scanner = new FixtureScanner()
    for (const chunk of chunks) scanner.push(Buffer.from(chunk, 'latin1'))
    expect(scanner.kind()).toBe(kind)
  })
})
