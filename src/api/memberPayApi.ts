import { globalRequest } from '@/common/request'

export type RegisterId = string | number

/** A new membership or quota-pack application, by the way it is paid. */
export type MemberApplication =
  | { payWay: 'Ewallet' | 'RedEnvelope'; subBizType: string; registerId: RegisterId; accType: string }
  | { payWay: 'wechatpay' | 'alipay'; subBizType: string; invokeType: '2' }
  | { payWay: 'APPLEPAY'; subBizType: string; registerId: RegisterId; accType: string }
  | ({ payWay: 'wechatpay' | 'alipay'; subBizType: string; registerId: RegisterId } & BrowserCall)

/** A payment asked for by a browser: "3" comes back to `returnUrl`, "4" pays inside WeChat's browser by `openId`. */
export type BrowserCall = { invokeType: '3'; returnUrl: string } | { invokeType: '4'; openId: string }

/** The reply of an application: pay parameters for an app payment, the order number of an Apple order. */
export interface ApplicationResult {
  qr?: string
  orderSeqNo?: string
}

/** What the back end checks of an Apple purchase. */
export interface ApplePayCheck {
  receipt: string
  orderNo: string
  transactionId: string
  /** The whole product id, with its prefix. */
  productId: string
}

export function _postMemberApplication(data: MemberApplication) {
  return globalRequest<ApplicationResult | null>('/registerVipMemberApplication/save', 'POST', data)
}

export function _applePayCheck(data: ApplePayCheck) {
  return globalRequest<unknown>('/iosPay/verify', 'POST', data)
}

export function _getOpenId(data: Record<string, string> = {}) {
  return globalRequest<unknown>('/wechat/gzh/get/finOpenIdUrl', 'GET', data)
}

export function _wxConfigParams(data: Record<string, string> = {}) {
  return globalRequest<unknown>('/wechat/gzh/get/wxConfigParams', 'GET', data)
}

export function _getAliPayId(data: Record<string, string> = {}) {
  return globalRequest<unknown>('/aliPay/get/oauthToken', 'GET', data)
}

export function _getWechatPayId(data: Record<string, string> = {}) {
  return globalRequest<unknown>('/wechat/gzh/mp/loginByCode', 'GET', data)
}
