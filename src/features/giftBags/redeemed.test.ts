import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { redeemedCheck } from './redeemed'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})

const bagsNow = (...totals: unknown[]) =>
  (fake.handlers.request = async () => ({
    status: 200,
    text: JSON.stringify({
      code: 200,
      message: '',
      result: totals.map((total) => ({ countNumberTotal: total })),
    }),
  }))

describe('settling a lost redemption by the gift bags', () => {
  it.each([
    ['more uses granted than shown', [5, '3'], { result: undefined }],
    ['as many uses as shown', [5, 2], false],
    ['fewer uses, a total that is no number counting none', [5, 'x'], false],
  ])('%s', async (_, totals, outcome) => {
    bagsNow(...totals)
    const check = redeemedCheck([{ total: '5' }, { total: 2 }, { total: 'n/a' as never }])
    expect(check.pending).toBe('领取确认中，请稍后查看')
    expect(await check.read()).toEqual(outcome)
  })

  it('cannot tell while the gift bags do not answer', async () => {
    fake.handlers.request = async () => ({ status: 500, text: '' })
    expect(await redeemedCheck([]).read()).toBeUndefined()
  })

  it("cannot tell when the gift bags are refused, and leaves the page's words as they were", async () => {
    fake.handlers.request = async () => ({
      status: 200,
      text: '{"code":300,"message":"稍后再试","result":null}',
    })
    expect(await redeemedCheck([]).read()).toBeUndefined()
    expect(fake.record.toasts).toEqual([])
  })
})
