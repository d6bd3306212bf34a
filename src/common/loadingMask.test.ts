/*
 * Checks that withMask shows the mask before its step and hides it on either outcome, unless the
 * step was replaced; the fake's ordered record of loading calls tells.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { withMask } from './loadingMask'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})

const masked = { shown: true, options: { title: '加载中', mask: true } }

describe('a step under the loading mask', () => {
  it.each([
    ['succeeds', () => Promise.resolve('done')],
    ['fails', () => Promise.reject(new Error('down'))],
  ])('shows the mask over the page until it %s', async (_, step) => {
    // withMask passes the step's failure on, so it is swallowed here to let the failing row reach
    // the comparison.
    await withMask('加载中', step).catch(() => undefined)
    expect(fake.record.loading).toEqual([masked, { shown: false }])
  })

  it("gives the step's result, and leaves the mask to a newer step that replaced it", async () => {
    expect(
      await withMask(
        '加载中',
        async () => 7,
        () => true,
      ),
    ).toBe(7)
    expect(fake.record.loading).toEqual([masked])
  })
})
