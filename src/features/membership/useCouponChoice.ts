import { ref } from 'vue'
import type { RegisterId } from '@/api/memberPayApi'
import { _getOrderCouponList, payOrderSubmit, type SubmittedOrder } from '@/api/orderApi'
import { _getFindOne } from '@/api/walletApi'
import { serviceCall } from '@/common/submission'
import { stringtoString } from '@/common/utils'
import { buildUrl, navigateBack, navigateTo, type RoutePath, type RouteUrl } from '@/framework'
import { changeCoupon, prepareCoupons, selectedIds, type CouponChoice, type KindTally } from './couponRule'
import type { PlanCard } from './planDisplay'
import { toast } from '@/common/toast'
import { withMask } from '@/common/loadingMask'

/** Whether the coupon section shows the strip (1), "暂无可用优惠券" (2), or nothing yet. */
export type CouponShow = 1 | 2 | undefined

const ORDER_CONFIRM = '/pages/coupon/orderConfirm' satisfies RoutePath

/** The confirmation page of a priced order; every value encoded, so none can add a key or change the route. */
export function orderConfirmUrl(order: SubmittedOrder, subBizType: string): RouteUrl {
  const { needToPay, couponTotal, createDate, orderNo, orderStatus, redEnvelopAmount, orderAmount } = order
  const text = (value: unknown) => stringtoString(value === 0 ? '0' : value)
  return buildUrl(ORDER_CONFIRM, {
    needToPay: text(needToPay),
    couponTotal: text(couponTotal),
    createDate: text(createDate),
    orderNo: text(orderNo),
    orderStatus: text(orderStatus),
    redEnvelopAmount: text(redEnvelopAmount),
    orderAmount: text(orderAmount),
    subBizType,
  })
}

/**
 * The coupons and the red envelope of a plan about to be ordered, and the order's submission: the back end
 * prices it, the page only sends what was chosen.
 */
export function useCouponChoice() {
  const couponList = ref<CouponChoice[]>([])
  const isShowCoupon = ref<CouponShow>()
  const couponSnapshotIdArr = ref('')
  const isUseHongbao = ref(true)
  const hbamount = ref('0')
  let tally: KindTally = new Map()
  let latestList = 0

  /** The coupons that fit the plan; a reply for a plan the user has since swiped away from is dropped. */
  async function getOrderCouponList(registerId: RegisterId, subBizType: string): Promise<void> {
    // Stryker disable next-line UpdateOperator: counting down tells the queries apart as well
    const asked = ++latestList
    const replaced = () => asked !== latestList
    const reply = await withMask(
      '加载中',
      () =>
        serviceCall(
          () => _getOrderCouponList({ registerId, subBizType, sort: 'create_date', order: 'desc' }),
          {
            quiet: true,
          },
        ),
      replaced,
    )
    if (replaced() || !reply) return
    const list = Array.isArray(reply.result) ? reply.result : []
    couponList.value = prepareCoupons(list)
    isShowCoupon.value = list.length ? 1 : 2
    couponSnapshotIdArr.value = selectedIds(couponList.value)
    // A tally of the coupons of another plan says nothing of these.
    tally = new Map()
  }

  function changeCouponAt(index: number): void {
    const tap = changeCoupon(couponList.value, index, tally)
    couponList.value = tap.list
    tally = tap.tally
    if (tap.overLimit) toast('超出了最大选择范围')
    couponSnapshotIdArr.value = selectedIds(tap.list)
  }

  function toggleRedEnvelope(): void {
    isUseHongbao.value = !isUseHongbao.value
  }

  async function getFindOne(registerId: RegisterId): Promise<void> {
    const reply = await serviceCall(() => _getFindOne({ registerId }), { quiet: true })
    if (reply) hbamount.value = stringtoString(reply.result?.amount) || '0'
  }

  /** Sends the plan, the coupons and the red-envelope choice; a settled order goes back, any other is confirmed. */
  async function submitOrder(registerId: RegisterId, plan: PlanCard | undefined): Promise<void> {
    if (!plan || !(Number(plan.value) > 0)) {
      toast('请选择会员类型')
      return
    }
    const couponSnapshotIds = couponSnapshotIdArr.value
    const reply = await serviceCall(() =>
      payOrderSubmit({
        registerId,
        subBizType: plan.code,
        payWay: isUseHongbao.value ? 'redenvelope' : '',
        couponSnapshotIds,
        useCoupon: couponSnapshotIds ? 1 : 0,
      }),
    )
    if (!reply) return
    // Stryker disable next-line OptionalChaining: a reply without its order fails to be confirmed all the same
    if (reply.result?.orderStatus === 'paid') {
      toast('支付成功')
      await navigateBack()
      return
    }
    await navigateTo(orderConfirmUrl(reply.result, plan.code))
  }

  return {
    couponList,
    isShowCoupon,
    couponSnapshotIdArr,
    isUseHongbao,
    hbamount,
    getOrderCouponList,
    changeCouponAt,
    toggleRedEnvelope,
    getFindOne,
    submitOrder,
  }
}

export type CouponChoiceState = ReturnType<typeof useCouponChoice>
