import { fenOf, MIN_YUAN } from '@/common/amounts'

/**
 * Why a withdrawal of `amountText` to `account` may not be asked for, checked in this order: whole yuan, no more
 * than `withdrawable`, at least 10, an account given; nothing when it may.
 */
export function cashOutRefusal(
  amountText: string,
  withdrawable: unknown,
  account: string,
): string | undefined {
  if (!/^[0-9]*$/.test(amountText)) return '请输入正整数金额'
  const fen = fenOf(amountText)
  if (fen > fenOf(withdrawable)) return '当前可提现余额不足'
  if (fen < MIN_YUAN * 100) return `提现金额不得低于${MIN_YUAN}元`
  if (!account) return '请输入支付宝账号'
  return undefined
}
