import { defineArea } from '../../area'
import { registerWalletRoutes } from './routes'
import { walletsSlice } from './state'

export { credit, debit, walletOf, type BalanceKind } from './state'

/** The wallet and red-envelope balances of each user. */
export const walletArea = defineArea({ name: 'wallet', state: [walletsSlice], routes: registerWalletRoutes })
