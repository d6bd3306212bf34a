import { mobilePay } from '@/common/payUtils'
import { platform } from '@/platform'
import type { AppPaymentProvider } from '@/platform/payment'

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

function toast(title: string) {
  platform().ui.showToast({ title, icon: 'none' })
}

/**
 * Hands the back end's pay parameters to WeChat Pay ("wechatpay") or Alipay ("alipay") and tells whether the
 * payment went through. A failure or cancel says "支付失败"; parameters that are missing or broken say so too,
 * and nothing is handed over.
 */
export async function payInApp(way: 'wechatpay' | 'alipay', payParameters: unknown): Promise<boolean> {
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
  if (!paid) toast('支付失败')
  return paid
}
