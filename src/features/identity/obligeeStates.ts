import { ENTERPRISE_REAL_NAME, PERSONAL_REAL_NAME } from '@/common/routes'
import { buildUrl } from '@/framework'
import type { Obligee } from '@/api/realNameApi'
import failIcon from '@/static/images/authentication/state_fail.svg'
import successIcon from '@/static/images/authentication/state_success.svg'
import waitIcon from '@/static/images/authentication/state_wait.svg'

export interface ReviewBanner {
  text: string
  icon: string
  colour: string
  background: string
}

const WAITING: ReviewBanner = {
  text: '审核中',
  icon: waitIcon,
  colour: '#282828',
  background: 'rgba(254, 219, 21, 0.2)',
}

/** The hub's banner for a review state; none while the state is empty. */
export function reviewBanner(state: string | undefined): ReviewBanner | undefined {
  if (!state) return undefined
  if (state === 'complete_real_name') {
    return { text: '审核通过', icon: successIcon, colour: '#66c477', background: 'rgba(102, 196, 119, 0.2)' }
  }
  if (state === 'reject_real_name') {
    return { text: '审核失败', icon: failIcon, colour: '#fe6868', background: 'rgba(254, 104, 104, 0.2)' }
  }
  return WAITING
}

/** The form a rejected holder is sent again from, pre-filled from that account's main holder. */
export function resubmissionUrl(obligeeType: string | undefined, accountId: string | number | undefined) {
  const form = obligeeType === 'enterprise' ? ENTERPRISE_REAL_NAME : PERSONAL_REAL_NAME
  return buildUrl(form, { id: String(accountId ?? '') })
}

/** The text at the right of a rights-holder row; a rejected row shows its link instead. */
export function listStateText(holder: Pick<Obligee, 'obligeeRealNameStatus'>): string {
  if (holder.obligeeRealNameStatus === 'complete_real_name') return '实名成功'
  if (holder.obligeeRealNameStatus === 'wait_approve') return '审核中'
  return ''
}
