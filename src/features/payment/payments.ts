import { _postMemberApplication, type RegisterId } from '@/api/memberPayApi'
import { _orderPay } from '@/api/orderApi'
import { _getEwalletInfo, _getRedWalletInfo, type Balance } from '@/api/vipConfigApi'
import { fenOf } from '@/common/amounts'
import type { ApiReply } from '@/common/request'
import { fellBy, useLostCheck } from '@/common/lostCheck'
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

const PAYMENT_PENDING = '支付确认中，请稍后查看'
const BALANCE_OF_WAY: Record<BalanceWay, keyof typeof BALANCE_READS> = {
  Ewallet: 'wallet',
  RedEnvelope: 'red',
}

/** The balance a payment is taken from, as the page read it before the payment, and the amount due. */
export interface BalanceDebit {
  way: BalanceWay
  registerId: RegisterId
  before: string
  amount: unknown
}

/**
 * Balance payments the back end settles alone, each true once it says paid. After a lost reply the back end may
 * have taken the money: the balance is read again and a payment it shows counts as paid; while no read answers,
 * the payment stays off.
 */
export function useBalancePayment() {
  const settle = useLostCheck()
  return async function payFromBalance(
    request: () => Promise<ApiReply<unknown> | undefined>,
    debit: BalanceDebit,
  ): Promise<boolean> {
    const readNow = () => readBalance(BALANCE_OF_WAY[debit.way], debit.registerId)
    // Without the balance before the payment a lost reply could not be told apart from a refusal.
    const before = debit.before || (await readNow())
    if (!before) {
      toast('支付失败，请重试~')
      return false
    }
    const read = async () => fellBy(before, await readNow(), debit.amount)
    const lost = () => settle({ read, pending: PAYMENT_PENDING })
    return Boolean(await refusedWith('支付失败，请重试~', () => withMask('支付中', request), lost))
  }
}

export type PayFromBalance = ReturnType<typeof useBalancePayment>

export interface NewApplication {
  subBizType: string
  accType: string
}

/** Pays a new application from the wallet or the red envelope, for the user the debit names. */
export function payNewFromBalance(
  payFromBalance: PayFromBalance,
  application: NewApplication,
  debit: BalanceDebit,
): Promise<boolean> {
  const { way, registerId } = debit
  return payFromBalance(() => _postMemberApplication({ payWay: way, registerId, ...application }), debit)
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
