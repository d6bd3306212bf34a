/*
 * Reads PDFs from textPdf back as Latin-1 text, one character per byte, so that string positions
 * match byte offsets.
 */
import { describe, expect, it } from 'vitest'
import { textPdf } from './pdf'

/** The objects the cross-reference table points at, and the page count the page tree gives. */
function structureOf(pdf: Buffer) {
  const text = pdf.toString('latin1')
  const xrefAt = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1])
  // Skips the xref word, the count row and the free entry for object 0.
  const rows = text.slice(xrefAt).split('\n').slice(3)
  const objects = rows
    .filter((row) => row.endsWith(' n '))
    .map((row) => /^(\d+) 0 obj/.exec(text.slice(Number(row.slice(0, 10))))?.[1])
  return { objects, pages: Number(/\/Count (\d+)/.exec(text)?.[1]), text }
}

describe('text documents', () => {
  // At size 12 a line takes 26 points, so 27 lines fit between 770 and 72; 40 need two pages.
  it.each([
    ['one page', 3, 1],
    ['lines past the bottom on a second page', 40, 2],
  ])('%s: every cross reference points at its object', (_case, count, pages) => {
    const lines = Array.from({ length: count }, (_, i) => ({ size: 12, text: `第${i}行 line` }))
    const structure = structureOf(textPdf(lines))
    expect(structure.objects).toEqual(structure.objects.map((_, i) => String(i + 1)))
    expect(structure.pages).toBe(pages)
  })

  it('wraps a line wider than the page and writes every character as a code, so no text ends a string', () => {
    // The 107 characters are 6 points wide each and 451 points are free: 75 go on the first line,
    // 32 on the second.
    const { text } = structureOf(textPdf([{ size: 12, text: `${'a'.repeat(100)}) Tj (x` }]))
    expect(text.match(/> Tj/g)).toHaveLength(2)
    expect(text).not.toContain(') Tj (x')
  })
})
