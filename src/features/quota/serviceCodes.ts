/** The code of one paid service, carried as `bizType`, `subBizType` and `sBizType`. */
export type ServiceCode =
  '01' | '03' | '04' | '0401' | '0402' | '0403' | '05' | '0501' | '0502' | '0503' | '0504' | '0505' | '0506'

export interface ServiceCodeRow {
  /** What the app shows for the service; the groups have no name of their own. */
  name: string
  /** The page where a use of the service is spent; none for the groups and the web-only evidence. */
  usePage?: string
}

export const serviceCodes: Readonly<Record<ServiceCode, ServiceCodeRow>> = {
  '01': { name: '区块链司法存证', usePage: '/pages/copyright/copyright_page' },
  '03': { name: '司法取证（请前往电脑端进行使用）' },
  '04': { name: '' },
  '0401': { name: '图片监测', usePage: '/pages/monitor/monitor?type=image' },
  '0402': { name: '文字监测', usePage: '/pages/monitor/monitor?type=word' },
  '0403': { name: '音乐监测', usePage: '/pages/monitor/monitor?type=music' },
  '05': { name: '' },
  '0501': { name: '电话问律师30分钟', usePage: '/pages/lawService/lawTelephone?type=30' },
  '0502': { name: '电话问律师60分钟', usePage: '/pages/lawService/lawTelephone?type=60' },
  '0503': { name: '合同审核', usePage: '/pages/lawService/lawContract' },
  '0504': { name: '侵权下架', usePage: '/pages/lawService/lawInfringing' },
  '0505': { name: '侵权判定+维权方案设计', usePage: '/pages/lawService/lawJudgement' },
  '0506': { name: '出具律师函', usePage: '/pages/lawService/lawIssue' },
}
