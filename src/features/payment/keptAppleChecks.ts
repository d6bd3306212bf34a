import { _applePayCheck, type ApplePayCheck } from '@/api/memberPayApi'
import { getStore, setStore } from '@/common/storage'
import { serviceCall } from '@/common/submission'
import { readUserInfo } from '@/features/accounts'
import { toast } from '@/common/toast'

const KEPT_KEY = 'pendingAppleChecks'
/** The one refusal that gives a purchase up: the store's receipt itself is no good. */
const INVALID_RECEIPT = '购买凭证无效'
/** An order the signed-in account does not hold, which may well be another account's. */
const NOT_THIS_ACCOUNTS = '订单不存在'

/** A purchase paid at the store whose check the back end has not accepted yet. */
export interface KeptCheck extends ApplePayCheck {
  /** The id of the account that bought; entries kept before it was recorded have none. */
  buyerId?: string
  /** The back end refused it for good and the user was told so once; it is kept, and asked no more. */
  refused?: boolean
}

export type CheckAnswer = 'accepted' | 'refused' | 'unanswered'

/** What asking about the signed-in account's kept purchases came to. */
export interface KeptOutcome {
  accepted: number
  unanswered: number
}

function keptChecks(): KeptCheck[] {
  try {
    // Stryker disable next-line StringLiteral: nothing stored then fails to parse, which reads as none kept too
    const list: unknown = JSON.parse(getStore(KEPT_KEY) || '[]')
    return Array.isArray(list) ? (list as KeptCheck[]) : []
  } catch {
    return []
  }
}

/** Rewrites the one kept check of `transactionId` (read afresh: another check may have ended meanwhile). */
function rewrite(transactionId: string, change: (check: KeptCheck) => KeptCheck | undefined): void {
  const checks = keptChecks().flatMap((kept) => {
    if (kept.transactionId !== transactionId) return [kept]
    const changed = change(kept)
    return changed ? [changed] : []
  })
  setStore(KEPT_KEY, JSON.stringify(checks))
}

function signedInId(): string | undefined {
  const id = readUserInfo()?.id
  // Stryker disable next-line StringLiteral: an id of '' then gives '', which is no account either
  return id === undefined || id === null || id === '' ? undefined : String(id)
}

/** The signed-in account's kept purchases still waiting for an answer; one kept without a buyer may be anybody's. */
function ownChecks(): KeptCheck[] {
  const id = signedInId()
  return id ? keptChecks().filter((check) => !check.refused && (!check.buyerId || check.buyerId === id)) : []
}

export function hasKeptChecks(): boolean {
  return ownChecks().length > 0
}

/** Keeps a purchase the store has taken the money for, as the signed-in account's, before it is checked. */
export function keepCheck(check: ApplePayCheck): KeptCheck {
  const kept: KeptCheck = { ...check, buyerId: signedInId() }
  setStore(KEPT_KEY, JSON.stringify([...keptChecks(), kept]))
  return kept
}

/**
 * Has the back end check one kept purchase. A refusal is told as "支付失败" once and the purchase is asked about no
 * more (a receipt found invalid is dropped, another refused one kept); "订单不存在", which may be another
 * account's order, is neither told nor taken as an end.
 */
export async function askAbout(check: KeptCheck): Promise<CheckAnswer> {
  const { receipt, orderNo, transactionId, productId } = check
  let refusal: string | undefined
  const accepted = await serviceCall(() => _applePayCheck({ receipt, orderNo, transactionId, productId }), {
    quiet: true,
    refused: (reply) => (refusal = String(reply.message ?? '')),
  })
  if (accepted) {
    rewrite(transactionId, () => undefined)
    return 'accepted'
  }
  if (refusal === undefined) return 'unanswered'
  if (refusal === NOT_THIS_ACCOUNTS) return 'refused'
  toast('支付失败')
  rewrite(transactionId, (kept) => (refusal === INVALID_RECEIPT ? undefined : { ...kept, refused: true }))
  return 'refused'
}

let asking: Promise<KeptOutcome> | undefined

async function askEach(checks: KeptCheck[]): Promise<KeptOutcome> {
  const outcome: KeptOutcome = { accepted: 0, unanswered: 0 }
  for (const check of checks) {
    const answer = await askAbout(check)
    if (answer !== 'refused') outcome[answer] += 1
  }
  return outcome
}

/** Asks about every kept purchase of the signed-in account; a second call while one runs shares its answer. */
export function askKeptChecks(): Promise<KeptOutcome> {
  asking ??= askEach(ownChecks()).finally(() => (asking = undefined))
  return asking
}

/** Asks again about the signed-in account's kept purchases; gives how many were accepted. */
export async function retryPendingAppleChecks(): Promise<number> {
  return (await askKeptChecks()).accepted
}

/** Asks about the signed-in account's purchase kept for one order; nothing when the phone keeps none for it. */
export function askAboutOrder(orderNo: string): Promise<CheckAnswer | undefined> {
  const kept = ownChecks().find((check) => check.orderNo === orderNo)
  return kept ? askAbout(kept) : Promise.resolve(undefined)
}
