import { flagIs } from '@/features/accounts'
import { numberField, textField } from '@/common/replyFields'
import { giftBagsWithUses, membershipUses, type GiftBagId } from './deductTip'

/** Where a paying page keeps an entry's remaining uses. */
export type CountKey = 'giftBagCopyrightNum' | 'giftBagMonitorNum' | 'giftBagLawNum'

/** One way to pay a use, in display order: the membership first, then the gift bags with uses. */
export interface PayTypeEntry {
  title: string
  subTitle: string
  selectStatus: boolean
  type: 'vip' | 'giftBag'
  /** Membership entry only. */
  tipContent?: string
  /** Gift-bag entries only. */
  giftBagId?: GiftBagId
  giftBagCopyrightNum?: number
  giftBagMonitorNum?: number
  giftBagLawNum?: number
}

/** While the membership pays, no gift bag is chosen. */
export const MEMBERSHIP_PAYS = -1

/** What the page's action button does. */
export type QuotaAction = 'submit' | 'openVip' | 'buyBag'

export interface ActionButton {
  text: string
  action: QuotaAction
  /** The hint of the membership entry that goes with this button. */
  tipContent: string
}

const OPEN_VIP: ActionButton = {
  text: '开通会员',
  action: 'openVip',
  tipContent: '会员购买,点击按钮去开通会员',
}
const BUY_BAG: ActionButton = { text: '购买加油包', action: 'buyBag', tipContent: '购买加油包' }

function usesText(count: number): string {
  return `当前功能剩余次数为${count}次`
}

/** The button while the membership pays: submit while it has uses, else the purchase that fits the user. */
export function membershipButton(uses: number, vipFlag: unknown, submitText: string): ActionButton {
  if (uses > 0) return { text: submitText, action: 'submit', tipContent: '' }
  return flagIs(vipFlag, '1') ? BUY_BAG : OPEN_VIP
}

/** The button while a gift bag pays: it always has uses. */
export function giftBagButton(submitText: string): ActionButton {
  // Stryker disable next-line StringLiteral: only the membership entry shows a hint, so this one is never read
  return { text: submitText, action: 'submit', tipContent: '' }
}

/** The ways to pay from a remaining-uses reply; the membership entry is the chosen one. */
export function buildPayTypeList(
  result: unknown,
  countKey: CountKey,
  vipFlag: unknown,
  submitText: string,
): PayTypeEntry[] {
  const uses = membershipUses(result)
  const membership: PayTypeEntry = {
    title: 'Veltora会员权益支付',
    subTitle: usesText(uses),
    selectStatus: true,
    type: 'vip',
    tipContent: membershipButton(uses, vipFlag, submitText).tipContent,
    [countKey]: 0,
  }
  const giftBags = giftBagsWithUses(result).map((bag): PayTypeEntry => ({
    title: `${textField(bag.activityGiftName)}支付`,
    subTitle: usesText(numberField(bag.countNumber)),
    selectStatus: false,
    type: 'giftBag',
    giftBagId: bag.activityGiftId,
    [countKey]: numberField(bag.countNumber),
  }))
  return [membership, ...giftBags]
}

export interface Choice {
  list: PayTypeEntry[]
  giftBagId: GiftBagId
  button: ActionButton
}

/** Choosing entry `index`: it alone is marked, and the gift bag and the button follow it. */
export function chooseEntry(
  list: readonly PayTypeEntry[],
  index: number,
  uses: number,
  vipFlag: unknown,
  submitText: string,
): Choice | undefined {
  const chosen = list[index]
  if (!chosen) return undefined
  const marked = list.map((entry, at) => ({ ...entry, selectStatus: at === index }))
  return chosen.type === 'vip'
    ? { list: marked, giftBagId: MEMBERSHIP_PAYS, button: membershipButton(uses, vipFlag, submitText) }
    : { list: marked, giftBagId: chosen.giftBagId ?? MEMBERSHIP_PAYS, button: giftBagButton(submitText) }
}

/** The order's gift-bag field: present only when a gift bag pays. */
export function giftBagField(giftBagId: GiftBagId): { activityGiftId?: GiftBagId } {
  return giftBagId === MEMBERSHIP_PAYS ? {} : { activityGiftId: giftBagId }
}
