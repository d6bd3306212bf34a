/** The wallet: recharge, cash-out and its record lists. */
export { inviteLists, walletLists } from './recordLists'
export { default as WalletCashOut } from './walletCashOut.vue'
export { default as WalletRecharge } from './walletRecharge.vue'
