import { createHash } from 'node:crypto'
import { centredLine, textPdf, type PdfLine } from '../../pdf'
import type { DepositOrder } from './orders'

const title = (text: string) => centredLine(20, text)
const line = (text: string): PdfLine => ({ size: 12, text })
const gap: PdfLine = { size: 12, text: '' }

/** The deposit certificate of an order: who deposited what, when, and the values that prove it. */
export function depositCertificate(order: DepositOrder, depositor: string): Buffer {
  return textPdf([
    title('区块链存证证书'),
    gap,
    line(`证书编号：${order.evidenceArchiveCertNumber}`),
    line(`存证名称：${order.orderTitle}`),
    line(`存证人：${depositor}`),
    line(`订单编号：${order.orderSeqNo}`),
    line(`提交存证时间：${order.createDate}`),
    line(`证书签发时间：${order.evidenceArchiveCertTime}`),
    line(`存证数量：${order.attachments.length}个文件`),
    line('存证数据包校验值（SHA256）：'),
    line(order.zipHash),
    line('区块链联盟公示：'),
    line(order.publicHash),
    gap,
    line('存证文件（名称 / MD5）：'),
    ...order.attachments.flatMap((file, i) => [
      line(`${i + 1}. ${file.attachmentName}`),
      line(`   ${file.attachmentMd5}`),
    ]),
  ])
}

/** A record the trusted-time service stamped when it was submitted: a deposit order or a web-evidence capture. */
export interface StampedRecord {
  orderSeqNo: string
  title: string
  createDate: string
  /** The check value of the record's data package. */
  packageHash: string
}

export const stampedOrder = (order: DepositOrder): StampedRecord => ({
  orderSeqNo: order.orderSeqNo,
  title: order.orderTitle,
  createDate: order.createDate,
  packageHash: order.zipHash,
})

/** The digest the trusted-time service signed for a record. */
export const timeStampOf = (record: StampedRecord) =>
  createHash('sha256').update(`${record.orderSeqNo}|${record.createDate}|${record.packageHash}`).digest('hex')

/** The certificate of the trusted time stamp given to a record when it was submitted. */
export function trustedTimeCertificate(record: StampedRecord): Buffer {
  return textPdf([
    title('可信时间凭证认证证书'),
    gap,
    line(`订单编号：${record.orderSeqNo}`),
    line(`存证名称：${record.title}`),
    line(`可信时间：${record.createDate}`),
    line('时间戳摘要（SHA256）：'),
    line(timeStampOf(record)),
    line('存证数据包校验值（SHA256）：'),
    line(record.packageHash),
    gap,
    line('签发单位：中国科学院国家授时中心'),
  ])
}
