import { _postMemberApplication, type BrowserCall, type RegisterId } from '@/api/memberPayApi'
import { _orderPay } from '@/api/orderApi'
import { _getRechargeOrder } from '@/api/walletApi'
import { browserPaymentHosts } from '@/common/config'
import type { ApiReply } from '@/common/request'
import { getStore } from '@/common/storage'
import { platform } from '@/platform'
import { WECHAT_BROWSER_PAID } from '@/platform/wechatBrowser'
import { orderIsPaid } from './appPayment'
import { toast } from '@/common/toast'

/** A payment a page asks for when it runs in a browser instead of the app. */
export interface BrowserPaymentRequest {
  /** "pay" a membership; anything else a wallet recharge. */
  payMode: string
  payWay: 'alipay' | 'wechatpay'
  /** The plan of a new application. */
  subBizType?: string
  registerId?: RegisterId
  /** An existing order. */
  orderNo?: string
  /** Whole yuan of a recharge. */
  increment?: string
  /** Where the provider sends the browser back after a redirect payment. */
  returnUrl?: string
}

type PayData = { qr?: string; qrCode?: string; orderSeqNo?: string } | null
type Pays = 'application' | 'order'

const RETRY = '支付失败，请重试~'

/** Only an https address on one of the configured payment hosts is a provider's payment page. */
export function isPaymentAddress(address: unknown): address is string {
  try {
    const url = new URL(String(address))
    return url.protocol === 'https:' && browserPaymentHosts.includes(url.hostname)
  } catch {
    return false
  }
}

function parsed(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text)
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

/**
 * The body with its fields in the order the service documents: the call mode first (spreading the call later
 * keeps that place), its own field last.
 */
function requestOf(pays: Pays, request: BrowserPaymentRequest, call: BrowserCall) {
  const { payWay } = request
  const mode = { invokeType: call.invokeType }
  if (request.payMode !== 'pay')
    return _getRechargeOrder({ ...mode, payWay, increment: request.increment ?? '', ...call })
  if (pays === 'order') return _orderPay({ ...mode, orderNo: request.orderNo ?? '', payWay, ...call })
  const application = { ...mode, payWay, subBizType: request.subBizType ?? '' }
  const registerId = request.registerId ?? ''
  // Alipay's application alone names the return address before the account.
  return _postMemberApplication(
    payWay === 'alipay' ? { ...application, ...call, registerId } : { ...application, registerId, ...call },
  )
}

async function handOver(
  request: BrowserPaymentRequest,
  inWeChat: boolean,
  payData: string,
  orderNo: string | undefined,
): Promise<void> {
  const browser = platform().wechatBrowser
  if (request.payWay === 'alipay') {
    if (isPaymentAddress(payData)) browser.goTo(payData)
    else toast(RETRY)
    return
  }
  const fields = parsed(payData)
  if (!inWeChat) {
    if (isPaymentAddress(fields?.mwebUrl)) browser.goTo(fields.mwebUrl)
    else toast(RETRY)
    return
  }
  if (!fields) {
    toast(RETRY)
    return
  }
  const text = (key: string) => String(fields[key] ?? '')
  const result = await browser.pay({
    timestamp: text('timeStamp'),
    nonceStr: text('nonceStr'),
    package: text('prepayId'),
    signType: 'MD5',
    paysign: text('sign'),
  })
  const paid = result === WECHAT_BROWSER_PAID || (await orderIsPaid(orderNo))
  toast(paid ? '支付成功' : '支付失败')
}

/**
 * Starts a browser payment: a redirect to Alipay's or WeChat Pay's page, or WeChat Pay inside WeChat's browser
 * with the user's official-account openid. Without a stored openid there, the openid step runs and nothing is sent.
 */
function paySummary(pays: Pays) {
  return async (request: BrowserPaymentRequest): Promise<void> => {
    const { ui, wechatBrowser } = platform()
    ui.showLoading({ title: '', mask: true })
    const inWeChat = request.payWay === 'wechatpay' && wechatBrowser.isInside()
    const openId = inWeChat ? getStore('openid') : ''
    if (inWeChat && !openId) {
      // The authorisation leaves the page; a mask left up would block the page the browser comes back to.
      ui.hideLoading()
      wechatBrowser.requestOpenId()
      return
    }
    const call: BrowserCall = inWeChat
      ? { invokeType: '4', openId }
      : { invokeType: '3', returnUrl: request.returnUrl ?? '' }
    let reply: ApiReply<PayData> | undefined
    try {
      reply = await requestOf(pays, request, call)
    } catch {
      return
    } finally {
      ui.hideLoading()
    }
    if (!reply) return
    if (reply.code !== 200) {
      toast(reply.message)
      return
    }
    const payData = pays === 'order' && request.payMode === 'pay' ? reply.result?.qrCode : reply.result?.qr
    // Stryker disable next-line ConditionalExpression,BlockStatement: handing over no pay data says the same
    if (!payData) {
      toast(RETRY)
      return
    }
    // Stryker disable next-line OptionalChaining: with pay data there is a result
    const orderNo = pays === 'order' && request.payMode === 'pay' ? request.orderNo : reply.result?.orderSeqNo
    await handOver(request, inWeChat, payData, orderNo)
  }
}

/** Pays a new member application or a wallet recharge from a browser. */
export const h5Pay = { paySummary: paySummary('application') }

/** Pays an existing order or a wallet recharge from a browser. */
export const h5PayNew = { paySummary: paySummary('order') }
