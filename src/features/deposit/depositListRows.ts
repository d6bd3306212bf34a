import type { OrderCommonRow } from '@/api/userApi'
import movieDefault from '@/static/images/userCenter/movie_default.svg'
import musicDefault from '@/static/images/userCenter/music_default.svg'
import otherDefault from '@/static/images/userCenter/other_default.svg'
import picDefault from '@/static/images/userCenter/pic_default.svg'
import textDefault from '@/static/images/userCenter/text_default.svg'
import { readyPictures } from '@/common/pictures'
import { auditStatusText } from './orderStatus'
import { dayField, textField } from '@/common/replyFields'

export interface FilterOption {
  label: string
  /** What the request sends for it; "全部" sends the empty text. */
  value: string
}

export interface ListFilter {
  title: string
  field: 'orderAuditStatus' | 'attachementsTypes' | 'dateType'
  options: readonly FilterOption[]
}

const ALL: FilterOption = { label: '全部', value: '' }

/** The filter bar of the deposit list, in its order. */
export const DEPOSIT_FILTERS: readonly ListFilter[] = [
  {
    title: '状态',
    field: 'orderAuditStatus',
    options: [
      ALL,
      { label: '审核中', value: 'wait' },
      { label: '审核通过', value: 'identify' },
      { label: '证书已签发', value: 'cert_sign_issue' },
      { label: '驳回可编辑', value: 'reject_editable' },
      { label: '驳回不可编辑', value: 'reject' },
    ],
  },
  {
    title: '类型',
    field: 'attachementsTypes',
    options: [
      ALL,
      { label: '文档类', value: 'text' },
      { label: '图片类', value: 'picture' },
      { label: '音频类', value: 'audio' },
      { label: '视频类', value: 'video' },
      { label: '其他', value: 'other' },
    ],
  },
  {
    title: '时间',
    field: 'dateType',
    options: [
      ALL,
      { label: '30天内', value: '1' },
      { label: '3个月内', value: '2' },
      { label: '6个月内', value: '3' },
      { label: '1年内', value: '4' },
    ],
  },
]

const STATUS_COLOURS: Record<string, string> = {
  wait: '#282828',
  identify: '#02C745',
  cert_sign_issue: '#007026',
  reject_editable: '#FE6868',
}

/** The colour of a state's text in the list; a state outside the table is a final rejection. */
export const auditStatusColour = (status: string | undefined) => STATUS_COLOURS[String(status)] ?? '#C21B1B'

/** The kind pictures in their fixed order. */
const KIND_PICTURES: [string, string][] = [
  ['text', textDefault],
  ['picture', picDefault],
  ['audio', musicDefault],
  ['video', movieDefault],
  ['other', otherDefault],
]
readyPictures(KIND_PICTURES.map(([, picture]) => picture))

/** One picture per kind the order holds, in the fixed order whatever order the kinds came in; others add none. */
export function kindPictures(kinds: unknown): string[] {
  const present = new Set(textField(kinds).split(','))
  return KIND_PICTURES.filter(([kind]) => present.has(kind)).map(([, picture]) => picture)
}

/** A list row prepared once, when it arrives. */
export function depositCard(row: OrderCommonRow) {
  return {
    id: row.id,
    title: row.orderTitle,
    date: dayField(row.createDate),
    statusText: auditStatusText(row.orderAuditStatus),
    statusColour: auditStatusColour(row.orderAuditStatus),
    issued: row.orderAuditStatus === 'cert_sign_issue',
    pictures: kindPictures(row.attachementsTypes),
  }
}

export type DepositCard = ReturnType<typeof depositCard>
