/*
 * Drives the coupon list page from outside, through the shared app harness, and checks both what
 * it shows and what it asks the backend for. Every case mounts the app straight on the page after
 * seeding a stored user, then reads the cards from the page on top and the requests from the
 * harness. Because the harness is one shared object, the readers below take it as an argument and
 * must run after mounting. Request counts matter as much as card text, since several cases prove
 * that an action sends nothing.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/framework'
import { firePageEvent } from '@/framework/pageInstance'
import {
  app,
  type AppHarness,
  mountApp,
  routeOpenedBy,
  scriptReply,
  seedStored,
  sentCount,
  sentFields,
  signIn,
  tapTab,
  toastTitles,
} from '@/testing'

const COUPONS = '/pages/coupon/coupon'
const LIST = '/discountCouponSnapshot/getMyDiscountCoupon'

/**
 * Omitting vipFlag passes no extra fields, so the user keeps whatever membership flag the sign-in
 * gives by default.
 */
async function openCoupons(userId = '1006', vipFlag?: string) {
  await mountApp({
    url: COUPONS,
    prepare: (harness) => signIn(harness, userId, vipFlag ? { vipFlag } : {}),
  })
  return app
}

const cards = (harness: AppHarness) => [...harness.topPage().querySelectorAll<HTMLElement>('.coupon-card')]
/**
 * All whitespace is removed, so expected strings are written without spaces or line breaks. A
 * missing element gives undefined, not an empty string.
 */
const text = (card: HTMLElement, selector: string) =>
  card.querySelector(selector)?.textContent?.replace(/\s+/g, '')
const footer = (harness: AppHarness) => harness.topPage().querySelector('.load-flag')?.textContent?.trim()

describe('my coupons', () => {
  it('lists the coupons not yet used for the stored user, each card with its label, value, title and "立即使用"', async () => {
    await openCoupons()
    // Compares the complete set of fields, so an additional or missing parameter fails the case as
    // surely as a wrong value does.
    expect(Object.fromEntries(sentFields(app, LIST))).toEqual({
      pageNumber: '1',
      pageSize: '10',
      sort: 'create_date',
      order: 'desc',
      status: '1',
      registerId: '1006',
    })
    // The skipped slots make the positions matter: card 0 is the amount coupon, card 4 the
    // discount rate and card 5 the one limited to silver and gold. Reordering the seeded coupons
    // of this user breaks the case.
    const [amount, , , , rate, silverAndGold] = cards(app)
    expect([text(amount, '.coupon-card__label'), text(amount, '.coupon-card__value')]).toEqual([
      '优惠劵',
      '¥20',
    ])
    expect([text(rate, '.coupon-card__label'), text(rate, '.coupon-card__value')]).toEqual([
      '折扣劵',
      '8.50折',
    ])
    expect(text(amount, '.coupon-card__title')).toBe('适用铜牌/银牌/金牌会员购买')
    expect(text(silverAndGold, '.coupon-card__title')).toBe('适用银牌/金牌会员购买')
    expect(text(amount, '.coupon-card__valid')).toBe('有效时间：2025-01-01至2027-12-31')
    expect(text(amount, '.coupon-card__rule-line')).toBe('使用规则立即使用')
  })

  it('the rules unfold and fold again', async () => {
    await openCoupons()
    const [first] = cards(app)
    first.querySelector<HTMLElement>('.coupon-card__rules')!.click()
    await app.settle()
    expect(text(first, '.coupon-card__details')).toBe(
      '适用品类开通铜牌/银牌/金牌会员可用限制条件每单限用1张券编码VC6001',
    )
    first.querySelector<HTMLElement>('.coupon-card__rules')!.click()
    await app.settle()
    // Folding removes the details from the page altogether, so their absence is checked rather
    // than a hidden state.
    expect(first.querySelector('.coupon-card__details')).toBeNull()
  })

  it.each([
    ['已使用', '已使用', '开通铜牌/银牌/金牌会员可用'],
    ['已过期', '已过期', '适用银牌/金牌会员购买'],
  ])('the "%s" tab shows its cards greyed with "%s" and its own fallback title', async (tab, mark, title) => {
    await openCoupons()
    await tapTab(app, tab)
    const [card] = cards(app)
    expect(card.classList.contains('coupon-card--spent')).toBe(true)
    expect(text(card, '.coupon-card__spent')).toBe(mark)
    expect(text(card, '.coupon-card__title')).toBe(title)
    expect(card.querySelector('.coupon-card__use')).toBeNull()
  })

  it('an empty first page says "您的账户暂时没有可用优惠券" on every tab; the chosen tab asks nothing', async () => {
    await openCoupons('1002')
    await tapTab(app, '已使用')
    expect(footer(app)).toBe('您的账户暂时没有可用优惠券')
    await tapTab(app, '已过期')
    expect(footer(app)).toBe('您的账户暂时没有可用优惠券')
    // The count is taken after the tab is already chosen, so the second tap on it is the only
    // thing that could raise it.
    const asked = sentCount(app, LIST)
    await tapTab(app, '已过期')
    expect(sentCount(app, LIST)).toBe(asked)
  })

  it.each([
    ['1', '/pages/coupon/openVip'],
    ['0', '/pages/coupon/newOpenVip'],
    ['2', '/pages/coupon/newOpenVip'],
  ])('"立即使用" for a stored vipFlag %s opens %s', async (vipFlag, route) => {
    await openCoupons('1006', vipFlag)
    const opened = await routeOpenedBy(app, () =>
      cards(app)[0].querySelector<HTMLElement>('.coupon-card__use')!.click(),
    )
    expect(opened).toBe(route)
  })

  it('a refused list shows the message; a later show asks nothing', async () => {
    await mountApp({
      url: COUPONS,
      prepare: async (harness) => {
        signIn(harness, '1006')
        await scriptReply(harness.backend, { path: LIST, code: 400, message: '优惠券服务繁忙' })
      },
    })
    expect(toastTitles(app)).toEqual(['优惠券服务繁忙'])
    // Fires the page's show event by hand, as a return to the page would. The count staying at 1
    // proves that a refusal is not retried on show.
    firePageEvent(getCurrentPages().at(-1)!, 'show')
    await app.settle()
    expect(sentCount(app, LIST)).toBe(1)
  })

  it('without a stored user opens the sign-in page and asks for nothing', async () => {
    // Seeds an empty userInfo instead of signing in, which is what sends the page to the sign-in
    // route before any list request.
    await mountApp({ url: COUPONS, prepare: (harness) => seedStored(harness, 'userInfo', '') })
    expect(app.route()).toBe('/pages/loginAbout/loginPage')
    expect(sentCount(app, LIST)).toBe(0)
  })
})
