import { defineSlice } from '../../db'
import type { Item } from './items'

export type PayStatus = 'unpay' | 'paid' | 'invalid'

/** A membership or quota-pack order, priced by the service. */
export interface DevOrder {
  orderSeqNo: string
  userId: string
  item: Item
  createDate: string
  orderAmountFen: number
  couponTotalFen: number
  redEnvelopFen: number
  /** What is still to pay after coupons and the red envelope. */
  payAmountFen: number
  /** Coupons the order counts; they are taken when it is paid. */
  couponIds: string[]
  payStatus: PayStatus
  /** How it was paid; empty while it is not. */
  payWay: string
  /** Apple orders: the product and the units a receipt must show. */
  apple?: { productId: string; quantity: number }
  /** The Apple transaction that paid it. */
  transactionId?: string
  /** Priced with coupons and the red envelope: the user's next such order replaces it while it is unpaid. */
  submitted: boolean
}

export const ordersSlice = defineSlice('orders', () => new Map<string, DevOrder>())

export type AppProvider = 'wxpay' | 'alipay'

/** Pay parameters handed out for an app payment, by the provider's own number. */
export interface Prepay {
  prepayId: string
  provider: AppProvider
  orderSeqNo: string
  notified: boolean
}

export const prepaysSlice = defineSlice('prepays', () => new Map<string, Prepay>())

/** Apple transactions the service has accepted, each with the order it paid. */
export const appleTransactionsSlice = defineSlice('appleTransactions', () => new Map<string, string>())

/** Running numbers for orders and the stand-in store's transactions. */
export const serialsSlice = defineSlice('paymentSerials', () => ({ order: 0, transaction: 0 }))

export const paymentState = [ordersSlice, prepaysSlice, appleTransactionsSlice, serialsSlice]
