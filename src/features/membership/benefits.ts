import { readyPictures } from '@/common/pictures'

// Stryker disable all: Vite reads these arguments as written when it builds; a changed one does not build at all
const pictures = import.meta.glob<string>('@/static/images/userCenter/openvip_*.svg', {
  eager: true,
  import: 'default',
})
// Stryker restore all
readyPictures(Object.values(pictures))

/** The picture of benefit row `n`. */
export function benefitPicture(n: number): string {
  return pictures[`/src/static/images/userCenter/openvip_${n}.svg`] ?? ''
}

/** The trial tab's rows, one per count of the trial, in the order of its counts. */
export const trialRows: { title: string; smallTitle?: string }[] = [
  { title: '版权存证' },
  { title: '图片监测' },
  { title: '音乐监测' },
  { title: '文字监测' },
  { title: '版权取证', smallTitle: '（请前往电脑端进行使用）' },
  { title: '电话问律师30分钟' },
  { title: '电话问律师60分钟' },
  { title: '出具律师函' },
  { title: '侵权下架' },
  { title: '合同审核' },
  { title: '侵权判定+维权方案设计' },
]

const MONITORING = '高准确度、操作简便，实时反馈监测结果'
const LAWYERS = '合作律师所200+，覆盖各大主要城市，年维权案件落地13500+，专业法务团队35人+月处理案件2800件+'

/** The plans tab's groups; each item's count is the selected plan's count of the same group and place. */
export const planGroups: { title: string; items: { title: string; description: string }[] }[] = [
  {
    title: '在线快速确权',
    items: [
      {
        title: '区块链司法存证',
        description:
          '提供原创作品证明和内容确认。由工信部认可的版权区块链来记录作者及作品信息。内容都可进行核验',
      },
    ],
  },
  {
    title: '实时监测作品传播返回',
    items: [
      { title: '图片监测', description: MONITORING },
      { title: '音乐监测', description: MONITORING },
      { title: '文字监测', description: MONITORING },
      { title: '下载监听报告', description: '可全方位了解侵权线索、下载pdf格式的监听报告' },
    ],
  },
  {
    title: '司法认可的区块链取证',
    items: [
      {
        title: '司法取证（请前往电脑端进行使用）',
        description: '中国科学院国家授时中心可信授时，版权区块链，准确，不可修改性，取证司法认可',
      },
    ],
  },
  {
    title: '便捷、有效的互联网法律维权服务',
    items: [
      { title: '电话问律师30分钟', description: LAWYERS },
      { title: '电话问律师60分钟', description: LAWYERS },
      { title: '出具律师函', description: '由Veltora合作或自营律师事务所为您开具具有法律效力的法律函' },
      { title: '侵权下架', description: '精英律师顾问团为您的创业之路保驾护航' },
      { title: '合同审核', description: '专业律师为您起草或审核合同，规避法律风险' },
      { title: '侵权判定+维权方案设计', description: '专业律师为您判定侵权、分析证据制定最优维权方案' },
    ],
  },
]
