import { _getOrderDetail } from '@/api/orderApi'
import { mobilePay } from '@/common/payUtils'
import { serviceCall } from '@/common/submission'
import { platform } from '@/platform'
import type { AppPaymentProvider } from '@/platform/payment'
import { toast } from '@/common/toast'

const WEIXIN_KEYS = ['appid', 'noncestr', 'partnerid', 'prepayid', 'timestamp', 'sign'] as const

/** WeChat's order info from the back end's pay parameters: seven keys in a fixed order; nothing for broken ones. */
export function wxOrderInfo(payParameters: unknown): string | undefined {
  let parsed: unknown
  try {
    parsed = JSON.parse(String(payParameters))
  } catch {
    return undefined
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined
  const fields = parsed as Record<string, unknown>
  if (WEIXIN_KEYS.some((key) => fields[key] === undefined || fields[key] === null)) return undefined
  const { appid, noncestr, partnerid, prepayid, timestamp, sign } = fields
  return JSON.stringify({ appid, noncestr, package: 'Sign=WXPay', partnerid, prepayid, timestamp, sign })
}

/**
 * Whether the back end holds the order as paid. The provider's answer can be lost after the money went (the app
 * killed, the line cut): the back end, which the provider told, knows better than the payment service.
 */
export async function orderIsPaid(orderNo: string | undefined): Promise<boolean> {
  if (!orderNo) return false
  const reply = await serviceCall(() => _getOrderDetail(orderNo), { quiet: true })
  return reply?.result?.payStatus === 'paid'
}

/**
 * Hands the back end's pay parameters to WeChat Pay ("wechatpay") or Alipay ("alipay") and tells whether the
 * payment went through. A failure or cancel of the order `orderNo` counts as paid when the back end says it is;
 * otherwise it says "支付失败". Parameters that are missing or broken say so too, and nothing is handed over.
 */
export async function payInApp(
  way: 'wechatpay' | 'alipay',
  payParameters: unknown,
  orderNo?: string,
): Promise<boolean> {
  const provider: AppPaymentProvider = way === 'wechatpay' ? 'wxpay' : 'alipay'
  const orderInfo =
    provider === 'wxpay' ? wxOrderInfo(payParameters) : typeof payParameters === 'string' && payParameters
  if (!orderInfo) {
    platform().ui.hideLoading()
    toast('支付失败，请重试~')
    return false
  }
  const paid = await new Promise<boolean>((resolve) =>
    mobilePay(
      provider,
      orderInfo,
      () => resolve(true),
      () => resolve(false),
    ),
  )
  if (paid || (await orderIsPaid(orderNo))) return true
  toast('支付失败')
  return false
}
