import type { OrderAttachment, OrderAuditStatus, OrderCommon } from '@/api/copyrightApi'
import { recordRows } from '@/common/recordRows'
import { attachmentPicture, detailKindPicture } from './kindPictures'

const STATUS_TEXTS: Record<string, string> = {
  wait: '审核中',
  identify: '审核通过',
  cert_sign_issue: '证书已签发',
  reject_editable: '驳回可编辑',
}

/** The text of an audit state; any state outside the table reads as a final rejection. */
export function auditStatusText(status: OrderAuditStatus | undefined): string {
  return STATUS_TEXTS[String(status)] ?? '驳回不可编辑'
}

/** Rejected for good or for editing; a state outside the table counts as rejected too. */
export function isRejected(status: OrderAuditStatus | undefined): boolean {
  return !['wait', 'identify', 'cert_sign_issue'].includes(String(status))
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** What the detail shows of an order. */
export function detailView(order: OrderCommon) {
  const rejected = isRejected(order.orderAuditStatus)
  return {
    rejected,
    statusText: auditStatusText(order.orderAuditStatus),
    banner: rejected
      ? { color: '#E36457', background: '#FED9DA' }
      : { color: '#282828', background: '#FFF8C6' },
    reason: `驳回原因：${text(order.orderAuditReason)}`,
    editable: order.orderAuditStatus === 'reject_editable',
    certIssued: order.orderAuditStatus === 'cert_sign_issue',
    publicHash: text(order.publicHash),
    zipHash: text(order.zipHash),
    certUrl: text(order.evidenceArchiveCertUrl),
    /** A picture that does not load (an empty file, a lost address) gives way to its kind's picture. */
    files: recordRows<OrderAttachment>(order.attachments).map((attachment) => ({
      picture: attachmentPicture(attachment),
      kindPicture: detailKindPicture(attachment.attachmentType),
      name: String(attachment.attachmentName ?? ''),
    })),
  }
}

export type DetailView = ReturnType<typeof detailView>
