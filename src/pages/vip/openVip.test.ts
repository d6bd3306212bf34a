/*
 * Drives the membership page on Android and iOS: picks the tab and the plan by tapping and
 * swiping, then checks the caption of the pay button and what the tap leads to. Off iOS the tap
 * opens the checkout with the plan in its address; on iOS the page itself orders, pays through
 * Apple and has the receipt verified. `payThroughBackend` lets payments settle in the dev back
 * end, so the outcome can be read from its user table. The same plan has different prices on the
 * two platforms, 99 and 98 for 铜牌会员.
 */
import { describe, expect, it } from 'vitest'
import { usersSlice } from '../../../dev-backend/areas/accounts/state'
import type { PlatformName } from '@/platform/device'
import {
  app,
  mountApp,
  passTime,
  payThroughBackend,
  scriptReply,
  sentValues,
  signIn,
  swipeTo,
  tap,
  tapButton,
  toastTitles,
  untilOnTop,
  useFakeClock,
} from '@/testing'

const PAGE = '/pages/vip/openVip'

/**
 * A visitor is made of two things here, an account name of 21 characters and the `touristsLogin`
 * flag "1". For other users the flag is written as "0" and not left unset.
 */
async function open(platform: PlatformName, userId: string, visitor = false) {
  await mountApp({
    url: PAGE,
    platform: { platform },
    prepare: (harness) => {
      signIn(harness, userId, visitor ? { account: 'D'.repeat(21) } : {})
      harness.platform.storage.setSync('touristsLogin', visitor ? '1' : '0')
      payThroughBackend(harness)
    },
  })
  return app
}

const caption = () => app.topPage().querySelector('.membership__action .van-button')?.textContent?.trim()
/**
 * Searches the whole document and not just the page on top, and wants the exact caption. If no
 * button matches, the result is undefined in spite of the `!`, and the click throws.
 */
const popButton = (name: string) =>
  [...document.querySelectorAll<HTMLElement>('.visitor-pop button')].find(
    (button) => button.textContent === name,
  )!

describe('the membership page for iOS, off iOS', () => {
  it('captions the plan with its price and hands it to the checkout, the Apple product id included', async () => {
    await open('android', '1002')
    // User 1002 already has a membership, hence 续费 (renew) in the caption; user 1006 in the next
    // test has none and reads 开通.
    expect(caption()).toBe('支付99元续费铜牌会员')
    await swipeTo(app, 2)
    expect(caption()).toBe('支付399元续费金牌会员')
    tapButton(app, '支付399元续费金牌会员')
    await untilOnTop(app, '/pages/vip/pay')
    expect(app.addresses.at(-1)).toBe(
      '/pages/vip/pay?money=399&subBizType=0806&productId=vip_gold&otherMoney=399',
    )
  })

  it('a user without a membership sees "元开通"', async () => {
    await open('android', '1006')
    await tap(app, 'VIP会员')
    expect(caption()).toBe('支付99元开通铜牌会员')
  })
})

describe('buying a plan through Apple', () => {
  it('orders, pays two units of the gold product, has the receipt checked and shows the new membership', async () => {
    useFakeClock()
    await open('ios', '1006')
    await tap(app, 'VIP会员')
    await swipeTo(app, 2)
    expect(caption()).toBe('支付398元开通金牌会员')
    await tap(app, '支付398元开通金牌会员')
    const { payment } = app.platform
    expect(payment.productRequests).toEqual([['com.veltora.vud_vip_gold']])
    // The 398 yuan of the caption are paid as two units of one product, and the quantity goes out
    // as a string.
    expect(payment.payments).toEqual([
      { provider: 'appleiap', orderInfo: { productid: 'com.veltora.vud_vip_gold', quantity: '2' } },
    ])
    expect(sentValues(app, '/iosPay/verify')).toMatchObject({ productId: 'com.veltora.vud_vip_gold' })
    expect(toastTitles(app)).toContain('支付成功')
    expect(app.backend.db.of(usersSlice).get('1006')).toMatchObject({ vipFlag: '1', medalName: '金牌会员' })
    // The back end holds the membership before this step; the header of the page is read only
    // after another 1000 ms on the fake clock.
    await passTime(app, 1000)
    expect(app.topPage().querySelector('.member-header__line')?.textContent).toMatch(
      /^金牌会员\|\d{4}-\d\d-\d\d到期$/,
    )
  })

  it('asks a visitor first: "取消" buys nothing, "游客身份购买(不推荐)" buys on the visitor account', async () => {
    await open('ios', '1006', true)
    await tap(app, 'VIP会员')
    await tap(app, '支付98元开通铜牌会员')
    expect(document.querySelector('.visitor-pop__title')?.textContent).toBe('开通VIP')
    popButton('取消').click()
    await app.settle()
    // "取消" stops the purchase before the store is even asked for the product.
    expect(app.platform.payment.productRequests).toEqual([])
    await tap(app, '支付98元开通铜牌会员')
    popButton('游客身份购买(不推荐)').click()
    await app.settle()
    expect(app.platform.payment.payments).toHaveLength(1)
    expect(toastTitles(app)).toContain('支付成功')
  })

  it('a cancelled payment shows "支付失败" and leaves the order unpaid', async () => {
    await open('ios', '1006')
    // Replaces the paying answer that `open` installed; this is early enough, as the payment
    // starts only with the tap.
    payThroughBackend(app, 'cancel')
    await tap(app, 'VIP会员')
    await tap(app, '支付98元开通铜牌会员')
    expect(app.platform.record.modals.map((modal) => modal.content)).toEqual(['支付失败'])
    expect(app.backend.db.of(usersSlice).get('1006')?.vipFlag).toBe('0')
  })
})

describe('the membership page from an odd plan list', () => {
  it('keeps the VIP tab, every plan and the pay button when one plan has no rights record', async () => {
    await mountApp({
      url: PAGE,
      prepare: async (harness) => {
        signIn(harness, '1006')
        const plans = '/registerVipConfig/findIndexPageShowNewNew'
        // Takes the back end's own plan list and changes one field of it, so the plan at index 1
        // differs from a normal one only in its missing rights. A direct request needs the
        // `/vltvip` prefix, while a script names the path without it.
        const reply = await harness.backend.inject({ url: `/vltvip${plans}` })
        const result = (JSON.parse(reply.body) as { result: Record<string, unknown>[] }).result
        result[1] = { ...result[1], registerVipRights: null }
        await scriptReply(harness.backend, { path: plans, code: 200, result, times: 3 })
      },
    })
    await tap(app, 'VIP会员')
    // Index 1 is the plan whose rights are null; its price and caption have to show all the same.
    await swipeTo(app, 1)
    expect(caption()).toBe('支付199元开通银牌会员')
    expect(app.topPage().textContent).toContain('金牌会员')
  })
})
