import type { DepositOrderBody } from '@/api/copyrightApi'
import { MAX_WORK_FILES } from './depositLimits'
import type { UploadStatus } from './worksEntry'

export interface OrderFile {
  fileName: string
  fileUrl: string
  fileMd5: string
  uploadStatus: UploadStatus
}

/** Why an order cannot go yet, in the order the checks run; nothing when it can. */
export function submitRefusal(files: readonly OrderFile[], name: string): string | undefined {
  if (files.length > MAX_WORK_FILES) return '单次存证附件数量最多为10个'
  if (!files.length) return '存证作品不能为空'
  if (files.some((file) => file.uploadStatus !== 'true')) return '存证文件正在上传中，请稍后提交'
  if (!name) return '存证名称不能为空'
  return undefined
}

// The three lists travel joined by ",", so a comma inside a name would shift every later name.
const listName = (name: string) => name.replace(/,/g, '，')

export interface OrderParts {
  files: readonly OrderFile[]
  name: string
  /** Empty for a new order. */
  orderCommonId: string | number
  registerId: string | number
  /** The chosen gift bag's id, only while one pays. */
  activityGiftId?: string | number
}

export function orderBody(parts: OrderParts): DepositOrderBody {
  const join = (values: string[]) => values.join(',')
  const body: DepositOrderBody = {
    orderCommonId: parts.orderCommonId,
    urls: join(parts.files.map((file) => file.fileUrl)),
    urlMd5s: join(parts.files.map((file) => file.fileMd5)),
    urlNames: join(parts.files.map((file) => listName(file.fileName))),
    name: parts.name,
    registerId: parts.registerId,
  }
  if (parts.activityGiftId !== undefined) body.activityGiftId = parts.activityGiftId
  return body
}

/** The order id of a submission's acceptance: a number or a text that is not empty; nothing otherwise. */
export function orderIdOf(result: unknown): string | undefined {
  const id = (result as { id?: unknown } | null | undefined)?.id
  // Stryker disable next-line ConditionalExpression: Number.isFinite holds for numbers alone
  if (typeof id === 'number' && Number.isFinite(id)) return String(id)
  return typeof id === 'string' && id.trim() ? id : undefined
}
