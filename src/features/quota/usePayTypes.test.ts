/*
 * Checks the quota scheme of a paying page by running `usePayTypes` against scripted replies, from
 * the remaining-uses query through the choice of payer and the action button to the answer an
 * order gets. Each test builds its page through `setUp`, which runs the composable inside a Vue
 * effect scope, then calls its methods and reads the refs they change. Navigation is a mock and
 * toasts are read back from a fake platform, so what a page opens or shows can be compared as
 * plain lists. The fake and the scope are shared module variables, renewed per test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { ApiReply } from '@/common/request'
import { navigateTo } from '@/framework'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import type { DeductTipResult, GetGiftBag } from './deductTip'
import { payingPages, type PayingPage, type RefuelingBagProps } from './payingPages'
import { usePayTypes, type PayTypesOptions } from './usePayTypes'

// Vitest hoists this call above the imports, so `usePayTypes` already receives the mocked
// `navigateTo` when it loads.
vi.mock('@/framework', () => ({ navigateTo: vi.fn(async () => true) }))

let fake: FakePlatform
/**
 * Assigned by `setUp` and stopped in `afterEach`, so a test has to call `setUp`; in a first test
 * without it, `scope` would still be undefined there.
 */
let scope: ReturnType<typeof effectScope>

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
  // The mock is created once for the whole module, so without this the URLs of earlier tests would
  // still show up in `opened()`.
  vi.mocked(navigateTo).mockClear()
})
// Stopping the scope stands for the page going away. A test may have stopped it already, as the
// renewal one does; a second stop does nothing. Real timers come back here so that a failing
// fake-timer test can't leave its clock to the next one.
afterEach(() => {
  scope.stop()
  vi.useRealTimers()
})

/**
 * A reply 200 with the membership's count and one row per `[id, count]` pair: `tip(0, [['G1',
 * 2]])` is a spent membership plus a gift bag named 礼包G1 with 2 uses.
 */
const tip = (residueCount: number, bags: [string, number][] = []): ApiReply<DeductTipResult> => ({
  code: 200,
  message: '',
  result: {
    vipRights: { residueCount },
    activityRegisterActivationRightsList: bags.map(([id, countNumber]) => ({
      activityGiftName: `礼包${id}`,
      activityGiftId: id,
      countNumber,
    })),
  },
})

/**
 * Replies are handed out in order, one per query; once they run out the query resolves to
 * undefined, which `loadQuota` treats as no reply. `extra` is spread last, so a test's own
 * `getGiftBag` replaces the scripted one, and the mock returned here then sees no calls.
 */
function setUp(
  page: PayingPage,
  replies: (ApiReply<DeductTipResult> | undefined)[] = [],
  extra: Partial<PayTypesOptions> = {},
) {
  const getGiftBag = vi.fn<GetGiftBag>(async () => replies.shift())
  const submit = vi.fn()
  scope = effectScope()
  const quota = scope.run(() => usePayTypes(page, { getGiftBag, submit, ...extra }))!
  return { quota, getGiftBag, submit }
}

const opened = () => vi.mocked(navigateTo).mock.calls.map(([url]) => url)
const toasts = () => fake.record.toasts.map(({ title, duration, mask }) => ({ title, duration, mask }))

