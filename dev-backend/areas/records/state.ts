import { createHash, randomBytes } from 'node:crypto'
import { defineSlice } from '../../db'

/** A registration's detail value as the service sends it: codes come as numbers or texts, a missing one as null. */
type DetailValue = string | number | null

/** One copyright registration as the service keeps it. */
export interface CopyrightRegisterRecord {
  userId: string
  orderSeqNo: string
  subBizType: string
  orderStatus: string
  orderStatusCn: string
  workFullname: string
  createDate: string
  /** The secret part of the certificate's address; empty until the certificate is issued. */
  certificateKey: string
  workTypeDescCn: DetailValue
  authorName: DetailValue
  powerName: DetailValue
  powerBy: DetailValue
  copyrightType: DetailValue
  completeBegin: DetailValue
  completeDate: DetailValue
  completeCountry: DetailValue
  completeProvince: DetailValue
  completeCity: DetailValue
  modifyNum: DetailValue
  publishStatus: DetailValue
  publishDate: DetailValue
  publishCountry: DetailValue
  publishProvince: DetailValue
  publishCity: DetailValue
  creationIntentions: DetailValue
  creationOriginality: DetailValue
}

/** One web-evidence record as the service keeps it. */
export interface EvidenceWebpageRecord {
  userId: string
  id: string
  name: string
  url: string
  createDate: string
  dnsServerIp: string
  orderSeqNo: string
  status: string
  /** The secret part of the screenshot's address. */
  screenshotKey: string
  /** The secret part of the certificate's address; empty until the certificate exists. */
  certificateKey: string
  evidenceArchiveCertNumber: string
  /** The check value of the captured page's package. */
  packageHash: string
  /** The hash the copyright blockchain alliance publishes for the capture. */
  publicHash: string
  /** Whether the court's evidence chain holds the capture. */
  onCourtChain: boolean
}

const sha256Of = (text: string) => createHash('sha256').update(text).digest('hex')
const newKey = () => randomBytes(12).toString('hex')

const registration = (
  record: Pick<
    CopyrightRegisterRecord,
    'orderSeqNo' | 'workFullname' | 'subBizType' | 'orderStatus' | 'orderStatusCn' | 'createDate'
  > &
    Partial<CopyrightRegisterRecord>,
): CopyrightRegisterRecord => ({
  userId: '1002',
  certificateKey: record.orderStatus === 'cert_sign_issue' ? newKey() : '',
  workTypeDescCn: '美术作品',
  authorName: '林晓',
  powerName: '林晓',
  powerBy: 1,
  copyrightType: 1,
  completeBegin: '2024-09-01',
  completeDate: '2024-11-20',
  completeCountry: '中国',
  completeProvince: '浙江省',
  completeCity: '杭州市',
  modifyNum: 0,
  publishStatus: '1',
  publishDate: '2024-12-01',
  publishCountry: '中国',
  publishProvince: '浙江省',
  publishCity: '杭州市',
  creationIntentions: '记录西湖四季的光影变化。',
  creationOriginality: '独立构思与绘制，未参考他人作品。',
  ...record,
})

/** The registrations of the seed account 1002, newest first: issued, in review, rejected and to be edited. */
export const registrationsSlice = defineSlice('registrations', (): CopyrightRegisterRecord[] => [
  registration({
    orderSeqNo: 'DJ202504020005',
    workFullname: '山间晨歌',
    subBizType: '0202',
    orderStatus: 'cert_sign_issue',
    orderStatusCn: '已发证',
    createDate: '2025-04-02 10:30:00',
    workTypeDescCn: '音乐作品',
    powerBy: '2',
    copyrightType: '2',
    publishStatus: 0,
    publishDate: '',
    publishCountry: '其他',
    publishProvince: '',
    publishCity: '',
    completeCountry: '其他',
    completeProvince: '',
    completeCity: '清迈',
    modifyNum: '1',
  }),
  registration({
    orderSeqNo: 'DJ202503150001',
    workFullname: '西湖四季·春',
    subBizType: '0201',
    orderStatus: 'cert_sign_issue',
    orderStatusCn: '已发证',
    createDate: '2025-03-15 14:20:00',
  }),
  registration({
    orderSeqNo: 'DJ202502100002',
    workFullname: '城市夜行',
    subBizType: '0202',
    orderStatus: 'wait_approve',
    orderStatusCn: '审核中',
    createDate: '2025-02-10 09:05:00',
    workTypeDescCn: '摄影作品',
    powerBy: 5,
    copyrightType: 0,
    publishStatus: null,
    publishDate: null,
    publishCountry: null,
    publishProvince: null,
    publishCity: null,
    creationIntentions: null,
  }),
  registration({
    orderSeqNo: 'DJ202501200004',
    workFullname: '童年涂鸦',
    subBizType: '0201',
    orderStatus: 'reject_editable',
    orderStatusCn: '待修改',
    createDate: '2025-01-20 11:15:00',
  }),
  registration({
    orderSeqNo: 'DJ202501080003',
    workFullname: '旧街速写',
    subBizType: '0201',
    orderStatus: 'reject',
    orderStatusCn: '已驳回',
    createDate: '2025-01-08 16:45:00',
  }),
])

const webEvidence = (
  record: Pick<
    EvidenceWebpageRecord,
    'id' | 'name' | 'url' | 'createDate' | 'dnsServerIp' | 'orderSeqNo' | 'status'
  >,
  certified: { number: string; onCourtChain: boolean } | undefined,
): EvidenceWebpageRecord => {
  const packageHash = sha256Of(`${record.orderSeqNo}|${record.url}|${record.createDate}`)
  return {
    userId: '1002',
    ...record,
    screenshotKey: newKey(),
    certificateKey: certified ? newKey() : '',
    evidenceArchiveCertNumber: certified?.number ?? '',
    packageHash,
    publicHash: certified ? `0x${sha256Of(`${record.orderSeqNo}:${packageHash}`)}` : '',
    onCourtChain: certified?.onCourtChain ?? false,
  }
}

/** The web evidence of the seed account 1002, newest first; the second capture is not on the court's chain. */
export const evidenceSlice = defineSlice('evidenceWebpages', (): EvidenceWebpageRecord[] => [
  webEvidence(
    {
      id: '7003',
      name: '插画侵权页面',
      url: 'https://example.com/gallery/spring?from=share#work-12',
      createDate: '2025-03-20 11:00:00',
      dnsServerIp: '93.184.216.34',
      orderSeqNo: 'QZ202503200003',
      status: '证书已生成',
    },
    { number: 'VLTQZ202503200003', onCourtChain: true },
  ),
  webEvidence(
    {
      id: '7002',
      name: '摄影作品转载',
      url: 'https://example.net/photos/lake',
      createDate: '2025-03-02 15:40:00',
      dnsServerIp: '93.184.216.36',
      orderSeqNo: 'QZ202503020002',
      status: '证书已生成',
    },
    { number: 'VLTQZ202503020002', onCourtChain: false },
  ),
  webEvidence(
    {
      id: '7001',
      name: '转载文章页面',
      url: 'https://example.org/post/1024',
      createDate: '2025-02-02 08:30:00',
      dnsServerIp: '93.184.216.35',
      orderSeqNo: 'QZ202502020001',
      status: '取证中',
    },
    undefined,
  ),
])

export const recordsState = [registrationsSlice, evidenceSlice]
