import { defineSlice } from '../../db'

export interface CopyrightRegisterRecord {
  userId: string
  orderSeqNo: string
  subBizType: string
  orderStatus: string
  orderStatusCn: string
  workFullname: string
  createDate: string
  certUrl: string
  workTypeDescCn: string
  authorName: string
  powerName: string
  powerBy: number
  copyrightType: number
  completeBegin: string
  completeDate: string
  completeCountry: string
  completeProvince: string
  completeCity: string
  modifyNum: number
  publishStatus: string
  publishDate: string
  publishCountry: string
  publishProvince: string
  publishCity: string
  creationIntentions: string
  creationOriginality: string
}

export interface EvidenceWebpageRecord {
  userId: string
  id: string
  name: string
  url: string
  createDate: string
  dnsServerIp: string
  screenshotUrl: string
  orderSeqNo: string
  evidenceOrder: { status: string }
  evidenceOrderExtends: { certSignaturePdfUrl: string; evidenceArchiveCertNumber: string }
}

const registration = (
  orderSeqNo: string,
  workFullname: string,
  subBizType: string,
  orderStatus: string,
  orderStatusCn: string,
  createDate: string,
): CopyrightRegisterRecord => ({
  userId: '1002',
  orderSeqNo,
  subBizType,
  orderStatus,
  orderStatusCn,
  workFullname,
  createDate,
  certUrl: '',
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
})

export const registrationsSlice = defineSlice('registrations', (): CopyrightRegisterRecord[] => [
  registration(
    'DJ202503150001',
    '西湖四季·春',
    '0201',
    'cert_sign_issue',
    '证书已签发',
    '2025-03-15 14:20:00',
  ),
  registration('DJ202502100002', '城市夜行', '0202', 'wait_approve', '审核中', '2025-02-10 09:05:00'),
  registration('DJ202501080003', '旧街速写', '0201', 'reject', '已驳回', '2025-01-08 16:45:00'),
])

const webEvidence = (
  record: Omit<EvidenceWebpageRecord, 'userId' | 'screenshotUrl' | 'evidenceOrder' | 'evidenceOrderExtends'>,
  status: string,
  evidenceArchiveCertNumber: string,
): EvidenceWebpageRecord => ({
  userId: '1002',
  ...record,
  screenshotUrl: '',
  evidenceOrder: { status },
  evidenceOrderExtends: { certSignaturePdfUrl: '', evidenceArchiveCertNumber },
})

export const evidenceSlice = defineSlice('evidenceWebpages', (): EvidenceWebpageRecord[] => [
  webEvidence(
    {
      id: '7002',
      name: '插画侵权页面',
      url: 'https://example.com/gallery/spring',
      createDate: '2025-03-20 11:00:00',
      dnsServerIp: '93.184.216.34',
      orderSeqNo: 'QZ202503200002',
    },
    '证书已生成',
    'VLTQZ2025032000021',
  ),
  webEvidence(
    {
      id: '7001',
      name: '转载文章页面',
      url: 'https://example.org/post/1024',
      createDate: '2025-02-02 08:30:00',
      dnsServerIp: '93.184.216.35',
      orderSeqNo: 'QZ202502020001',
    },
    '取证中',
    '',
  ),
])

export const recordsState = [registrationsSlice, evidenceSlice]
