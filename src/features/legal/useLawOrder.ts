import { ref } from 'vue'
import type { LawOrderBody } from '@/api/lawServiceApi'
import { _getGiftBag } from '@/api/lawServiceApi'
import { sendSettling, useLostCheck } from '@/common/lostCheck'
import { useOneAtATime } from '@/common/oneAtATime'
import { orderListedCheck } from './orderListed'
import type { ApiReply } from '@/common/request'
import { checkPhoneNum } from '@/common/utils'
import {
  freshUserInfo,
  useSignInNotice,
  readUserInfo,
  type UserInfo,
  useUserRecordRead,
} from '@/features/accounts'
import { type GiftBagId, type PayingPage, type ServiceCode, usePayTypes } from '@/features/quota'
import { onShow } from '@/framework'
import { platform } from '@/platform'
import { toast } from '@/common/toast'

export interface LawOrderOptions {
  page: PayingPage
  /** The code a use is paid from: the page's own, or the consultation's chosen length. */
  code?: () => ServiceCode
  /** Sends the order: the fields every order carries, the gift bag while one pays, and the page's own. */
  send: (common: LawOrderBody, giftField: { activityGiftId?: GiftBagId }) => Promise<ApiReply | undefined>
  /** Whether the page's own required fields are there. */
  ownFilled: () => boolean
  /** Empties the page's own fields when the order is done or discarded. */
  clearOwn: () => void
}

/**
 * The order of a legal service page: the user record and the quota on every show (where the page offers ways
 * to pay), the action button, the order pop-up with the call-back phone and the description, and the order's
 * checks, body and reply. No mask while an order is sent, and none is sent twice: a lost reply is settled by the
 * user's new orders, read before and after.
 */
export function useLawOrder(options: LawOrderOptions) {
  const offersWaysToPay = options.page.countKey !== undefined
  // Stryker disable next-line OptionalChaining: the one page using it always gives a code
  const codeOf = () => options.code?.() ?? options.page.code
  // Stryker disable next-line StringLiteral: every show sets it before anything reads it
  const userInfo = ref<UserInfo | ''>('')
  const popupOpen = ref(false)
  const telePhoneNum = ref('')
  const questionDesc = ref('')
  const sending = useOneAtATime()
  const askToSignIn = useSignInNotice()
  const settleLost = useLostCheck()
  const readUser = useUserRecordRead()

  const quota = usePayTypes(options.page, {
    getGiftBag: _getGiftBag,
    submit: () => {
      if (userInfo.value) popupOpen.value = true
      else askToSignIn()
    },
  })

  /** The user record afresh, then its quota; nothing changes when either fails. */
  async function refreshData() {
    const user = await freshUserInfo(readUser)
    if (!user) return
    userInfo.value = user
    await quota.loadQuota(user.vipFlag, codeOf())
  }

  /** The quota of the code now chosen, for a signed-in user. */
  async function reloadQuota() {
    if (userInfo.value) await quota.loadQuota(userInfo.value.vipFlag, codeOf())
  }

  onShow(() => {
    userInfo.value = readUserInfo() ?? ''
    if (offersWaysToPay && userInfo.value) return refreshData()
  })

  function resetData() {
    telePhoneNum.value = ''
    questionDesc.value = ''
    options.clearOwn()
    popupOpen.value = false
  }

  async function onOrdered() {
    resetData()
    if (offersWaysToPay) void refreshData()
    await platform().ui.showModal({
      title: '提交成功',
      content: '请前往【个人中心】查看订单服务详情',
      showCancel: false,
      confirmColor: '#282828',
    })
  }

  async function confirmSubmit() {
    if (!checkPhoneNum(telePhoneNum.value)) return toast('请填写正确的手机号再提交')
    if (!options.ownFilled() || !questionDesc.value) return toast('请填写完整后再提交')
    // Stryker disable next-line ConditionalExpression: the one-at-a-time run refuses a second order itself
    if (sending.busy.value) return
    const registerId = userInfo.value ? userInfo.value.id : undefined
    // A record without an id names nobody: the order would go out for no one.
    if (registerId === undefined || registerId === '') return askToSignIn()
    const common = { registerId, callbackMobilePhone: telePhoneNum.value, questionDesc: questionDesc.value }
    await sending.run(async () => {
      const listed = await orderListedCheck(registerId)
      if (!listed) return
      const send = () => options.send(common, quota.orderGiftField.value)
      quota.handleOrderReply(await sendSettling(send, () => settleLost(listed)), onOrdered)
    })
  }

  return { quota, popupOpen, telePhoneNum, questionDesc, reloadQuota, confirmSubmit, resetData }
}
