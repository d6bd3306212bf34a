import { MIN_YUAN } from '@/common/amounts'

export type RechargeWay = 'wechatpay' | 'alipay'

/**
 * Why a recharge of `amountText` may not be asked for, checked in this order: a whole number that is not
 * negative (empty reads 0), at least 10, written in decimal digits alone, a way to pay chosen; nothing when it may.
 * Number() takes "1e1", "0x0A" and "10" with a blank around it for 10, so only the digits test settles it.
 */
export function rechargeRefusal(amountText: string, way: RechargeWay | undefined): string | undefined {
  const amount = Number(amountText)
  if (!Number.isInteger(amount) || amount < 0) return '请输入正整数金额'
  if (amount < MIN_YUAN) return `充值金额不得低于${MIN_YUAN}元`
  if (!/^[0-9]+$/.test(amountText)) return '请输入正整数金额'
  if (!way) return '请选择充值方式'
  return undefined
}

/** The whole yuan as plain digits, without leading zeros. */
export const plainYuan = (digits: string) => digits.replace(/^0+(?=\d)/, '')
