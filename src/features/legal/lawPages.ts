/*
 * Holds the fixed wording of the legal order pages, one row per kind of service. Each row also
 * carries the payingPages entry of the same key, the type useLawOrder takes as its page, so texts
 * and payment settings stay paired.
 */
import { payingPages, type PayingPage } from '@/features/quota'

/** What a legal order page shows around its order: its header, its service text and its pop-up's labels. */
export interface LawPageRow {
  title: string
  /**
   * Entries may break mid-word: "专业律" and "师，为您…" read on as one sentence.
   */
  lines: string[]
  service?: { heading: string; items: string[] }
  payingPage: PayingPage
  phoneLabel: string
  descriptionLabel: string
}

/**
 * Labels shared by spreading; lawInfringing spells out its own instead.
 */
const ordering = { phoneLabel: '接听电话：', descriptionLabel: '咨询描述：' }

/**
 * Using satisfies checks the rows yet keeps the exact keys, so an unknown page name fails to
 * compile.
 */
export const lawPages = {
  lawContract: {
    title: '合同审核',
    lines: ['由专业律师提供各类合同的审核服务，', '单份合同限5000字以内'],
    payingPage: payingPages.lawContract,
    ...ordering,
  },
  lawInfringing: {
    title: '侵权下架',
    lines: ['发现作品被侵权传播，', '专业律师助您快速下架侵权内容'],
    payingPage: payingPages.lawInfringing,
    phoneLabel: '接听手机：',
    descriptionLabel: '描述：',
  },
  lawIssue: {
    title: '出具律师函',
    lines: ['被侵权，对方不配合，可利用法律手段', '解决'],
    service: { heading: '服务内容', items: ['1、由Veltora合作或自营律师事务所为您开具具有法律效力的法律函'] },
    payingPage: payingPages.lawIssue,
    ...ordering,
  },
  lawJudgement: {
    title: '侵权判定+维权方案设计',
    lines: ['不确定是否被侵权，Veltora专业律', '师，为您快速解答法律问题'],
    service: {
      heading: '根据《著作权法》第48条的规定',
      items: [
        '侵犯著作权，侵权人应当按照权利人的实际损失给予赔偿实际损失难以计算的，不能确定的，由人民法院根据侵权行为的情节，判决给予50万元以下的赔偿。',
      ],
    },
    payingPage: payingPages.lawJudgement,
    ...ordering,
  },
  lawTelephone: {
    title: '电话问律师',
    lines: ['Veltora专业律师', '为您快速解答法律问题'],
    payingPage: payingPages.lawTelephone,
    ...ordering,
  },
} satisfies Record<string, LawPageRow>
