// Writes the authorisation-letter template that the enterprise step offers for download: a small Word
// document (Office Open XML) of our own. Run with `npx tsx scripts/write-letter-template.ts`.
import { writeFileSync } from 'node:fs'
import { zipArchive } from '../dev-backend/zip'

interface Paragraph {
  text: string
  title?: boolean
  /** A running text, its first line indented by two characters. */
  indent?: boolean
}

const paragraphs: Paragraph[] = [
  { text: '企业账号委托书', title: true },
  { text: '' },
  { text: '委托单位（盖章）：________________________' },
  { text: '统一社会信用代码：________________________' },
  { text: '法定代表人：____________________________' },
  { text: '被委托人：______________ 身份证号：______________' },
  { text: '' },
  {
    text:
      '兹委托上述被委托人以本单位名义在 Veltora 平台注册并管理企业账号，办理实名认证、作品存证、版权登记等' +
      '相关业务。被委托人在上述范围内所作的操作及签署的文件，本单位均予以承认，并承担相应的法律责任。',
    indent: true,
  },
  { text: '' },
  { text: '委托期限：自______年____月____日至______年____月____日' },
  { text: '' },
  { text: '法定代表人（签名或盖章）：______________' },
  { text: '委托单位（公章）：______________' },
  { text: '日期：______年____月____日' },
]

const xml = (body: string) => `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\r\n${body}`
/**
 * The ampersand has to go first: replaced later, it would also escape the ampersands that the
 * other two replacements bring in, and the reader would see entity names instead of the signs.
 */
const escaped = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/**
 * Builds one Word paragraph: its properties first, as the format demands, then at most one run of
 * text. Title wins over indent when both are set.
 */
function paragraph({ text, title, indent }: Paragraph): string {
  // firstLineChars counts hundredths of a character, so 200 indents by two.
  const layout = title ? '<w:jc w:val="center"/>' : indent ? '<w:ind w:firstLineChars="200"/>' : ''
  // Sizes are in half points: 40 is a 20-point title and 24 is 12-point text.
  const look = title ? '<w:b/><w:sz w:val="40"/>' : '<w:sz w:val="24"/>'
  const font = '<w:rFonts w:ascii="SimSun" w:hAnsi="SimSun" w:eastAsia="SimSun"/>'
  // A paragraph without text gets no run and stays as a blank line, which is how the letter spaces
  // its blocks. The preserve setting keeps Word from trimming spaces at the ends of a text.
  const run =
    text && `<w:r><w:rPr>${font}${look}</w:rPr><w:t xml:space="preserve">${escaped(text)}</w:t></w:r>`
  // With the auto rule, line spacing counts in 240ths of a line, so 440 is about 1.8 lines.
  return `<w:p><w:pPr><w:spacing w:line="440" w:lineRule="auto"/>${layout}</w:pPr>${run}</w:p>`
}

const W = 'http://schemas.openxmlformats.org/wordprocessingml/2006/main'
const RELS = 'http://schemas.openxmlformats.org/package/2006/relationships'
const DOCUMENT_TYPE = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml'
// An A4 page with margins of one inch (twentieths of a point).
const page =
  '<w:sectPr><w:pgSz w:w="11906" w:h="16838"/><w:pgMar w:top="1440" w:right="1440" w:bottom="1440" w:left="1440" w:header="720" w:footer="720" w:gutter="0"/></w:sectPr>'

/**
 * The three parts a Word file needs to open: the content types say what each part is, the package
 * relationships point to the main document, and that document holds the text. The path
 * word/document.xml stands in all three places, with a leading slash in the content types, and
 * must be changed in all of them together. The page settings come last in the body, where the
 * format expects them.
 */
const docx = zipArchive([
  {
    name: '[Content_Types].xml',
    data: Buffer.from(
      xml(
        '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
          '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
          '<Default Extension="xml" ContentType="application/xml"/>' +
          `<Override PartName="/word/document.xml" ContentType="${DOCUMENT_TYPE}"/></Types>`,
      ),
    ),
  },
  {
    name: '_rels/.rels',
    data: Buffer.from(
      xml(
        `<Relationships xmlns="${RELS}"><Relationship Id="rId1" ` +
          'Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" ' +
          'Target="word/document.xml"/></Relationships>',
      ),
    ),
  },
  {
    name: 'word/document.xml',
    data: Buffer.from(
      xml(
        `<w:document xmlns:w="${W}"><w:body>${paragraphs.map(paragraph).join('')}${page}</w:body></w:document>`,
      ),
    ),
  },
])

// The path is relative to the working directory, so run the script from the project root; the
// folder has to exist already, as nothing here creates it.
writeFileSync('dev-backend/hosted/files/proxyTemplate.docx', docx)
