import { defineSlice, type Db } from '../../db'
import { recordMovement, type MovementNote } from './records'

/** A user's two balances, in fen. */
export interface DevWallet {
  walletFen: number
  redEnvelopeFen: number
}

export type BalanceKind = keyof DevWallet

const BALANCE_KINDS: readonly string[] = ['walletFen', 'redEnvelopeFen'] satisfies BalanceKind[]

/** Balances of the seed accounts: 1002 renews from its wallet, 1006 has a small red envelope. */
export const walletsSlice = defineSlice(
  'wallets',
  () =>
    new Map<string, DevWallet>([
      ['1002', { walletFen: 50000, redEnvelopeFen: 3000 }],
      ['1006', { walletFen: 2000, redEnvelopeFen: 500 }],
    ]),
)

/** A user's balances; an account the seed does not know has none. */
export function walletOf(db: Db, userId: string): DevWallet {
  const wallets = db.of(walletsSlice)
  let wallet = wallets.get(userId)
  if (!wallet) {
    wallet = { walletFen: 0, redEnvelopeFen: 0 }
    wallets.set(userId, wallet)
  }
  return wallet
}

/**
 * Takes `fen` from one balance; false, and nothing taken, when it holds less or is no balance at all. A note
 * makes a record of it.
 */
export function debit(db: Db, userId: string, kind: BalanceKind, fen: number, note?: MovementNote): boolean {
  const wallet = walletOf(db, userId)
  if (!BALANCE_KINDS.includes(kind) || fen < 0 || wallet[kind] < fen) return false
  wallet[kind] -= fen
  if (note && fen > 0) recordMovement(db, userId, kind, -fen, note)
  return true
}

export function credit(db: Db, userId: string, kind: BalanceKind, fen: number, note?: MovementNote): void {
  if (!BALANCE_KINDS.includes(kind)) throw new Error(`no balance is named ${kind}`)
  walletOf(db, userId)[kind] += fen
  if (note && fen > 0) recordMovement(db, userId, kind, fen, note)
}