describe('loading the quota', () => {
  it('asks for the page code, lists the ways to pay and sets the button', async () => {
    const { quota, getGiftBag } = setUp(payingPages.depositConfirm, [
      tip(0, [
        ['G1', 2],
        ['G2', 0],
      ]),
    ])
    await quota.loadQuota('1')
    expect(getGiftBag).toHaveBeenCalledWith({ bizType: '01' })
    expect(quota.payTypeList.value.map((entry) => entry.title)).toEqual(['Veltora会员权益支付', '礼包G1支付'])
    // G1 still has 2 uses, yet the button offers a purchase: a load always chooses the membership,
    // which has 0 here, and flag '1' turns that into buying a pack. G2 with 0 uses gets no row.
    expect(quota.button.value).toEqual({ text: '购买加油包', action: 'buyBag' })
  })

  it('after a gift bag was chosen, a rebuild chooses the membership and drops the gift bag from the order', async () => {
    const { quota } = setUp(payingPages.monitor, [tip(0, [['G1', 1]]), tip(0, [['G1', 1]])])
    await quota.loadQuota('2', '0403')
    quota.choose(1)
    expect(quota.orderGiftField.value).toEqual({ activityGiftId: 'G1' })
    expect(quota.button.value).toEqual({ text: '去监测', action: 'submit' })
    await quota.loadQuota('2')
    expect(quota.payTypeList.value.map((entry) => entry.selectStatus)).toEqual([true, false])
    expect(quota.orderGiftField.value).toEqual({})
    expect(quota.button.value).toEqual({ text: '开通会员', action: 'openVip' })
  })

  it('on a refusal toasts its message, offers no list and keeps the button', async () => {
    // The first reply sets the button to 下单. The 400 empties the list, which happens before the
    // query is sent, but returns before the button is touched. The undefined reply is silent, so
    // exactly one toast is expected at the end.
    const { quota } = setUp(payingPages.lawContract, [
      tip(2),
      { code: 400, message: '业务类型不正确', result: {} },
      undefined,
    ])
    await quota.loadQuota('1')
    expect(await quota.loadQuota('1')).toBeUndefined()
    expect(quota.payTypeList.value).toEqual([])
    expect(quota.button.value).toEqual({ text: '下单', action: 'submit' })
    await quota.loadQuota('1')
    expect(toasts()).toEqual([{ title: '业务类型不正确', duration: undefined, mask: undefined }])
  })

  it('before the first answer offers no way to pay and the button submits with the page text', () => {
    const { quota, submit } = setUp(payingPages.monitor)
    expect([quota.payTypeList.value, quota.button.value]).toEqual([[], { text: '去监测', action: 'submit' }])
    // The list is still empty, so `chooseEntry` finds no row 0 and the initial submit button stays
    // in place.
    quota.choose(0)
    quota.pressAction()
    expect(submit).toHaveBeenCalledTimes(1)
  })

  it('a lost query counts as no uses: the purchase is offered, the page learns nothing and no prompt opens', async () => {
    // A rejected query is replaced by a reply 200 with an empty result, so the list is rebuilt
    // with a membership of 0 uses. `loadQuota` still returns undefined for it, which makes
    // `checkUsesLeft` answer false before it reaches the prompt.
    const getGiftBag = vi.fn<GetGiftBag>(async () => Promise.reject(new Error('lost')))
    const { quota } = setUp(payingPages.depositConfirm, [], { getGiftBag })
    expect(await quota.loadQuota('1')).toBeUndefined()
    expect(quota.payTypeList.value.map((entry) => entry.subTitle)).toEqual(['当前功能剩余次数为0次'])
    expect(quota.button.value).toEqual({ text: '购买加油包', action: 'buyBag' })
    expect(await quota.checkUsesLeft('1')).toBe(false)
    expect(quota.prompt.value).toBeUndefined()
  })

  it('keeps only the answer of the latest query when the user switches quickly', async () => {
    // Holds the first query open so that it can be answered after the second. By then the load
    // counter is 2, so the answer to load 1 is dropped and the count stays 4 instead of falling to
    // 0.
    let answerFirst: (reply: ApiReply<DeductTipResult>) => void = () => {}
    const getGiftBag = vi
      .fn<GetGiftBag>()
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockImplementationOnce(async () => tip(4))
    const { quota } = setUp(payingPages.monitor, [], { getGiftBag })
    const first = quota.loadQuota('1', '0401')
    await quota.loadQuota('1', '0402')
    answerFirst(tip(0))
    // Lets the late answer run through `loadQuota` before the count is checked; otherwise the test
    // could pass without having tried it.
    await first
    expect(quota.surplusCount.value).toBe(4)
    quota.showBag()
    expect(quota.bag.value).toEqual({ bizType: '04', sBizType: '0402' })
  })
})

