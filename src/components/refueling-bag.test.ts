import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/framework'
import type { PlatformName } from '@/platform/device'
import { app, mountApp, requestsTo, scriptReply, signIn } from '@/testing'
import RefuelingBag from './refueling-bag.vue'

vi.mock('@/framework', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/framework')>()
  return { ...real, navigateTo: vi.fn(real.navigateTo) }
})

let bag: VueWrapper | undefined
beforeEach(() => {
  vi.mocked(navigateTo).mockClear()
})
afterEach(async () => {
  bag?.unmount()
  bag = undefined
})

async function showBag(platform: PlatformName, props: { bizType?: string; sBizType?: string }) {
  await mountApp({ platform: { platform }, prepare: (harness) => signIn(harness, '1003') })
  bag = mount(RefuelingBag, { props, attachTo: document.body })
  await app.settle()
  return bag
}

const dialog = () => document.body.querySelector<HTMLElement>('.refueling-bag')
const shownName = () => dialog()?.querySelector('.list-picker')?.textContent?.trim()
const price = () => dialog()?.querySelector('.refueling-bag__price')?.textContent
const openNow = () =>
  [...dialog()!.querySelectorAll('button')].find((button) => button.textContent?.trim() === '立即开通')!
const opened = () => vi.mocked(navigateTo).mock.calls.map(([url]) => url)
const packQueries = () =>
  requestsTo(app, '/registerVipConfig/findFuelList').map((request) => new URL(request.url).search)

/** Picks a pack by its name in the picker and gives the names the picker offered. */
async function pickPack(name: string): Promise<(string | null)[]> {
  dialog()!.querySelector<HTMLElement>('.list-picker')!.click()
  await flushPromises()
  const items = [...document.body.querySelectorAll<HTMLElement>('.van-picker-column__item')]
  items.find((item) => item.textContent === name)!.click()
  await flushPromises()
  document.body.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await flushPromises()
  return items.map((item) => item.textContent)
}

describe('the quota-pack pop-up', () => {
  it.each<[PlatformName, string[], string, string, string]>([
    [
      'ios',
      ['存证加油包·10次', '存证加油包·30次'],
      '¥78',
      '¥178',
      '/pages/vip/pay?money=178&subBizType=JY0130&productId=fuel_01_30&otherMoney=168',
    ],
    [
      'android',
      ['存证加油包10次', '存证加油包30次', '存证加油包100次'],
      '¥68',
      '¥168',
      '/pages/vip/pay?money=168&subBizType=JY0130&productId=fuel_01_30&otherMoney=168',
    ],
  ])(
    'on %s lists the names, shows the price of the chosen pack and hands all four values to checkout',
    async (platform, names, firstPrice, secondPrice, checkout) => {
      const wrapper = await showBag(platform, { bizType: '01', sBizType: '' })
      expect(packQueries()).toEqual([`?bizType=01&status=${platform === 'ios' ? 4 : 2}&subBizType=`])
      expect(dialog()?.textContent).toContain('您套餐内的次数使用完毕，可选择加油包或再次充值会员服务包')
      expect(shownName()).toBe(names[0])
      expect(price()).toBe(firstPrice)

      expect(await pickPack(names[1])).toEqual(names)
      expect(shownName()).toBe(names[1])
      expect(price()).toBe(secondPrice)

      openNow().click()
      await flushPromises()
      expect(opened()).toEqual([checkout])
      expect(wrapper.emitted('listenRefuelingBag')).toEqual([[false]])
    },
  )

  it('narrows the packs to the sub code it is given', async () => {
    await showBag('android', { bizType: '04', sBizType: '0402' })
    expect(packQueries()).toEqual(['?bizType=04&status=2&subBizType=0402'])
    expect([shownName(), price()]).toEqual(['文字监测加油包5次', '¥30'])
  })

  it('the close mark only reports, and opens nothing', async () => {
    const wrapper = await showBag('ios', { bizType: '01' })
    dialog()!.querySelector<HTMLElement>('[aria-label="关闭"]')!.click()
    expect(wrapper.emitted('listenRefuelingBag')).toEqual([[false]])
    expect(opened()).toEqual([])
  })

  it('with no group asks for nothing, says so and stays open, empty, and closable', async () => {
    const wrapper = await showBag('android', {})
    expect(app.platform.record.toasts.map((toast) => toast.title)).toEqual(['初始化失败，请重试'])
    expect(packQueries()).toEqual([])
    expect([shownName(), price(), openNow().disabled]).toEqual(['', '¥', true])
    dialog()!.querySelector<HTMLElement>('[aria-label="关闭"]')!.click()
    expect(wrapper.emitted('listenRefuelingBag')).toEqual([[false]])
  })

  it('a refused list toasts its message; with no pack "立即开通" opens no empty checkout', async () => {
    await mountApp({
      prepare: async (harness) => {
        signIn(harness, '1003')
        await scriptReply(harness.backend, {
          path: '/registerVipConfig/findFuelList',
          code: 201,
          message: '暂无可购买的加油包',
        })
      },
    })
    bag = mount(RefuelingBag, { props: { bizType: '05', sBizType: '0503' }, attachTo: document.body })
    await app.settle()
    expect(app.platform.record.toasts.map((toast) => toast.title)).toEqual(['暂无可购买的加油包'])
    expect([shownName(), price()]).toEqual(['', '¥'])
    openNow().click()
    expect(opened()).toEqual([])
    expect(bag.emitted('listenRefuelingBag')).toBeUndefined()
  })

  it('encodes what a pack carries, so no value can add a key to the checkout address', async () => {
    await mountApp({
      prepare: async (harness) => {
        signIn(harness, '1003')
        const result = [
          { code: 'A&b=1', title: '套餐 #1', iosTitle: '', value: '9.9', iosValue: '', iosProductId: 'x?y' },
        ]
        await scriptReply(harness.backend, { path: '/registerVipConfig/findFuelList', code: 200, result })
      },
    })
    bag = mount(RefuelingBag, { props: { bizType: '01' }, attachTo: document.body })
    await app.settle()
    openNow().click()
    expect(opened()).toEqual(['/pages/vip/pay?money=9.9&subBizType=A%26b%3D1&productId=x%3Fy&otherMoney=9.9'])
  })
})
