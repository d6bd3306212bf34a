/*
 * Pins how the file helpers cut names and types out of text and how they print a byte count, one
 * table of inputs and results for each helper.
 */
import { describe, expect, it } from 'vitest'
import { getFileNameByPath, getFileSize, getFileSuffix, getFileType, getFileTypeByPath } from './FileUtils'

describe('file utilities', () => {
  it.each([
    ['image/png', 'image'],
    ['application/vnd.ms-excel', 'application'],
    ['a/b/c', 'a/b'],
    ['png', ''],
  ])('getFileType(%s) is "%s"', (type, expected) => expect(getFileType(type)).toBe(expected))

  it.each([
    ['file:///storage/emulated/0/Documents/a.pdf', 'a.pdf'],
    ['_doc/tmp/k1/photo.jpg', 'photo.jpg'],
    ['plain.txt', 'plain.txt'],
    ['dir/', ''],
  ])('getFileNameByPath(%s) is "%s"', (path, expected) => expect(getFileNameByPath(path)).toBe(expected))

  // The text after the last dot counts; without a dot the whole name comes back.
  it.each([
    ['a.tar.gz', 'gz'],
    ['noSuffix', 'noSuffix'],
    ['.hidden', 'hidden'],
  ])('getFileSuffix(%s) is "%s"', (name, expected) => expect(getFileSuffix(name)).toBe(expected))

  // Units of 1048576 bytes, rounded to two decimals, with a bare ".00" dropped: 1048575 rounds to
  // 1.00 and prints "1", while 2621440 keeps "2.50".
  it.each([
    [0, '0'],
    [524288, '0.50'],
    [1048575, '1'],
    [2621440, '2.50'],
    [3145728, '3'],
    [859832320, '820'],
    [859842806, '820.01'],
  ])('getFileSize(%i) is "%s"', (bytes, expected) => expect(getFileSize(bytes)).toBe(expected))

  // Matching is case-sensitive: "x.JPG" finds no type.
  it.each([
    ['a/b/photo.jpeg', 'image'],
    ['x.gif', 'image'],
    ['x.JPG', undefined],
    ['x.mp3', undefined],
  ])('getFileTypeByPath(%s) is %s', (path, expected) => expect(getFileTypeByPath(path)).toBe(expected))
})