describe('the deposit start check', () => {
  // Columns after the title: reply, membership flag, whether the page may go on, and the prompt's
  // confirm text. The 500 row expects false without a prompt, since a refusal says nothing about
  // uses left.
  it.each([
    ['membership uses left', tip(1), '1', true, undefined],
    ['only a gift bag with uses', tip(0, [['G1', 1]]), '2', true, undefined],
    ['nothing left, member', tip(0, [['G1', 0]]), '1', false, '购买加油包'],
    ['nothing left, trial', tip(0), '2', false, '去开通'],
    ['no reply 200', { code: 500, message: '', result: {} }, '1', false, undefined],
  ])('%s', async (_case, reply, vipFlag, goesOn, confirmText) => {
    const { quota } = setUp(payingPages.depositStart, [reply])
    expect(await quota.checkUsesLeft(vipFlag)).toBe(goesOn)
    expect(quota.prompt.value?.confirmText).toBe(confirmText)
    // `depositStart` has no `countKey`, so no list is built even when uses were found.
    expect(quota.payTypeList.value).toEqual([])
  })

  it('"购买加油包" closes the prompt and shows the deposit packs; closing them reloads the page', async () => {
    const onBagClosed = vi.fn()
    const { quota } = setUp(payingPages.depositStart, [tip(0)], { onBagClosed })
    await quota.checkUsesLeft('1')
    quota.confirmPrompt()
    expect(quota.prompt.value).toBeUndefined()
    expect(quota.bag.value).toEqual({ bizType: '01', sBizType: '' })
    quota.closeBag()
    expect(quota.bag.value).toBeUndefined()
    expect(onBagClosed).toHaveBeenCalledTimes(1)
  })

  it('"去开通" opens the membership page once, a second tap doing nothing', async () => {
    const { quota } = setUp(payingPages.depositStart, [tip(0)])
    // A flag that is neither '1' nor '2' gets the last prompt of `outOfUsesPrompt`. The first
    // confirm clears the prompt before navigating, so the second finds no action to carry out.
    await quota.checkUsesLeft('0')
    quota.confirmPrompt()
    quota.confirmPrompt()
    expect(opened()).toEqual(['/pages/vip/openVip'])
    expect([quota.prompt.value, quota.bag.value]).toEqual([undefined, undefined])
  })

  it('"取消" closes the prompt and opens nothing', async () => {
    const { quota } = setUp(payingPages.depositStart, [tip(0)])
    await quota.checkUsesLeft('1')
    quota.cancelPrompt()
    expect([quota.prompt.value, quota.bag.value, opened()]).toEqual([undefined, undefined, []])
  })
})

describe('the ways to pay', () => {
  it('a tap before the list arrives changes nothing; the packs close on a page without reloads', async () => {
    const { quota } = setUp(payingPages.monitor, [tip(0, [['G1', 1]])])
    quota.choose(1)
    expect([quota.giftBagId.value, quota.button.value]).toEqual([-1, { text: '去监测', action: 'submit' }])
    await quota.loadQuota('1')
    quota.showBag()
    quota.closeBag()
    expect(quota.bag.value).toBeUndefined()
  })
})

describe('the action button', () => {
  // The page's own code is '0501' but the load asks for '0502', so the expected pack shows that
  // the pop-up follows the code last loaded.
  it.each([
    ['submits while uses remain', tip(3), '1', 'submit', []],
    ['opens the membership page', tip(0), '0', 'openVip', ['/pages/vip/openVip']],
    ['shows the pack of the page code', tip(0), '1', 'bag', []],
  ])('%s', async (_case, reply, vipFlag, outcome, urls) => {
    const { quota, submit } = setUp(payingPages.lawTelephone, [reply])
    await quota.loadQuota(vipFlag, '0502')
    quota.pressAction()
    expect(submit).toHaveBeenCalledTimes(outcome === 'submit' ? 1 : 0)
    expect(opened()).toEqual(urls)
    expect(quota.bag.value).toEqual(outcome === 'bag' ? { bizType: '05', sBizType: '0502' } : undefined)
  })
})

