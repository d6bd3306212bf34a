/*
 * Checks that a step which moves money or spends a use happens once even when its reply is lost.
 * Each step in a table knows how to open its page, act, measure its effect in the back end and
 * recognise success. Three shared tests run over the table: the reply is lost and a read settles
 * it, the read fails as well for a time, or the request never took effect. The clock is faked
 * after the page has opened and before the step is taken, since the success checks run timers
 * forward.
 */
import { describe, expect, it } from 'vitest'
import { Calendar } from 'vant'
import { redemptionCodesSlice } from '../../dev-backend/areas/giftBags/state'
import { inviteFiguresSlice } from '../../dev-backend/areas/invite/state'
import { lawOrdersSlice } from '../../dev-backend/areas/legal'
import { tasksSlice } from '../../dev-backend/areas/monitoring'
import { walletOf } from '../../dev-backend/areas/wallet'
import { buildUrl, navigateTo } from '@/framework'
import {
  app,
  fixturePhoto,
  loseRepliesOf,
  mountAs,
  passTime,
  scriptReply,
  sentCount,
  tap,
  tapOn,
  textOf,
  textsOf,
  toastTitles,
  typeInto,
  untilOnTop,
  uploadInto,
  useFakeClock,
} from '@/testing'

/** A step that moves money or spends a use, on its page, as 1002 (wallet 500.00, commission 30.00) takes it. */
interface LostStep {
  /** Opens the page ready for the step. */
  open: () => Promise<unknown>
  /** The user's tap that sends the step. */
  act: () => Promise<unknown>
  /** The step's service path, and the read that settles a lost reply. */
  path: string
  read: string
  /**
   * The toast shown while neither the reply nor the read has settled the step.
   */
  pending: string
  /** What the back end holds that the step changes. */
  effect: () => unknown
  /** What the page shows once it has gone on as after the step's success. */
  succeeded: () => unknown
}

const PACK = { subBizType: 'JY0110', productId: 'fuel_01_10', money: '78', otherMoney: '68' }
const CAMPAIGN_PLAN = { subBizType: '160101', productId: 'spring_copper_medal', money: '126.66' }
const WALLET = '/registerEwallet/findOne'

async function openOverHome(url: string, prepare?: () => void) {
  await mountAs('1002', '/pages/home/home_page')
  // Runs once the back end exists and before the paying page opens, so a balance changed here is
  // the one that page reads.
  prepare?.()
  void navigateTo(url as never)
  // The navigation is not awaited; this waits for the page instead, by its route without the
  // query.
  await untilOnTop(app, url.split('?')[0])
}

/**
 * `kind` is the wallet field that `effect` compares, `read` the request that shows this balance to
 * the page.
 */
const BALANCES = {
  wallet: { cell: '我的余额支付', read: WALLET, kind: 'walletFen' },
  // 1002's red envelope holds too little for a plan: it is filled to an amount other than the wallet's.
  red: { cell: '红包支付', read: '/registerRedEnvelope/findOne', kind: 'redEnvelopeFen' },
} as const

/**
 * A wallet (or red-envelope) payment on a paying page opened over home, which lands on `landing` `landingMs`
 * after "支付成功".
 */
function walletPayment(
  url: string,
  pay: () => Promise<unknown>,
  landing: string,
  landingMs: number,
  balance: keyof typeof BALANCES = 'wallet',
): LostStep {
  const { cell, read, kind } = BALANCES[balance]
  return {
    async open() {
      // 40000 fen are 400.00, against 500.00 in the wallet. The envelope is filled for wallet
      // payments too, where `effect` does not look at it.
      await openOverHome(url, () => (walletOf(app.backend.db, '1002').redEnvelopeFen = 40000))
      await tapOn(app, '.pay-cell', cell)
    },
    act: pay,
    path: '/registerVipMemberApplication/save',
    read,
    pending: '支付确认中，请稍后查看',
    effect: () => walletOf(app.backend.db, '1002')[kind],
    // The toast has to be there before any time passes; the landing page follows after
    // `landingMs`. This needs the fake clock to be running.
    async succeeded() {
      expect(toastTitles(app).at(-1)).toBe('支付成功')
      await passTime(app, landingMs)
      expect(app.route()).toBe(landing)
    },
  }
}

