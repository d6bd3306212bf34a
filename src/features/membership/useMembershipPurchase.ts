import { computed, ref } from 'vue'
import { _get7daysVipInfo, _getVipInfo, _openvipPay } from '@/api/vipConfigApi'
import { REAL_NAME_HUB, USER_POLICY } from '@/common/routes'
import { serviceCall } from '@/common/submission'
import { checkPlatform } from '@/common/utils'
import { flagIs, goBackOrHome, useUserRecordRead } from '@/features/accounts'
import { VIP_RENEW_ROUTE } from '@/features/quota'
import { navigateTo, onLoad, onShow } from '@/framework'
import { platform } from '@/platform'
import {
  useApplePurchase,
  openingUser,
  pageUserOf,
  passesRealNameGate,
  type PageUser,
} from '@/features/payment'
import { toast } from '@/common/toast'
import { useLater } from '@/common/pageTimers'
import { useOneAtATime } from '@/common/oneAtATime'
import { withMask } from '@/common/loadingMask'
import { resultManager, trialCounts, type PlanCard } from './planDisplay'
import { recordRows } from '@/common/recordRows'

export type PurchaseTab = 0 | 1
/** Which tab a user reload picks: on every show a trial member goes to the trial; after the plans, to the plans. */
export type TabRule = 'show' | 'afterLoad'

const TRIAL: PurchaseTab = 0
const PLANS: PurchaseTab = 1
const TRIAL_TOAST_MS = 2000

export interface MembershipPurchaseOptions {
  /** The action button's caption on the plans tab, for the plan and the user at that moment. */
  planCaption: (plan: PlanCard, user: PageUser) => string
  /** The plans tab's action off iOS. */
  buyOffIos: (plan: PlanCard, user: PageUser) => Promise<unknown>
  /** The plans arrived, or a swipe settled on another plan. */
  onPlanChosen?: (plan: PlanCard) => void
  /** A user record was read. */
  onUserRead?: (user: PageUser) => void
  /** Reads the free trial's record: a page can hand over the request navigation sent for it. */
  readTrial?: typeof _get7daysVipInfo
}

/**
 * The membership purchase pages: the free trial and the plans, the user's header and the tab rules of the user
 * reloads, the real-name gate, and the Apple purchase of a plan on iOS. The pages add what they buy off iOS.
 */
