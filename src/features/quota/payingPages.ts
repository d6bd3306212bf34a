import type { CountKey } from './payTypeList'
import type { ServiceCode } from './serviceCodes'

/** What the quota-pack pop-up is created with. */
export interface RefuelingBagProps {
  bizType: ServiceCode | ''
  sBizType: ServiceCode | ''
}

/** How a page answers an order refused with 215 (renew the membership). */
export type RenewalReply = 'prompt' | 'toastThenOpen' | 'openAtOnce'
/** How a page answers an order refused with 216 (uses spent). */
export type SpentReply = 'prompt' | 'showBag'

/** One page that spends uses, and how it differs from the others. */
export interface PayingPage {
  /** The code whose uses the page asks for when it has no choice of its own. */
  code: ServiceCode
  /** The pop-up's properties for the code the page spends. */
  bagFor: (code: ServiceCode) => RefuelingBagProps
  /** The action button's text while a use can be paid; empty where the page has no button of the scheme. */
  submitText: string
  /** Absent where the page offers no ways to pay. */
  countKey?: CountKey
  on215?: RenewalReply
  on216?: SpentReply
  /** The message of an order refused with another code blocks touches while it shows. */
  refusalBlocksTouches?: boolean
}

const depositBag = (): RefuelingBagProps => ({ bizType: '01', sBizType: '' })
const monitorBag = (code: ServiceCode): RefuelingBagProps => ({ bizType: '04', sBizType: code })
const lawBag = (code: ServiceCode): RefuelingBagProps => ({ bizType: '05', sBizType: code })

function lawPage(code: ServiceCode, countKey: CountKey | undefined): PayingPage {
  return { code, bagFor: lawBag, submitText: '下单', countKey, on215: 'openAtOnce', on216: 'showBag' }
}

export const payingPages = {
  /** Counts the uses and offers a purchase when none is left; no list, no order. */
  depositStart: { code: '01', bagFor: depositBag, submitText: '' },
  depositConfirm: {
    code: '01',
    bagFor: depositBag,
    submitText: '确认存证',
    countKey: 'giftBagCopyrightNum',
    on215: 'prompt',
    on216: 'prompt',
  },
  /** The code follows the chosen kind of task: image "0401", text "0402", music "0403". */
  monitor: {
    code: '0401',
    bagFor: monitorBag,
    submitText: '去监测',
    countKey: 'giftBagMonitorNum',
    on215: 'toastThenOpen',
    on216: 'showBag',
    refusalBlocksTouches: true,
  },
  lawContract: lawPage('0503', 'giftBagLawNum'),
  lawIssue: lawPage('0506', 'giftBagLawNum'),
  lawJudgement: lawPage('0505', 'giftBagLawNum'),
  /** "0501" for 30 minutes, "0502" for 60. */
  lawTelephone: lawPage('0501', 'giftBagLawNum'),
  /** Ordered at once: the button always submits and no ways to pay are offered. */
  lawInfringing: lawPage('0504', undefined),
} satisfies Record<string, PayingPage>