const payCheckout = () => tapOn(app, '.checkout__action .van-button')
const checkoutStep = (route: string, query: Record<string, string>, balance?: keyof typeof BALANCES) =>
  walletPayment(buildUrl(route as never, query), payCheckout, '/pages/home/home_page', 2000, balance)

const renewalPay = () => app.topPage().querySelector<HTMLElement>('.renewal__action .van-button')!

async function fillCashOut() {
  await tap(app, '提现')
  typeInto(app, '.cash-out input[name="drawAmount"]', '10')
  typeInto(app, '.cash-out input[name="drawAccount"]', 'linxiao@example.com')
}

/** Sunday: no slots, the day alone is booked. */
function sundayAhead(): Date {
  const date = new Date()
  // On a Monday (1) this adds 7 + 6 = 13 days, on a Sunday 7 + 0 = 7, so the day is never today.
  date.setDate(date.getDate() + 7 + ((7 - date.getDay()) % 7))
  return date
}

/**
 * The keys complete the test names. The entries hold functions, so nothing is mounted or looked up
 * until a test calls them.
 */
const STEPS: Record<string, LostStep> = {
  'the checkout wallet payment': checkoutStep('/pages/vip/pay', PACK),
  'the campaign checkout wallet payment': checkoutStep('/pages/activity/huodong/pay', CAMPAIGN_PLAN),
  'the checkout red-envelope payment': checkoutStep('/pages/vip/pay', PACK, 'red'),
  'the renewal wallet payment': walletPayment(
    '/pages/vip/vipRenew',
    async () => {
      renewalPay().click()
      await app.settle()
    },
    '/pages/vip/vipRenew',
    1000,
  ),
  'the withdrawal': {
    async open() {
      await mountAs('1002', '/pages/invite/invite')
      await fillCashOut()
    },
    async act() {
      document.querySelector<HTMLElement>('.cash-out__apply')!.click()
      await app.settle()
    },
    path: '/invite/save',
    read: '/registerInviteCode/getData/1002',
    pending: '提现确认中，请稍后查看',
    effect: () => app.backend.db.of(inviteFiguresSlice).get('1002')?.withdrawableFen,
    async succeeded() {
      expect(document.querySelector<HTMLElement>('.cash-out')?.style.display).toBe('none')
      // The commission of 30.00 less the 10 asked for. The pop-up is already hidden by then, while
      // the toast is looked for 500 ms later.
      expect(textOf(app, '.invite__amount')).toBe('¥20.00')
      await passTime(app, 500)
      expect(toastTitles(app).at(-1)).toBe('提交申请成功')
    },
  },
  'the monitoring form': {
    async open() {
      await mountAs('1002', '/pages/monitor/monitor')
      await uploadInto(app, '请上传作品图片', fixturePhoto('id-front.png'))
      typeInto(app, 'input[name="monitorName"]', '春日海报')
    },
    act: () => tap(app, textsOf(app, '.monitor-form__submit')[0]),
    path: '/copyrightMonitorContent/insertOrUpdate',
    read: '/copyrightMonitorContent/getValidByPage',
    pending: '提交确认中，请稍后查看',
    effect: () => app.backend.db.of(tasksSlice).filter((task) => task.userId === '1002').length,
    succeeded() {
      // The new task is expected at the front of the slice, and its id must be the one in the
      // address.
      const made = app.backend.db.of(tasksSlice)[0]
      expect(app.route()).toBe('/pages/monitor/monitoring')
      expect(app.addresses.at(-1)).toBe(`/pages/monitor/monitoring?id=${made.id}`)
    },
  },
  'the gift-bag redemption': {
    async open() {
      await mountAs('1002', '/pages/activity/activityDetail_page')
      typeInto(app, 'input[name="redeemCode"]', 'CUNZHENG2024')
    },
    act: () => tap(app, '立即领取'),
    path: '/activityRegisterActivation/activation',
    read: '/activityRegisterActivation/myActivityGiftSummary',
    pending: '领取确认中，请稍后查看',
    // Nobody has redeemed the code before the step, so the value changes from unset to the user
    // and a repeat could not go unnoticed as a fresh success.
    effect: () => app.backend.db.of(redemptionCodesSlice).get('CUNZHENG2024')?.redeemedBy,
    async succeeded() {
      expect(toastTitles(app).at(-1)).toBe('领取成功')
      await passTime(app, 1000)
      expect(textsOf(app, '.activity__table td')).toContain('版权存证')
    },
  },
  'the consultation booking': {
    async open() {
      await mountAs('1002', '/pages/lawService/lawTelephone')
      await tap(app, '下单')
      app.wrapper.findComponent(Calendar).vm.$emit('confirm', sundayAhead())
      await app.settle()
      typeInto(app, 'input[name="telePhoneNum"]', '13800138000')
      typeInto(app, 'textarea[name="questionDesc"]', '作品被转载')
    },
    act: () => tap(app, '确认下单'),
    path: '/lawOrder/addLawyer',
    read: '/lawOrder/getByPage',
    pending: '提交确认中，请稍后查看',
    effect: () => app.backend.db.of(lawOrdersSlice).filter((order) => order.userId === '1002').length,
    succeeded() {
      expect(app.platform.record.modals.map((modal) => modal.title)).toEqual(['提交成功'])
    },
  },
}

