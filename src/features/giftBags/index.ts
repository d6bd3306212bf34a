/** Gift bags: the table of a user's gift bags and the service each one pays for. */
export { type GiftBagRow, giftBagRows, serviceRoute } from './giftBagTable'
export { redeemedCheck } from './redeemed'
