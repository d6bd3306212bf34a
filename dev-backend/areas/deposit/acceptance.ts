import type { FileFormat } from '../files'
import type { DepositAttachment, DepositOrder } from './orders'

/** The fields of a submission or resubmission; the three lists are joined with ",". */
export interface OrderForm {
  orderCommonId?: string
  urls?: string
  urlMd5s?: string
  urlNames?: string
  name?: string
  activityGiftId?: string
}

/** What the service knows of an uploaded file. */
export interface UploadedFile {
  fileId: string
  name: string
  format: FileFormat
}

export interface AcceptanceContext {
  userId: string
  /** The user's orders so far. */
  orders: DepositOrder[]
  /** The upload an address names, if it is one the file store gave out. */
  uploadAt: (address: string) => UploadedFile | undefined
  /** Who first put a file (by its digest) into an order. */
  claimantOf: (fileId: string) => string | undefined
  /** The rejected order being submitted again; its own files may stay. */
  resubmitted?: DepositOrder
}

export type Acceptance = { refusal: string } | { attachments: DepositAttachment[] }

export const NAME_LIMIT = 20
export const FILE_LIMIT = 10

const listOf = (joined: string | undefined) => (joined ? joined.split(',') : [])

/** The path of an address on the back end, whichever host name the app used to reach it. */
export function pathOf(address: string): string {
  try {
    return new URL(address, 'http://service.invalid').pathname
  } catch {
    return ''
  }
}

/** An order's files as the service will keep them, or why the order is refused. */
export function acceptOrder(form: OrderForm, context: AcceptanceContext): Acceptance {
  const name = form.name ?? ''
  if (!name) return { refusal: '存证名称不能为空' }
  if ([...name].length > NAME_LIMIT) return { refusal: `存证名称不能超过${NAME_LIMIT}个字` }

  const urls = listOf(form.urls)
  const digests = listOf(form.urlMd5s).map((digest) => digest.trim().toLowerCase())
  const names = listOf(form.urlNames)
  if (digests.length !== urls.length || names.length !== urls.length) return { refusal: '存证文件信息不完整' }
  if (!urls.length) return { refusal: '存证作品不能为空' }
  if (urls.length > FILE_LIMIT) return { refusal: `单次存证附件数量最多为${FILE_LIMIT}个` }

  const attachments: DepositAttachment[] = []
  for (const [i, url] of urls.entries()) {
    const path = pathOf(url)
    const kept = context.resubmitted?.attachments.find((file) => file.attachmentUrl === path)
    const upload = kept ? undefined : context.uploadAt(url)
    if (!kept && !upload) return { refusal: '存证文件不存在，请重新上传' }
    const digest = kept ? kept.attachmentMd5 : upload!.fileId
    const claimant = context.claimantOf(digest.toLowerCase())
    if (!kept && claimant && claimant !== context.userId) return { refusal: '存证文件不属于当前账号' }
    if (digests[i] !== digest.toLowerCase()) return { refusal: '存证文件校验值与上传文件不一致' }
    attachments.push({
      attachmentType: kept ? kept.attachmentType : upload!.format,
      attachmentName: names[i] || (kept ? kept.attachmentName : upload!.name),
      attachmentUrl: path,
      attachmentMd5: digest.toLowerCase(),
    })
  }

  if (new Set(digests).size !== digests.length) return { refusal: '同一次存证不可多次选择相同的文件' }
  // A deposit proves a file's time once; only an order rejected for good leaves its files free again.
  const earlier = context.orders.filter(
    (order) => order !== context.resubmitted && order.orderAuditStatus !== 'reject',
  )
  const repeated = attachments.find((file) =>
    earlier.some((order) =>
      order.attachments.some((old) => old.attachmentMd5.toLowerCase() === file.attachmentMd5),
    ),
  )
  if (repeated) return { refusal: `文件${repeated.attachmentName}已存证，请勿重复存证` }
  return { attachments }
}
