/*
 * Runs the three readers that decide what a checkout sells against a scripted phone, and compares
 * the record they return, or its absence, with the one expected. Each test scripts the back end's
 * replies by path, calls one reader and then inspects the requests and toasts the fake recorded.
 * The readers build on each other: an order read on iOS goes through the plan lookup, which falls
 * back to the quota packs, so a script has to cover every list the chosen path reaches.
 */
import { describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fake'
import { scriptedPhone, type ScriptedReply } from '@/testing'
import { campaignPlan, planOrPack, unpaidOrder } from './checkoutPrice'

const PLANS = '/registerVipConfig/findIndexPageShowNewNew'
const PACKS = '/registerVipConfig/findFuelList'
const CAMPAIGN = '/registerVipConfig/findIndexPageShowActivity'
const ORDER = '/registerVipMemberApplication/getByOrderSeqNo/VO9'

/**
 * Replies succeed by default: the script is spread after code 200, so a script that names its own
 * code, such as 400, overrides it.
 */
const phone = (platform: 'ios' | 'android', scripts: ScriptedReply[]) =>
  scriptedPhone(
    platform,
    scripts.map((script) => ({ code: 200, ...script })),
  )

/**
 * Matches on a part of the address, so requests that carry a query string are still found by their
 * bare path.
 */
const asked = (fake: FakePlatform, path: string) => fake.record.requests.filter((r) => r.url.includes(path))

/**
 * The two prices differ on purpose: 198 against 218 shows which platform's price was picked.
 */
const gold = { code: '0801', value: 198, iosValue: 218, iosProductId: 'vud_vip_gold' }
const pack = { code: '0104', value: 30, iosValue: 38, iosProductId: 'vud_pack_30' }
/**
 * The reply is given three times because a failed plan lookup asks once for each of the three pack
 * groups.
 */
const noPacks = { path: PACKS, result: [], times: 3 }

describe('the plan or pack a checkout sells', () => {
  // The two product rows with an empty suffix pass through the same check: anything but a string,
  // be it undefined or 7, counts as no product. The null entry shows that the search must tolerate
  // holes before the match.
  it.each([
    [
      'iOS sells a plan at its App Store price and product',
      'ios',
      [gold],
      { price: 218, productSuffix: 'vud_vip_gold' },
    ],
    ['Android sells it at its own price', 'android', [gold], { price: 198, productSuffix: 'vud_vip_gold' }],
    [
      'a plan that names no product has none',
      'ios',
      [{ ...gold, iosProductId: undefined }],
      { price: 218, productSuffix: '' },
    ],
    [
      'a product that is no text is none',
      'ios',
      [{ ...gold, iosProductId: 7 }],
      { price: 218, productSuffix: '' },
    ],
    [
      'an empty entry among the plans is passed over',
      'ios',
      [null, { ...gold, code: '0802' }, gold],
      { price: 218, productSuffix: 'vud_vip_gold' },
    ],
  ] as const)('%s', async (_case, platform, plans, sold) => {
    const fake = await phone(platform, [{ path: PLANS, result: plans }])
    expect(await planOrPack({ code: '0801', orderNo: '' })).toEqual({ code: '0801', ...sold })
    // A plan that is found ends the lookup, so the pack groups must not be asked at all.
    expect(asked(fake, PACKS)).toHaveLength(0)
  })

  // All three rows leave the plan lookup without a match. The last puts the wanted code on a plain
  // object, which must not be taken for a list entry.
  it.each([
    ['a code no plan has', { path: PLANS, result: [gold] }],
    ['a refused plan list', { path: PLANS, code: 400, message: '暂无配置' }],
    ['a plan list that is no list', { path: PLANS, result: { code: '0104' } }],
  ])('after %s, the quota packs of every group are looked in', async (_case, plans) => {
    // Only the last group answering sells the pack.
    const fake = await phone('ios', [
      plans,
      { path: PACKS, result: [], times: 2 },
      { path: PACKS, result: [pack] },
    ])
    expect(await planOrPack({ code: '0104', orderNo: '' })).toEqual({
      code: '0104',
      price: 38,
      productSuffix: 'vud_pack_30',
    })
    // The three groups are asked at once through Promise.all, so the codes are sorted to keep the
    // check independent of order. The base address only lets URL parse a relative request address.
    expect(
      asked(fake, PACKS)
        .map((r) => new URL(r.url, 'http://x').searchParams.get('bizType'))
        .sort(),
    ).toEqual(['01', '04', '05'])
    expect(asked(fake, PACKS).map((r) => new URL(r.url, 'http://x').searchParams.get('subBizType'))).toEqual([
      '',
      '',
      '',
    ])
    // Even the refused plan list stays silent, because the lookups are made with the quiet option.
    expect(fake.record.toasts).toEqual([])
  })

  it('a code sold nowhere is nothing', async () => {
    await phone('ios', [{ path: PLANS, result: [gold] }, noPacks])
    // The code misses in the plan list and in all three groups, so the search over the pack
    // results ends in undefined.
    expect(await planOrPack({ code: '0999', orderNo: '' })).toBeUndefined()
  })
})

describe('the plan a campaign checkout sells', () => {
  it.each([
    ['is read from the campaign list', [gold], { code: '0801', price: 198, productSuffix: 'vud_vip_gold' }],
    ['and is nothing when the campaign does not list it', [{ ...gold, code: '0802' }], undefined],
  ])('%s', async (_case, listed, sold) => {
    // Only the campaign list is scripted, since this reader has no fallback to plans or packs.
    const fake = await phone('android', [{ path: CAMPAIGN, result: listed }])
    expect(await campaignPlan({ code: '0801', orderNo: '' })).toEqual(sold)
    expect(asked(fake, CAMPAIGN)[0]?.url).toContain('subBizType=1601')
  })
})

describe('the order a checkout pays', () => {
  // The amount is passed on as it came, so '9.90' stays a string. An amount of 0 is a valid price,
  // because the reader tests for undefined and null and not for falsiness.
  it.each([
    [
      'what is left to pay, with no product off iOS',
      'android',
      { subBizType: '0801', payAmount: 150 },
      { code: '0801', price: 150, productSuffix: '' },
    ],
    [
      'an order left with nothing to pay is sold for 0',
      'android',
      { subBizType: '0801', payAmount: 0 },
      { code: '0801', price: 0, productSuffix: '' },
    ],
    [
      'an order without a plan has an empty code',
      'android',
      { payAmount: '9.90' },
      { code: '', price: '9.90', productSuffix: '' },
    ],
    [
      'on iOS, the product of the plan it is for',
      'ios',
      { subBizType: '0801', payAmount: 150 },
      { code: '0801', price: 150, productSuffix: 'vud_vip_gold' },
    ],
  ] as const)('%s', async (_case, platform, record, sold) => {
    // The plan list is scripted on both platforms, but only iOS should use it, to find the App
    // Store product.
    const fake = await phone(platform, [
      { path: ORDER, result: record },
      { path: PLANS, result: [gold] },
    ])
    // The code handed in is empty, so the code in the result can only come from the order's own
    // subBizType.
    expect(await unpaidOrder({ code: '', orderNo: 'VO9' })).toEqual(sold)
    expect(asked(fake, PLANS)).toHaveLength(platform === 'ios' ? 1 : 0)
  })

  it('on iOS, an order for a plan no longer sold has no product', async () => {
    // With no plan left, the product lookup goes on to the packs, which therefore need replies
    // too. Missing both costs the order only its product: the price of 150 comes from the order
    // record and stands.
    await phone('ios', [
      { path: ORDER, result: { subBizType: '0801', payAmount: 150 } },
      { path: PLANS, result: [] },
      noPacks,
    ])
    expect(await unpaidOrder({ code: '', orderNo: 'VO9' })).toEqual({
      code: '0801',
      price: 150,
      productSuffix: '',
    })
  })

  it.each([
    ['a refused read', { path: ORDER, code: 400, message: '订单不存在' }],
    ['a record without an amount', { path: ORDER, result: { subBizType: '0801' } }],
    ['an amount of null', { path: ORDER, result: { subBizType: '0801', payAmount: null } }],
    ['no record', { path: ORDER, result: null }],
  ])('%s sells nothing', async (_case, order) => {
    // Only the order is scripted: without an amount the reader returns before it looks up any
    // product, even on iOS.
    const fake = await phone('ios', [order])
    expect(await unpaidOrder({ code: '', orderNo: 'VO9' })).toBeUndefined()
    expect(fake.record.toasts).toEqual([])
  })
})