export function useMembershipPurchase(options: MembershipPurchaseOptions) {
  const user = ref<PageUser>(openingUser())
  const topselectFlag = ref<PurchaseTab>(TRIAL)
  const vipInfo = ref<PlanCard[]>([])
  const vipSelectFlag = ref(0)
  const vip7dayInfo = ref<(number | string | undefined)[]>([])
  const naviTitle = ref('七天试用会员')
  const subTitle = ref('选择开通时长')
  const payTitle = ref('马上体验')
  const bottomTitle = ref('体验会员尊享特权')
  const subBizType = ref('')
  const realNamePopShown = ref(false)
  const onIos = checkPlatform() === 'ios'
  const platformFlag = onIos ? 'ios' : 'other'
  const guard = useOneAtATime()
  const later = useLater()
  const readUser = useUserRecordRead()

  const selectedPlan = computed<PlanCard | undefined>(() => vipInfo.value[vipSelectFlag.value])

  const apple = useApplePurchase({
    guard,
    onPaid() {
      toast('支付成功', { icon: 'success', duration: 3000 })
      later(1000, () => getUserInfo('show'))
    },
  })

  function topSelect(tab: PurchaseTab): void {
    if (tab === topselectFlag.value) return
    if (tab === PLANS && !vipInfo.value.length) return
    topselectFlag.value = tab
    vipSelectFlag.value = 0
    if (tab === TRIAL) {
      naviTitle.value = '七天试用会员'
      payTitle.value = '马上体验'
      bottomTitle.value = '体验会员尊享特权'
      subBizType.value = ''
      return
    }
    const first = vipInfo.value[0]
    subBizType.value = first.code
    payTitle.value = options.planCaption(first, user.value)
    bottomTitle.value = 'VIP尊享特权'
    naviTitle.value = flagIs(user.value.vipFlag, '1') ? '续费会员' : '开通会员'
  }

  /** Reads the user again; `rule` picks the tab, none leaves it. */
  async function getUserInfo(rule?: TabRule): Promise<void> {
    const reply = await serviceCall(readUser)
    platform().ui.hideLoading()
    if (!reply) return
    user.value = pageUserOf(reply.result)
    const member = flagIs(user.value.vipFlag, '1')
    subTitle.value = member ? '选择续费时长' : '选择开通时长'
    const flag = user.value.vipFlag
    if (rule === 'show') topSelect(flagIs(flag, '0') || flagIs(flag, '2') ? TRIAL : PLANS)
    else if (rule === 'afterLoad') topSelect(flagIs(flag, '0') ? TRIAL : PLANS)
    options.onUserRead?.(user.value)
  }

  async function loadPlans(): Promise<void> {
    const { ui } = platform()
    ui.showLoading({ title: '加载中', mask: true })
    const trial = await serviceCall(options.readTrial ?? _get7daysVipInfo)
    ui.hideLoading()
    if (trial) vip7dayInfo.value = trialCounts(trial.result?.registerVipRights)
    const plans = await serviceCall(_getVipInfo)
    ui.hideLoading()
    if (!plans) return
    vipInfo.value = resultManager(recordRows(plans.result), onIos)
    void getUserInfo('afterLoad')
    if (selectedPlan.value) options.onPlanChosen?.(selectedPlan.value)
  }

  onLoad(() => {
    if (onIos) void apple.lookUpChannel()
    void loadPlans()
  })
  onShow(() => getUserInfo('show'))

  /** A swipe settled on another card. */
  function vipSelectAction(index: number): void {
    const plan = vipInfo.value[index]
    if (!plan) return
    vipSelectFlag.value = index
    subBizType.value = plan.code
    payTitle.value = options.planCaption(plan, user.value)
    options.onPlanChosen?.(plan)
  }

  async function openTrial(): Promise<void> {
    const registerId = user.value.registerId
    const trial = () => serviceCall(() => _openvipPay({ registerId, subBizType: '0807', payWay: 'free' }))
    if (!(await withMask('加载中', trial))) return
    toast('开通成功', { icon: 'success', duration: TRIAL_TOAST_MS })
    await getUserInfo('afterLoad')
  }

  /** The action button: the real-name gate first, then the trial or the plan. */
  function openVipAction(): Promise<void> {
    return guard.run(async () => {
      // A record that could not be read is read again, so a verified user is not sent to verify.
      if (!user.value.registerId) await getUserInfo()
      if (!passesRealNameGate(user.value)) {
        realNamePopShown.value = true
        return
      }
      if (topselectFlag.value === TRIAL) return openTrial()
      const plan = selectedPlan.value
      if (!plan) return
      if (!onIos) return options.buyOffIos(plan, user.value)
      return apple.buy(user.value, plan.iosProductId, plan.code)
    })
  }

  return {
    user,
    topselectFlag,
    vipInfo,
    vipSelectFlag,
    vip7dayInfo,
    naviTitle,
    subTitle,
    payTitle,
    bottomTitle,
    subBizType,
    platformFlag,
    selectedPlan,
    realNamePopShown,
    busy: guard.busy,
    apple,
    topSelect,
    vipSelectAction,
    openVipAction,
    goBack: () => goBackOrHome(),
    openRenewal: () => navigateTo(VIP_RENEW_ROUTE),
    openUserPolicy: () => navigateTo(USER_POLICY),
    closeRealNamePop: () => (realNamePopShown.value = false),
    goRealName() {
      realNamePopShown.value = false
      void navigateTo(REAL_NAME_HUB)
    },
  }
}

export type MembershipPurchase = ReturnType<typeof useMembershipPurchase>
