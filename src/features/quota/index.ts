/** The quota scheme of the paid services: uses left, pay types and the pages that pay for a service. */
export { serviceCodes, type ServiceCode, type ServiceCodeRow } from './serviceCodes'
export {
  giftBagsWithUses,
  hasUsesLeft,
  membershipUses,
  type DeductTipResult,
  type GetGiftBag,
  type GiftBagId,
  type GiftBagRights,
} from './deductTip'
export {
  buildPayTypeList,
  chooseEntry,
  giftBagButton,
  giftBagField,
  membershipButton,
  MEMBERSHIP_PAYS,
  type ActionButton,
  type Choice,
  type CountKey,
  type PayTypeEntry,
  type QuotaAction,
} from './payTypeList'
export { outOfUsesPrompt, type QuotaPrompt } from './outOfUsesPrompt'
export {
  payingPages,
  type PayingPage,
  type RefuelingBagProps,
  type RenewalReply,
  type SpentReply,
} from './payingPages'
export { usePayTypes, type PayTypes, type PayTypesOptions } from './usePayTypes'
export { OPEN_VIP_ROUTE, VIP_PAY_ROUTE, VIP_RENEW_ROUTE, vipPayUrl, type VipPayParams } from './vipRoutes'