describe('the order reply', () => {
  const replyOf = (code: number): ApiReply<{ id: string }> => ({
    code,
    message: `答复${code}`,
    result: { id: 'o1' },
  })

  // What a refused order should lead to; a field left out means that the effect must not happen,
  // which the test checks as well.
  interface Outcome {
    prompt?: string
    bag?: RefuelingBagProps
    urls?: string[]
    toast?: string
  }

  // No quota is loaded first, so the pop-up carries the page's own code, such as '0401' for
  // monitoring. The takedown page shows a pack on 216 although it offers no ways to pay.
  it.each<[string, PayingPage, number, Outcome]>([
    ['deposit confirmation', payingPages.depositConfirm, 215, { prompt: '去续费' }],
    ['deposit confirmation', payingPages.depositConfirm, 216, { prompt: '购买加油包' }],
    ['monitoring', payingPages.monitor, 216, { bag: { bizType: '04', sBizType: '0401' } }],
    ['legal', payingPages.lawJudgement, 215, { urls: ['/pages/vip/vipRenew'] }],
    ['legal', payingPages.lawJudgement, 216, { bag: { bizType: '05', sBizType: '0505' } }],
    ['takedown', payingPages.lawInfringing, 216, { bag: { bizType: '05', sBizType: '0504' } }],
    ['legal', payingPages.lawIssue, 500, { toast: '答复500' }],
  ])('%s answers %i', (_case, page, code, expected) => {
    const { quota } = setUp(page)
    const onSuccess = vi.fn()
    quota.handleOrderReply(replyOf(code), onSuccess)
    expect(onSuccess).not.toHaveBeenCalled()
    expect(quota.prompt.value?.confirmText).toBe(expected.prompt)
    // The prompt shows the service's message as its only line, unlike the fixed texts of the
    // deposit start check.
    if (expected.prompt) expect(quota.prompt.value?.lines).toEqual([`答复${code}`])
    expect(quota.bag.value).toEqual(expected.bag)
    expect(opened()).toEqual(expected.urls ?? [])
    expect(toasts().map((toast) => toast.title)).toEqual(expected.toast ? [expected.toast] : [])
  })

  it.each([
    ['blocks touches on the monitoring page', payingPages.monitor, true],
    ['leaves touches on a legal page', payingPages.lawIssue, undefined],
  ])('a refusal with another code %s while its message shows', (_case, page, mask) => {
    const { quota } = setUp(page)
    quota.handleOrderReply(replyOf(400), vi.fn())
    expect(toasts()).toEqual([{ title: '答复400', duration: undefined, mask }])
  })

  it('200 goes to the page; a reply the service client took leaves everything as it was', () => {
    const { quota } = setUp(payingPages.depositConfirm)
    const onSuccess = vi.fn()
    quota.handleOrderReply(undefined, onSuccess)
    expect(onSuccess).not.toHaveBeenCalled()
    quota.handleOrderReply(replyOf(200), onSuccess)
    expect(onSuccess).toHaveBeenCalledWith(replyOf(200))
    expect([quota.prompt.value, quota.bag.value, opened(), toasts()]).toEqual([undefined, undefined, [], []])
  })

  it('deposit 215: "去续费" opens renewal under the prompt; 216: "购买加油包" swaps the prompt for the packs', () => {
    const { quota } = setUp(payingPages.depositConfirm)
    quota.handleOrderReply(replyOf(215), vi.fn())
    quota.confirmPrompt()
    expect(opened()).toEqual(['/pages/vip/vipRenew'])
    // Renewal leaves the prompt open under the new page, while buying a pack clears it before the
    // pop-up is shown.
    expect(quota.prompt.value?.confirmText).toBe('去续费')
    quota.cancelPrompt()
    quota.handleOrderReply(replyOf(216), vi.fn())
    quota.confirmPrompt()
    expect(quota.prompt.value).toBeUndefined()
    expect(quota.bag.value).toEqual({ bizType: '01', sBizType: '' })
  })

  it('monitoring 215: the message with a mask for 3 s, then renewal; nothing opens once the page is gone', () => {
    // Must come before the order reply: a timer started on the real clock would not move with
    // `advanceTimersByTime`.
    vi.useFakeTimers()
    const { quota } = setUp(payingPages.monitor)
    quota.handleOrderReply(replyOf(215), vi.fn())
    expect(toasts()).toEqual([{ title: '答复215', duration: 3000, mask: true }])
    vi.advanceTimersByTime(2999)
    expect(opened()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(opened()).toEqual(['/pages/vip/vipRenew'])
    // Starts a second renewal timer and stops the scope before it is due. The single URL expected
    // at the end is the one the first timer opened.
    quota.handleOrderReply(replyOf(215), vi.fn())
    scope.stop()
    vi.advanceTimersByTime(3000)
    expect(opened()).toEqual(['/pages/vip/vipRenew'])
  })
})