/**
 * Long enough for a waiting page to read again by itself.
 */
const RECHECK_MS = 4000

describe.each(Object.entries(STEPS))('a reply lost on %s', (_name, step) => {
  it('after the back end acted: the page reads again and goes on as after the step’s success', async () => {
    await step.open()
    useFakeClock()
    const before = step.effect()
    // Only the step's reply is lost, so the read can answer. That is why the pending toast must
    // not appear, while the toast for the lost connection must.
    loseRepliesOf(app, step.path)
    await step.act()
    expect(step.effect()).not.toEqual(before)
    expect(toastTitles(app)).toContain('似乎已断开与互联网的连接')
    expect(toastTitles(app)).not.toContain(step.pending)
    await step.succeeded()
    expect(sentCount(app, step.path)).toBe(1)
  })

  it('while no read can tell, it says so and sends nothing more; once a read answers it goes on', async () => {
    await step.open()
    useFakeClock()
    loseRepliesOf(app, step.path, step.read)
    await step.act()
    // Kept to compare at the end: two more taps and the later read must leave the back end exactly
    // as the first request did.
    const after = step.effect()
    expect(toastTitles(app).at(-1)).toBe(step.pending)
    await step.act()
    await step.act()
    expect(sentCount(app, step.path)).toBe(1)
    // No tap follows from here on; the page has to find out by its own repeated read.
    await passTime(app, RECHECK_MS)
    await step.succeeded()
    expect([sentCount(app, step.path), step.effect()]).toEqual([1, after])
  })

  it('before the back end acted: the read finds nothing done and the step is offered again', async () => {
    await step.open()
    useFakeClock()
    const before = step.effect()
    // Here the request has no effect in the back end, unlike a lost reply. Sending again is then
    // right, so the count reaches 2 while the effect happens once.
    await scriptReply(app.backend, { path: step.path, unheard: true })
    await step.act()
    expect(step.effect()).toEqual(before)
    expect(toastTitles(app)).not.toContain(step.pending)
    await step.act()
    expect(sentCount(app, step.path)).toBe(2)
    expect(step.effect()).not.toEqual(before)
  })
})
