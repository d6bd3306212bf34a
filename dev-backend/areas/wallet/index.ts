/*
 * Joins the wallet's parts into one area: three slices as its state and two sets of routes on one
 * service. The re-exports let other areas reach balances, movements and withdrawals through this
 * single entry.
 */
import { defineArea } from '../../area'
import { drawsSlice, movementsSlice } from './records'
import { registerRecordRoutes } from './recordRoutes'
import { registerWalletRoutes } from './routes'
import { walletsSlice } from './state'

export { credit, debit, walletOf, walletsSlice, type BalanceKind } from './state'
export { drawsOf, movementsSlice, recordDraw, type MovementNote } from './records'
export { drawRows, ownRecordPage } from './recordRoutes'

/** The wallet and red-envelope balances of each user, their movements and the withdrawals. */
export const walletArea = defineArea({
  name: 'wallet',
  state: [walletsSlice, movementsSlice, drawsSlice],
  routes(service) {
    registerWalletRoutes(service)
    registerRecordRoutes(service)
  },
})
