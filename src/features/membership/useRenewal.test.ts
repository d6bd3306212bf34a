import { beforeEach, describe, expect, it, vi } from 'vitest'
import { _getUserInfo } from '@/api/userApi'
import { _getVipInfo, type VipPlan } from '@/api/vipConfigApi'
import type { ApiReply } from '@/common/request'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { useRenewal } from './useRenewal'

vi.mock('@/api/userApi', () => ({ _getUserInfo: vi.fn() }))
vi.mock('@/api/vipConfigApi', async (original) => ({
  ...(await original<typeof import('@/api/vipConfigApi')>()),
  _getVipInfo: vi.fn(),
}))
vi.mock('@/framework', async (original) => ({
  ...(await original<typeof import('@/framework')>()),
  onShow: vi.fn(),
}))

beforeEach(() => {
  vi.clearAllMocks()
  installPlatform(createFakePlatform())
})

const ok = <T>(result: T): ApiReply<T> => ({ code: 200, message: '', result })
const plans = (...codes: string[]) =>
  ok(codes.map((code) => ({ code, title: code, value: 99, iosValue: 98, periodType: 'year' }) as VipPlan))

function setUp() {
  const onUserRead = vi.fn()
  const onPlanChosen = vi.fn()
  const renewal = useRenewal({ onUserRead, onPlanChosen, backDelta: 1 })
  return { renewal, onUserRead, onPlanChosen }
}

describe('the renewal plans', () => {
  it('offer nothing until the user and the plans are read, then the first plan', async () => {
    vi.mocked(_getUserInfo).mockResolvedValue(ok({ id: '1002', vipFlag: '1' }) as never)
    vi.mocked(_getVipInfo).mockResolvedValue(plans('0804', '0805') as never)
    const { renewal, onUserRead, onPlanChosen } = setUp()
    expect([renewal.vipInfo.value, renewal.naviTitle.value, renewal.subBizType.value]).toEqual([[], '', ''])
    await renewal.getUserInfo()
    expect(onUserRead).toHaveBeenCalledWith(expect.objectContaining({ registerId: '1002' }))
    expect([renewal.naviTitle.value, renewal.subBizType.value]).toEqual(['续费会员', '0804'])
    expect(onPlanChosen).toHaveBeenCalledWith(expect.objectContaining({ code: '0804' }))
  })

  const refused = { code: 400, message: '', result: null }
  it.each([
    ['a user record that could not be read asks for no plans', refused, plans('0804'), ''],
    ['a refused plan list keeps the page as it was', ok({ id: '1002' }), refused, ''],
    ['an empty plan list chooses nothing', ok({ id: '1002' }), plans(), '续费会员'],
  ])('%s', async (_case, userReply, planReply, title) => {
    vi.mocked(_getUserInfo).mockResolvedValue(userReply as never)
    vi.mocked(_getVipInfo).mockResolvedValue(planReply as never)
    const { renewal, onPlanChosen } = setUp()
    await renewal.getUserInfo()
    expect([renewal.vipInfo.value, renewal.naviTitle.value]).toEqual([[], title])
    expect(onPlanChosen).not.toHaveBeenCalled()
  })

  it('serve a page that wants to hear of neither the user nor the plan', async () => {
    vi.mocked(_getUserInfo).mockResolvedValue(ok({ id: '1002' }) as never)
    vi.mocked(_getVipInfo).mockResolvedValue(plans('0804', '0805') as never)
    const renewal = useRenewal({ backDelta: 1 })
    await renewal.getUserInfo()
    renewal.vipSelectAction(1)
    expect(renewal.subBizType.value).toBe('0805')
  })

  it('a swipe chooses the card; a swipe past the last card changes nothing', async () => {
    vi.mocked(_getUserInfo).mockResolvedValue(ok({ id: '1002' }) as never)
    vi.mocked(_getVipInfo).mockResolvedValue(plans('0804', '0805') as never)
    const { renewal, onPlanChosen } = setUp()
    await renewal.getUserInfo()
    renewal.vipSelectAction(1)
    renewal.vipSelectAction(2)
    expect([renewal.vipSelectFlag.value, renewal.subBizType.value]).toEqual([1, '0805'])
    expect(onPlanChosen).toHaveBeenLastCalledWith(expect.objectContaining({ code: '0805' }))
  })
})
