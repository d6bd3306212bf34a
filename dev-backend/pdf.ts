/** One line of a text document: its font size, its text and, when not at the left margin, where it starts. */
export interface PdfLine {
  size: number
  text: string
  x?: number
}

const PAGE_WIDTH = 595
const PAGE_HEIGHT = 842
const MARGIN = 72
const TOP = 770
const BOTTOM = 72

/** Characters are written as UCS-2 codes in hex, so no text can break out of its string; others become "?". */
const ucs2 = (text: string) =>
  [...text]
    .map((char) => (char.length === 1 ? char.charCodeAt(0) : 0x3f).toString(16).padStart(4, '0'))
    .join('')
    .toUpperCase()

/** Width in points of a text in the font below: half an em for the ASCII range, a whole em for the rest. */
const widthOf = (text: string, size: number) =>
  [...text].reduce((sum, char) => sum + (char.charCodeAt(0) < 0x80 ? size / 2 : size), 0)

/** A line set in the middle of the page. */
export const centredLine = (size: number, text: string): PdfLine => ({
  size,
  text,
  x: Math.max(MARGIN, Math.round((PAGE_WIDTH - widthOf(text, size)) / 2)),
})

/** Splits a line that would run past the right margin into lines that fit. */
function wrap(line: PdfLine): PdfLine[] {
  const room = PAGE_WIDTH - MARGIN - (line.x ?? MARGIN)
  const lines: PdfLine[] = []
  let current = ''
  for (const char of line.text) {
    if (current && widthOf(current + char, line.size) > room) {
      lines.push({ ...line, text: current })
      current = ''
    }
    current += char
  }
  lines.push({ ...line, text: current })
  return lines
}

/** The content streams of the pages the lines fill, top to bottom. */
function pageStreams(lines: PdfLine[]): string[] {
  const pages: string[][] = []
  let y = 0
  for (const line of lines.flatMap(wrap)) {
    const step = Math.round(line.size * 2.2)
    if (!pages.length || y - step < BOTTOM) {
      pages.push([])
      y = TOP + step
    }
    y -= step
    pages[pages.length - 1].push(
      `/F1 ${line.size} Tf 1 0 0 1 ${line.x ?? MARGIN} ${y} Tm <${ucs2(line.text)}> Tj`,
    )
  }
  return pages.map((page) => ['BT', ...page, 'ET'].join('\n'))
}

/**
 * A PDF document of text lines in A4 pages, in the reader's own Song typeface for Chinese (nothing is embedded,
 * which keeps the file small).
 */
export function textPdf(lines: PdfLine[]): Buffer {
  const streams = pageStreams(lines)
  // Objects 1 to 5 are the catalogue, the page tree and the font; page i is object 6 + 2i, its text the next.
  const pageObject = (i: number) => 6 + 2 * i
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${streams.map((_, i) => `${pageObject(i)} 0 R`).join(' ')}] /Count ${streams.length} >>`,
    '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [4 0 R] >>',
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 2 >> /FontDescriptor 5 0 R /DW 1000 /W [1 95 500] >>',
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
    ...streams.flatMap((stream, i) => [
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] /Resources << /Font << /F1 3 0 R >> >> /Contents ${pageObject(i) + 1} 0 R >>`,
      `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    ]),
  ]
  let pdf = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, index) => {
    offsets.push(Buffer.byteLength(pdf, 'latin1'))
    pdf += `${index + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = Buffer.byteLength(pdf, 'latin1')
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  pdf += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('')
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(pdf, 'latin1')
}
