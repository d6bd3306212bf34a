import { createHash, randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { SERVICE_PREFIX } from '../../area'
import { dateTimeText } from '../../clock'
import { defineSlice } from '../../db'
import { onOwnHost } from '../../ownHost'
import type { FileFormat } from '../files'
import { seedFile, type SeedFile } from './seedFiles'

export const AUDIT_STATES = ['wait', 'identify', 'cert_sign_issue', 'reject_editable', 'reject'] as const
export type AuditState = (typeof AUDIT_STATES)[number]

export const FILE_FORMATS: FileFormat[] = ['text', 'picture', 'audio', 'video', 'other']

export interface DepositAttachment {
  attachmentType: FileFormat
  attachmentName: string
  /** An address on the back end's own host, made whole when replied. */
  attachmentUrl: string
  attachmentMd5: string
}

/** One deposit order as the service keeps it. */
export interface DepositOrder {
  id: string
  userId: string
  orderSeqNo: string
  orderTitle: string
  orderAuditStatus: AuditState
  orderAuditReason: string
  publicHash: string
  zipHash: string
  createDate: string
  evidenceArchiveCertTime: string
  evidenceArchiveCertNumber: string
  /** The secret part of the certificate's address; empty until a certificate is issued. */
  certificateKey: string
  attachments: DepositAttachment[]
}

interface DepositState {
  orders: DepositOrder[]
  /** The files of the seed orders by order id and place ("5017/0"). */
  /** The seed's files by their random keys: an address cannot be guessed from another. */
  seedFiles: Map<string, SeedFile>
  /**
   * Who first put a file, by its digest, into an order. Uploads carry no token, so an upload belongs to the
   * first account whose order holds it.
   */
  claims: Map<string, string>
}

export const md5Of = (data: Buffer) => createHash('md5').update(data).digest('hex')
const sha256Of = (text: string) => createHash('sha256').update(text).digest('hex')

/** The check value of an order's data package: over its files' names and digests, in order. */
export const packageHashOf = (attachments: DepositAttachment[]) =>
  sha256Of(attachments.map((file) => `${file.attachmentName}\n${file.attachmentMd5}`).join('\n'))

/** The hash the blockchain alliance publishes for an order, set when the order passes review. */
export const publicHashOf = (order: DepositOrder) => `0x${sha256Of(`${order.orderSeqNo}:${order.zipHash}`)}`

export const certificateNumberOf = (order: DepositOrder) => `VLTCZ${order.orderSeqNo.replace(/\D/g, '')}`

/** Gives the order its certificate (once) and its public hash. */
export function issueCertificate(order: DepositOrder, now: Date): void {
  if (!order.publicHash) order.publicHash = publicHashOf(order)
  if (order.certificateKey) return
  order.certificateKey = randomBytes(12).toString('hex')
  order.evidenceArchiveCertTime = dateTimeText(now.getTime())
  order.evidenceArchiveCertNumber = certificateNumberOf(order)
}

export function withdrawCertificate(order: DepositOrder): void {
  order.certificateKey = ''
  order.evidenceArchiveCertTime = ''
  order.evidenceArchiveCertNumber = ''
}

export const certificatePathOf = (order: DepositOrder) =>
  `${SERVICE_PREFIX}/orderCommon/certificate/${order.certificateKey}/${order.orderSeqNo}.pdf`

const SEED_STATES: AuditState[] = ['cert_sign_issue', 'wait', 'identify', 'reject_editable', 'reject']
const SEED_KINDS: FileFormat[][] = [['picture'], ['text'], ['audio', 'picture'], ['video'], ['other', 'text']]

const seedDay = (n: number) =>
  `2025-${String(1 + Math.floor(n / 28)).padStart(2, '0')}-${String(1 + (n % 28)).padStart(2, '0')}`

/** Seventeen orders of the seed account 1002, newest first, in every state, with files of every kind. */
function seedState(): DepositState {
  const seedFiles = new Map<string, SeedFile>()
  const orders = Array.from({ length: 17 }, (_, i): DepositOrder => {
    const id = String(5017 - i)
    const createDate = `${seedDay(60 - i)} 10:${10 + i}:00`
    const attachments = SEED_KINDS[Math.floor(i / 3) % SEED_KINDS.length].map((format, n) => {
      const file = seedFile(id, format, `作品${17 - i}-${n + 1}`)
      const key = randomBytes(16).toString('hex')
      seedFiles.set(key, file)
      return {
        attachmentType: format,
        attachmentName: file.name,
        attachmentUrl: `${SERVICE_PREFIX}/orderCommon/file/${key}/${encodeURIComponent(file.name)}`,
        attachmentMd5: md5Of(file.data),
      }
    })
    const order: DepositOrder = {
      id,
      userId: '1002',
      orderSeqNo: `CZ${createDate.slice(0, 10).replace(/-/g, '')}${id}`,
      orderTitle: `作品存证 ${17 - i}`,
      orderAuditStatus: SEED_STATES[i % SEED_STATES.length],
      orderAuditReason: '',
      publicHash: '',
      zipHash: packageHashOf(attachments),
      createDate,
      evidenceArchiveCertTime: '',
      evidenceArchiveCertNumber: '',
      certificateKey: '',
      attachments,
    }
    if (order.orderAuditStatus === 'identify') order.publicHash = publicHashOf(order)
    if (order.orderAuditStatus === 'cert_sign_issue')
      issueCertificate(order, new Date(`${seedDay(61 - i)}T09:00:00`))
    if (order.orderAuditStatus.startsWith('reject'))
      order.orderAuditReason = '存证文件内容不清晰，请更换后重新提交'
    return order
  })
  return { orders, seedFiles, claims: new Map() }
}

export const depositSlice = defineSlice('deposit', seedState)

export const ordersOf = (state: DepositState, userId: string) =>
  state.orders.filter((order) => order.userId === userId)

/** The kinds of an order's files, each once, as the list rows carry them. */
export const kindsOf = (order: DepositOrder) =>
  [...new Set(order.attachments.map((file) => file.attachmentType))].join(',')

/** An order as the detail reply carries it: every field but the kinds, addresses whole. */
export function detailOf(request: FastifyRequest, order: DepositOrder) {
  return {
    id: order.id,
    orderSeqNo: order.orderSeqNo,
    orderTitle: order.orderTitle,
    orderAuditStatus: order.orderAuditStatus,
    orderAuditReason: order.orderAuditReason,
    publicHash: order.publicHash,
    zipHash: order.zipHash,
    attachmentsNum: order.attachments.length,
    createDate: order.createDate,
    evidenceArchiveCertTime: order.evidenceArchiveCertTime,
    evidenceArchiveCertNumber: order.evidenceArchiveCertNumber,
    evidenceArchiveCertUrl: order.certificateKey ? onOwnHost(request, certificatePathOf(order)) : '',
    attachments: order.attachments.map((file) => ({
      ...file,
      attachmentUrl: onOwnHost(request, file.attachmentUrl),
    })),
  }
}

/** An order as a row of the paged list. */
export const rowOf = (order: DepositOrder) => ({
  id: order.id,
  orderTitle: order.orderTitle,
  createDate: order.createDate,
  orderAuditStatus: order.orderAuditStatus,
  attachementsTypes: kindsOf(order),
})

/** The user's orders and their files by kind. */
export function statisticsOf(orders: DepositOrder[]) {
  const files = orders.flatMap((order) => order.attachments)
  const count = (format: FileFormat) => files.filter((file) => file.attachmentType === format).length
  return {
    orderNumber: orders.length,
    attachmentsNumber: files.length,
    pictureNumber: count('picture'),
    textNumber: count('text'),
    videoNumber: count('video'),
    audioNumber: count('audio'),
    otherNumber: count('other'),
  }
}
