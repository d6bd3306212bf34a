import type { PageQuery } from '@/common/pagedList'
import { globalRequest, servicePath, type PageResult } from '@/common/request'
import type { BrowserCall, RegisterId } from './memberPayApi'
import type { Yuan } from './vipConfigApi'

/** A membership order. */
export interface MemberApplicationRecord {
  orderSeqNo: string
  payStatus: 'unpay' | 'invalid' | 'paid' | string
  payStatusCn: string
  /** The plan bought. */
  remarks: string
  createDate: string
  orderAmount: Yuan
  couponTotal: Yuan
  redEnvelopAmount: Yuan
  payAmount: Yuan
  subBizType: string
}

/** A priced order, as a submission answers. */
export interface SubmittedOrder {
  orderNo: string
  /** "paid" when coupons and the red envelope settled it. */
  orderStatus: string
  needToPay: Yuan
  couponTotal: Yuan
  redEnvelopAmount: Yuan
  orderAmount: Yuan
  createDate: string
}

/** One coupon the user holds. */
export interface CouponSnapshot {
  couponSnapshotId: string | number
  /** The coupon's kind: an order takes at most the kind's limit of one kind. */
  discountCouponId: string | number
  /** "0" an amount coupon, "1" a discount coupon. */
  category: '0' | '1' | 0 | 1
  /** An amount coupon's amount: a text ending in "元". */
  discountAmount?: string
  /** A discount coupon's rate, in 折. */
  discount?: number | string
  /** Whether it combines with others. */
  repeat?: boolean | string | number
  limitConditions?: string
  productDesc?: string
  validTime?: string
  number?: string
}

export interface OrderPayment {
  orderNo: string
  payWay: 'wechatpay' | 'WechatPay' | 'Alipay' | 'Ewallet'
  invokeType?: '2'
}

/** An order paid from a browser. */
export type BrowserOrderPayment = { orderNo: string; payWay: 'wechatpay' | 'alipay' } & BrowserCall

export interface OrderSubmission {
  registerId: RegisterId
  subBizType: string
  payWay: 'redenvelope' | ''
  couponSnapshotIds: string
  useCoupon: 0 | 1
}

/** The paging fields first, in their own order: these lists name their filters after them. */
const pageFields = ({ pageNumber, pageSize, sort, order }: PageQuery): PageQuery => ({
  pageNumber,
  pageSize,
  sort,
  order,
})

export function _getCouponList(data: PageQuery & { status: '1' | '2' | '3'; registerId: RegisterId }) {
  const { status, registerId } = data
  return globalRequest<PageResult<CouponSnapshot>>('/discountCouponSnapshot/getMyDiscountCoupon', 'GET', {
    ...pageFields(data),
    status,
    registerId,
  })
}

export function _getOrderCouponList(data: {
  registerId: RegisterId
  subBizType: string
  sort: 'create_date'
  order: 'desc'
}) {
  return globalRequest<CouponSnapshot[]>('/discountCouponSnapshot/queryAvailableCoupon', 'GET', data)
}

export function payOrderSubmit(data: OrderSubmission) {
  return globalRequest<SubmittedOrder>('/registerVipMemberApplication/submitOrder', 'POST', data)
}

export function _orderPay(data: OrderPayment | BrowserOrderPayment) {
  return globalRequest<{ qrCode?: string } | null>('/registerVipMemberApplication/orderPayment', 'POST', data)
}

export function _getOrderList(data: PageQuery & { startDate: string; endDate: string; payStatus: string }) {
  const { startDate, endDate, payStatus } = data
  return globalRequest<PageResult<MemberApplicationRecord>>(
    '/registerVipMemberApplication/getByPage',
    'POST',
    {
      ...pageFields(data),
      startDate,
      endDate,
      payStatus,
    },
  )
}

export function _deleteOrder(orderSeqNo: string) {
  return globalRequest<string>(servicePath('/registerVipMemberApplication/deleteOrder', orderSeqNo), 'GET')
}

export function _getOrderDetail(orderSeqNo: string) {
  return globalRequest<MemberApplicationRecord>(
    servicePath('/registerVipMemberApplication/getByOrderSeqNo', orderSeqNo),
    'GET',
  )
}
