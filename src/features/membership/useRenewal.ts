import { computed, ref } from 'vue'
import { _getVipInfo } from '@/api/vipConfigApi'
import { serviceCall } from '@/common/submission'
import { checkPlatform } from '@/common/utils'
import { goBackOrHome } from '@/features/accounts'
import { onShow } from '@/framework'
import { platform } from '@/platform'
import { openingUser, readPageUser, type PageUser } from '@/features/payment'
import { indexOfCode, resultManager, type PlanCard } from './planDisplay'
import { recordRows } from '@/common/recordRows'

export interface RenewalOptions {
  /** A user record was read; the plans are being asked for. */
  onUserRead?: (user: PageUser) => void
  /** The plans arrived, or the carousel settled on another. */
  onPlanChosen?: (plan: PlanCard) => void
  /** How many pages the back arrow goes back. */
  backDelta: number
}

/**
 * The renewal pages: the header and the plans, read again on every show, the user first. The chosen plan stays
 * chosen through the reloads by its code, else the first is.
 */
export function useRenewal(options: RenewalOptions) {
  const user = ref<PageUser>(openingUser())
  const vipInfo = ref<PlanCard[]>([])
  const vipSelectFlag = ref(0)
  const naviTitle = ref('')
  const onIos = checkPlatform() === 'ios'

  const selectedPlan = computed<PlanCard | undefined>(() => vipInfo.value[vipSelectFlag.value])
  const subBizType = computed(() => selectedPlan.value?.code ?? '')

  async function getVipInfo(): Promise<void> {
    const reply = await serviceCall(_getVipInfo)
    platform().ui.hideLoading()
    if (!reply) return
    const chosen = subBizType.value
    vipInfo.value = resultManager(recordRows(reply.result), onIos)
    vipSelectFlag.value = indexOfCode(vipInfo.value, chosen)
    naviTitle.value = '续费会员'
    if (selectedPlan.value) options.onPlanChosen?.(selectedPlan.value)
  }

  /** The mask stays up from the user record until the plans (or a balance) have answered. */
  async function getUserInfo(): Promise<void> {
    const read = await readPageUser()
    if (!read) return
    user.value = read
    options.onUserRead?.(user.value)
    await getVipInfo()
  }

  onShow(getUserInfo)

  function vipSelectAction(index: number): void {
    if (!vipInfo.value[index]) return
    vipSelectFlag.value = index
    options.onPlanChosen?.(vipInfo.value[index])
  }

  return {
    user,
    vipInfo,
    vipSelectFlag,
    naviTitle,
    selectedPlan,
    subBizType,
    onIos,
    getUserInfo,
    vipSelectAction,
    backPop: () => goBackOrHome(options.backDelta),
  }
}
