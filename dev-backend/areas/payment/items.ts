import type { Db } from '../../db'
import type { DevUser } from '../accounts'
import { campaignPlans, grantPlan, planOf, plans, type DevPlan } from '../membership'
import { fuelPacks, quotaOf, type DevFuelPack } from '../quota'
import { credit, type MovementNote } from '../wallet'

/** What an order buys: a plan or a quota pack, found by the code the app sends as `subBizType`, or a recharge. */
export type Item =
  { kind: 'plan'; plan: DevPlan } | { kind: 'pack'; pack: DevFuelPack } | { kind: 'recharge'; fen: number }

export function itemOf(code: string): Item | undefined {
  const plan = planOf(code)
  if (plan) return { kind: 'plan', plan }
  const pack = fuelPacks.find((candidate) => candidate.code === code)
  return pack && { kind: 'pack', pack }
}

export interface ItemFacts {
  code: string
  title: string
  /** Off iOS and through a balance. */
  valueFen: number
  /** Through Apple. */
  iosValueFen: number
  /** The Apple product, with the prefix, and how many units of it make one. */
  appleProductId: string
  appleQuantity: number
}

export const APPLE_PRODUCT_PREFIX = 'com.veltora.vud_'

export const RECHARGE_TITLE = '钱包充值'

export function factsOf(item: Item): ItemFacts {
  if (item.kind === 'recharge') {
    const { fen } = item
    return {
      code: '',
      title: RECHARGE_TITLE,
      valueFen: fen,
      iosValueFen: fen,
      // Stryker disable next-line StringLiteral: a recharge is never paid through Apple
      appleProductId: '',
      appleQuantity: 1,
    }
  }
  // Plans and packs are priced alike; a pack is one Apple unit.
  const { code, title, valueFen, iosValueFen, iosProductId } = item.kind === 'plan' ? item.plan : item.pack
  return {
    code,
    title,
    valueFen,
    iosValueFen,
    appleProductId: APPLE_PRODUCT_PREFIX + iosProductId,
    appleQuantity: item.kind === 'plan' ? item.plan.appleQuantity : 1,
  }
}

/** How a payment for the item shows among the wallet's and the red envelope's records. */
export function movementNote(item: Item): MovementNote {
  const bizType = item.kind === 'plan' ? '会员开通' : item.kind === 'pack' ? '购买加油包' : '充值'
  return { bizType, remarks: factsOf(item).title }
}

/** Hands over what was paid for: the plan's membership, the pack's uses, or the recharged balance. */
export function grantItem(db: Db, user: DevUser, item: Item): void {
  if (item.kind === 'recharge') {
    credit(db, user.id, 'walletFen', item.fen, movementNote(item))
    return
  }
  if (item.kind === 'plan') {
    grantPlan(db, user, item.plan)
    return
  }
  const uses = quotaOf(db, user.id).uses
  uses[item.pack.service] = (uses[item.pack.service] ?? 0) + item.pack.uses
}

/** Every product the stand-in App Store sells, with the price of one unit. */
export function appleProducts(): { productid: string; title: string; unitFen: number }[] {
  const items: Item[] = [
    ...[...plans, ...campaignPlans].map((plan): Item => ({ kind: 'plan', plan })),
    // Stryker disable next-line StringLiteral: the facts of an item that is no plan and no recharge are a pack's
    ...fuelPacks.map((pack): Item => ({ kind: 'pack', pack })),
  ]
  return items.map((item) => {
    const facts = factsOf(item)
    return {
      productid: facts.appleProductId,
      title: facts.title,
      unitFen: facts.iosValueFen / facts.appleQuantity,
    }
  })
}
