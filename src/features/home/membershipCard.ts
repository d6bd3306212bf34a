import { computed, reactive } from 'vue'
import { _getUserInfo } from '@/api/userApi'
import { flagIs, isSignedIn, vipTitle, vipTypeToCN, vipUIEndTime, type UserInfo } from '@/features/accounts'
import { stringtoString } from '@/common/utils'
import { dayField } from '@/common/replyFields'

/** What the home tab shows of the user's membership: the card, the membership slide and the offers. */
export interface MembershipCardState {
  /** The record of the last refresh; the empty text when signed out. */
  userInfo: UserInfo | ''
  vipFlag: string | number
  vipTitle: string
  vipEndTime: string
  medalName: string
  vipTips: string
  uiVipEndDate: string
  openVipStr: string
  openVipStatus: boolean
}

const SIGNED_OUT = {
  userInfo: '',
  medalName: 'VeltoraVIP会员',
  vipTips: '会员专享特权，全面保护版权',
  vipFlag: 0,
  openVipStr: '开通VIP',
  openVipStatus: true,
} as const

function signedInFields(user: UserInfo): Partial<MembershipCardState> {
  const member = flagIs(user.vipFlag, '1')
  const fields: Partial<MembershipCardState> = {
    userInfo: user,
    vipFlag: user.vipFlag ?? '',
    openVipStr: member ? '续费VIP' : '开通VIP',
    uiVipEndDate: vipUIEndTime(stringtoString(user.vipEndDate)),
    vipTips: vipTypeToCN(user),
    medalName: vipTitle(user),
    openVipStatus: flagIs(user.vipFlag, '0') && !flagIs(user.vipOverdue, '1'),
  }
  if (member) {
    fields.vipTitle = user.accountType === 'person' ? `版权人${user.name ?? ''}` : '企业会员'
    fields.vipEndTime = dayField(user.vipEndDate)
  }
  return fields
}

const isUserRecord = (value: unknown): value is UserInfo =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

export function useMembershipCard() {
  const card = reactive<MembershipCardState>({
    ...SIGNED_OUT,
    vipTitle: '',
    vipEndTime: '',
    uiVipEndDate: '',
  })
  // Refreshes overlap (load and show, a claim): the outcome of the latest one asked for wins.
  let asked = 0
  let applied = 0
  const apply = (ticket: number, fields: Partial<MembershipCardState>) => {
    if (ticket < applied) return
    applied = ticket
    Object.assign(card, fields)
  }

  /** Reads the user record afresh; a failed request leaves the card as it was. */
  async function upData(): Promise<void> {
    const ticket = ++asked
    if (!isSignedIn()) return apply(ticket, SIGNED_OUT)
    try {
      const reply = await _getUserInfo()
      if (isUserRecord(reply?.result)) apply(ticket, signedInFields(reply.result))
    } catch {
      // The service client has told the user already.
    }
  }

  /** The free-membership check read the record too; the card's own lines wait for the next refresh. */
  function takeUserInfo(user: UserInfo) {
    card.userInfo = user
  }

  const userVipFlag = computed(() => (card.userInfo ? card.userInfo.vipFlag : undefined))
  const isMember = computed(() => flagIs(userVipFlag.value, '1'))
  /** A member's end date, else the membership line. */
  const secondLine = computed(() => {
    const flag = userVipFlag.value
    return flag !== undefined && flag !== null && !flagIs(flag, '0') ? card.uiVipEndDate : card.vipTips
  })
  const showsMemberSlide = computed(() => flagIs(card.vipFlag, '1'))

  return { card, upData, takeUserInfo, isMember, secondLine, showsMemberSlide }
}
