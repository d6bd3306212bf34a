import type { PageQuery } from '@/common/pagedList'
import { globalRequest, servicePath, type PageResult } from '@/common/request'
import type { RegisterId } from './memberPayApi'
import type { Balance, Yuan } from './vipConfigApi'

/** A movement of the wallet. */
export interface WalletRecord {
  /** The kind of movement as display text ("会员开通", "充值", "提现", ...). */
  bizType: string
  ewalletAmount: string
  remarks: string
  payDate: string
}

/** A movement of the red envelope. */
export interface RedEnvelopeRecord {
  bizType: string
  redEnvelopeAmount: string
  remarks: string
  payDate: string
}

/** A withdrawal of the wallet or of commission. */
export interface DrawRecord {
  drawAmount: Yuan
  remarks: string
  createDate: string
}

type Own = { registerId: RegisterId }
type Draws = PageQuery & Own & { drawWay: 'alipay' }

export function _findOne(data: Own) {
  return globalRequest<Balance | null>('/registerEwallet/findOne', 'GET', data)
}

export function _getFindOne(data: Own) {
  return globalRequest<Balance | null>('/registerRedEnvelope/findOne', 'GET', data)
}

export function _findRecordByPage(data: PageQuery & Own) {
  return globalRequest<PageResult<WalletRecord>>('/registerEwallet/findRecordByPage', 'GET', data)
}

export function _getByPage(data: Draws & { drawOrigin: 'ewallet' }) {
  return globalRequest<PageResult<DrawRecord>>('/vo/getByPage', 'GET', data)
}

export function _getInviteByPage(data: Draws & { drawOrigin: 'commission' }) {
  return globalRequest<PageResult<DrawRecord>>('/invite/getByPage', 'GET', data)
}

/** `enterOrOut` true lists the spending, false the income. */
export function _getRedEnvelope(data: PageQuery & Own & { enterOrOut: boolean }) {
  return globalRequest<PageResult<RedEnvelopeRecord>>('/registerRedEnvelope/findRecordByPage', 'GET', data)
}

export function _saveMoney(
  data: Own & { drawWay: 'alipay'; drawAccount: string; drawAmount: Yuan; drawOrigin: 'commission' },
) {
  return globalRequest<unknown>('/invite/save', 'POST', data)
}

/** The call mode of a recharge: "2" the phone's payment service, "3" a browser redirect, "4" inside WeChat's browser. */
export type InvokeType = '2' | '3' | '4'

/** A wallet recharge of whole yuan, as plain digits; the reply's `qr` holds the pay parameters. */
export function _getRechargeOrder(data: {
  increment: string | number
  payWay: 'wechatpay' | 'alipay'
  invokeType: InvokeType
  returnUrl?: string
  openId?: string
}) {
  return globalRequest<{ qr?: string; orderSeqNo?: string } | null>('/registerEwallet/recharge', 'POST', data)
}

export function _getPayResult(id: string | number) {
  return globalRequest<{ payStatus: string }>(servicePath('/registerVipMemberApplication/get', id), 'GET')
}

/** Moves withdrawable commission into the wallet. */
export function _drawMoney(data: Own & { amount: Yuan }) {
  return globalRequest<unknown>('/registerInviteCommission/drawMoney', 'POST', data)
}
