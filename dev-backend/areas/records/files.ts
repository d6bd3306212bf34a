import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { centredLine, textPdf, type PdfLine } from '../../pdf'
import type { CertificateFile } from '../files'
import type { CopyrightRegisterRecord, EvidenceWebpageRecord } from './state'

/**
 * Resolved from this module's own place, so the pictures are found whatever directory the process
 * was started in.
 */
const filesDir = join(dirname(fileURLToPath(import.meta.url)), 'files')

/**
 * Any kind other than 0202 gets the 0201 picture, so an unknown kind still has one. The file is
 * read on each call, and a missing file throws.
 */
const pictureOfKind = (subBizType: string) =>
  readFileSync(join(filesDir, `registration-${subBizType === '0202' ? '0202' : '0201'}.png`))

/** The registration certificate: a picture, shown on the detail and opened from the list. */
export function registrationPicture(record: CopyrightRegisterRecord): CertificateFile {
  return { type: 'image/png', name: `${record.orderSeqNo}.png`, data: pictureOfKind(record.subBizType) }
}

const line = (text: string): PdfLine => ({ size: 12, text })

/** The evidence certificate of a captured page. */
export function evidenceCertificate(record: EvidenceWebpageRecord): CertificateFile {
  // Each hash stands on a line of its own below its label, which leaves the long value the full
  // width.
  const data = textPdf([
    centredLine(20, '网页取证证书'),
    line(''),
    line(`证书编号：${record.evidenceArchiveCertNumber}`),
    line(`取证名称：${record.name}`),
    line(`取证网址：${record.url}`),
    line(`服务器IP：${record.dnsServerIp}`),
    line(`取证时间：${record.createDate}`),
    line(`订单编号：${record.orderSeqNo}`),
    line('取证数据包校验值（SHA256）：'),
    line(record.packageHash),
    line('区块链联盟公示：'),
    line(record.publicHash),
  ])
  return { type: 'application/pdf', name: `${record.orderSeqNo}.pdf`, data }
}

/**
 * Turns characters that have a meaning in XML into numeric references, "&" into "&#38;" for
 * instance. A single pass over the text means the ampersands it adds are not escaped again.
 */
const escapeXml = (text: string) => text.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`)

/** A drawing of the captured page: a browser window with the address and the page's blocks. */
export function screenshotOf(record: EvidenceWebpageRecord): string {
  // The address is cut to 52 characters to fit its bar, and cut before it is escaped; the other
  // way round, the cut could split a reference and break the drawing.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="240" viewBox="0 0 360 240">
<rect width="360" height="240" fill="#f4f5f7"/><rect x="0" y="0" width="360" height="30" fill="#e3e6eb"/>
<circle cx="14" cy="15" r="4" fill="#f26b5b"/><circle cx="28" cy="15" r="4" fill="#f8c04a"/>
<circle cx="42" cy="15" r="4" fill="#5ac35a"/><rect x="56" y="7" width="294" height="16" rx="8" fill="#fff"/>
<text x="66" y="19" font-size="10" fill="#4a4f59">${escapeXml(record.url.slice(0, 52))}</text>
<rect x="16" y="44" width="200" height="14" fill="#c8ccd4"/><rect x="16" y="70" width="150" height="110" fill="#cfe3ff"/>
<path d="M16 180 L70 120 L110 160 L140 130 L166 180 Z" fill="#8fbf7a"/>
<rect x="182" y="70" width="160" height="8" fill="#d8dbe1"/><rect x="182" y="88" width="140" height="8" fill="#d8dbe1"/>
<rect x="182" y="106" width="150" height="8" fill="#d8dbe1"/><rect x="182" y="124" width="120" height="8" fill="#d8dbe1"/>
<text x="16" y="214" font-size="12" fill="#06142d">${escapeXml(record.name)}</text></svg>`
}
