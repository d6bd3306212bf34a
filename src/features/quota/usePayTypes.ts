import { computed, ref } from 'vue'
import type { ApiReply } from '@/common/request'
import { navigateTo } from '@/framework'
import {
  hasUsesLeft,
  membershipUses,
  type DeductTipResult,
  type GetGiftBag,
  type GiftBagId,
} from './deductTip'
import { outOfUsesPrompt, type QuotaPrompt } from './outOfUsesPrompt'
import type { PayingPage, RefuelingBagProps } from './payingPages'
import {
  buildPayTypeList,
  chooseEntry,
  giftBagField,
  membershipButton,
  MEMBERSHIP_PAYS,
  type ActionButton,
  type PayTypeEntry,
} from './payTypeList'
import type { ServiceCode } from './serviceCodes'
import { OPEN_VIP_ROUTE, VIP_RENEW_ROUTE } from './vipRoutes'
import { toast } from '@/common/toast'
import { usePageTimer } from '@/common/pageTimers'

export interface PayTypesOptions {
  /** The remaining-uses query of the page's own endpoint module. */
  getGiftBag: GetGiftBag
  /** Sends the order; the action button calls it while a use can be paid. */
  submit: () => unknown
  /** Runs once the quota-pack pop-up is gone: the page's own reloads, where it has any. */
  onBagClosed?: () => unknown
}

const RENEW_NOTICE_MS = 3000

/**
 * A query lost on its way, or answered with no reply at all, tells no remaining uses: the membership then has
 * none, so the page offers what a user without uses gets and never an order the service would refuse.
 */
const NO_RESIDUE: ApiReply<DeductTipResult> = { code: 200, message: '', result: {} }

/**
 * The quota scheme of one paying page: its ways to pay, its action button, the quota-pack pop-up, the quota
 * prompts and its answer to an order's reply. Call it in the page's setup.
 */
export function usePayTypes(page: PayingPage, options: PayTypesOptions) {
  const payTypeList = ref<PayTypeEntry[]>([])
  /** The membership's remaining uses. */
  const surplusCount = ref(0)
  const giftBagId = ref<GiftBagId>(MEMBERSHIP_PAYS)
  const button = ref<Pick<ActionButton, 'text' | 'action'>>({ text: page.submitText, action: 'submit' })
  /** The quota-pack pop-up's properties while it is shown. */
  const bag = ref<RefuelingBagProps>()
  const prompt = ref<QuotaPrompt>()
  let code: ServiceCode = page.code
  let vipFlag: unknown
  let latestLoad = 0
  const renewLater = usePageTimer()

  /**
   * Asks for the remaining uses of `forCode` (the page's code when absent) and rebuilds the ways to pay with the
   * membership chosen. Gives the reply's record, or nothing when there was no reply 200 (a lost one included) or
   * a newer query began.
   */
  async function loadQuota(userVipFlag: unknown, forCode: ServiceCode = code) {
    code = forCode
    // Stryker disable next-line UpdateOperator: counting down tells the queries apart as well
    const load = ++latestLoad
    payTypeList.value = []
    const reply = await options.getGiftBag({ bizType: forCode }).catch(() => NO_RESIDUE)
    if (load !== latestLoad || !reply) return undefined
    if (reply.code !== 200) {
      toast(reply.message)
      return undefined
    }
    vipFlag = userVipFlag
    surplusCount.value = membershipUses(reply.result)
    giftBagId.value = MEMBERSHIP_PAYS
    if (page.countKey) {
      payTypeList.value = buildPayTypeList(reply.result, page.countKey, vipFlag, page.submitText)
      const { text, action } = membershipButton(surplusCount.value, vipFlag, page.submitText)
      button.value = { text, action }
    }
    // What a lost query stands for is not the user's count: nothing can be concluded from it.
    return reply === NO_RESIDUE ? undefined : reply.result
  }

  /** Whether a use can be paid; when none can, the out-of-uses prompt opens. */
  async function checkUsesLeft(userVipFlag: unknown): Promise<boolean> {
    const result = await loadQuota(userVipFlag)
    if (!result) return false
    if (hasUsesLeft(result)) return true
    prompt.value = outOfUsesPrompt(userVipFlag)
    return false
  }

  /** A tap on the row `index` of the ways to pay. */
  function choose(index: number): void {
    const choice = chooseEntry(payTypeList.value, index, surplusCount.value, vipFlag, page.submitText)
    if (!choice) return
    payTypeList.value = choice.list
    giftBagId.value = choice.giftBagId
    button.value = { text: choice.button.text, action: choice.button.action }
  }

  function showBag(): void {
    bag.value = page.bagFor(code)
  }

  /** The pop-up reported `listenRefuelingBag`: it goes, and the page reloads what it wants to. */
  function closeBag(): void {
    bag.value = undefined
    void options.onBagClosed?.()
  }

  /** A press on the action button. */
  function pressAction(): void {
    if (button.value.action === 'submit') void options.submit()
    else if (button.value.action === 'openVip') void navigateTo(OPEN_VIP_ROUTE)
    else showBag()
  }

  function confirmPrompt(): void {
    const action = prompt.value?.action
    // The renewal page opens over the prompt, which is still there when the user comes back.
    if (action === 'vipRenew') {
      void navigateTo(VIP_RENEW_ROUTE)
      return
    }
    prompt.value = undefined
    if (action === 'openVip') void navigateTo(OPEN_VIP_ROUTE)
    else if (action === 'buyBag') showBag()
  }

  function cancelPrompt(): void {
    prompt.value = undefined
  }

  function answerRenewal(message: string): void {
    if (page.on215 === 'prompt') {
      prompt.value = { lines: [message], confirmText: '去续费', action: 'vipRenew' }
    } else if (page.on215 === 'toastThenOpen') {
      toast(message, { duration: RENEW_NOTICE_MS, mask: true })
      renewLater(RENEW_NOTICE_MS, () => void navigateTo(VIP_RENEW_ROUTE))
    } else {
      void navigateTo(VIP_RENEW_ROUTE)
    }
  }

  function answerSpent(message: string): void {
    if (page.on216 === 'prompt')
      prompt.value = { lines: [message], confirmText: '购买加油包', action: 'buyBag' }
    else showBag()
  }

  /**
   * The page's answer to its order's reply: `onSuccess` on 200, renewal on 215, a quota pack on 216, the message
   * otherwise; nothing when the service client has already acted on the code.
   */
  function handleOrderReply<T>(
    reply: ApiReply<T> | undefined,
    onSuccess: (reply: ApiReply<T>) => unknown,
  ): void {
    if (!reply) return
    if (reply.code === 200) void onSuccess(reply)
    else if (reply.code === 215) answerRenewal(reply.message)
    else if (reply.code === 216) answerSpent(reply.message)
    else toast(reply.message, { mask: page.refusalBlocksTouches })
  }

  /** The order's gift-bag field: present only while a gift bag is chosen. */
  const orderGiftField = computed(() => giftBagField(giftBagId.value))

  return {
    payTypeList,
    surplusCount,
    giftBagId,
    button,
    bag,
    prompt,
    orderGiftField,
    loadQuota,
    checkUsesLeft,
    choose,
    pressAction,
    showBag,
    closeBag,
    confirmPrompt,
    cancelPrompt,
    handleOrderReply,
  }
}

export type PayTypes = ReturnType<typeof usePayTypes>
