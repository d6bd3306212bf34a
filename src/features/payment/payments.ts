import { _postMemberApplication, type RegisterId } from '@/api/memberPayApi'
import { _orderPay } from '@/api/orderApi'
import { _getEwalletInfo, _getRedWalletInfo, type Balance } from '@/api/vipConfigApi'
import { fenOf } from '@/common/amounts'
import type { ApiReply } from '@/common/request'
import { serviceCall } from '@/common/submission'
import { stringtoString } from '@/common/utils'
import { payInApp } from './appPayment'
import { refusedWith } from './steps'
import { toast } from '@/common/toast'
import { withMask } from '@/common/loadingMask'

export type BalanceWay = 'Ewallet' | 'RedEnvelope'

const SHORT: Record<BalanceWay, string> = {
  Ewallet: '余额不足，请更换其他支付方式',
  RedEnvelope: '红包余额不足，请更换其他支付方式',
}

/** A balance as the paying pages show it: an empty or missing amount is "0". */
export function balanceText(balance: Balance | null | undefined): string {
  return stringtoString(balance?.amount) || '0'
}

const BALANCE_READS = { wallet: _getEwalletInfo, red: _getRedWalletInfo }

/** The user's wallet or red-envelope balance as shown; nothing when it could not be read. */
export async function readBalance(kind: keyof typeof BALANCE_READS, registerId: RegisterId) {
  const reply = await serviceCall(() => BALANCE_READS[kind]({ registerId }), { quiet: true })
  return reply ? balanceText(reply.result) : undefined
}

/**
 * Whether the amount is above the balance as last read, which the user is told; a balance not read yet (the
 * empty text) refuses nothing and the back end decides. An equal amount passes.
 */
export function shortOfBalance(amount: unknown, balance: string, way: BalanceWay): boolean {
  if (balance === '' || fenOf(amount) <= fenOf(balance)) return false
  toast(SHORT[way])
  return true
}

/**
 * A balance payment the back end settles alone; true once it says paid. After a lost reply the back end may
 * have taken the money: `reread` reads the balances and the user again before the page offers the payment again.
 */
export async function payFromBalance(
  request: () => Promise<ApiReply<unknown> | undefined>,
  reread: () => unknown,
): Promise<boolean> {
  const paid = await withMask('支付中', () => refusedWith('支付失败，请重试~', request, reread))
  return Boolean(paid)
}

export interface NewApplication {
  subBizType: string
  registerId: RegisterId
  accType: string
}

/** Pays a new application from the wallet or the red envelope. */
export function payNewFromBalance(
  way: BalanceWay,
  application: NewApplication,
  reread: () => unknown,
): Promise<boolean> {
  return payFromBalance(() => _postMemberApplication({ payWay: way, ...application }), reread)
}

/** Asks the back end for pay parameters of a new application and hands them to WeChat Pay or Alipay. */
export async function payNewInApp(way: 'wechatpay' | 'alipay', subBizType: string): Promise<boolean> {
  const reply = await serviceCall(() => _postMemberApplication({ subBizType, payWay: way, invokeType: '2' }))
  return Boolean(reply) && payInApp(way, reply?.result?.qr, reply?.result?.orderSeqNo)
}

/** The same for an existing order, whose pay parameters come as `qrCode`. */
export async function payOrderInApp(request: Parameters<typeof _orderPay>[0]): Promise<boolean> {
  const reply = await serviceCall(() => _orderPay(request))
  if (!reply) return false
  const way = request.payWay === 'Alipay' ? 'alipay' : 'wechatpay'
  return payInApp(way, reply.result?.qrCode, request.orderNo)
}
