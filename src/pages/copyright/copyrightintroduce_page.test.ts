/*
 * Checks that the introduction page renders its fixed content without loading data, and that both
 * of its buttons lead to the start page and back.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack } from '@/framework'
import { app, mountApp, requestedPaths, START_PAGE, untilOnTop } from '@/testing'

const INTRO = '/pages/copyright/copyrightintroduce_page'

describe('deposit tab', () => {
  it('introduces the service without asking for anything, and both "去存证" open the start page', async () => {
    await mountApp({ url: INTRO })
    const text = app.topPage().textContent ?? ''
    for (const line of ['基于版权区块链的存证', '直通互联网法院', '司法认可的版权区块链存证', '平台荣誉'])
      expect(text).toContain(line)
    const names = [...app.topPage().querySelectorAll('.deposit-intro__name')].map((name) => name.textContent)
    expect(names).toEqual(['被抄袭', '被盗用', '被非法传播', '劳动仲裁', '其他侵权行为'])
    expect(app.topPage().querySelectorAll('.deposit-intro__reason')).toHaveLength(3)
    expect(app.topPage().querySelectorAll('.deposit-intro__honour')).toHaveLength(4)
    expect(app.topPage().querySelector('.van-swipe__indicators')).toBeNull()
    // Version requests are filtered out, so the empty list says that the page itself asks for
    // nothing.
    expect(requestedPaths(app).filter((path) => !path.startsWith('/appVersion'))).toEqual([])

    for (const index of [0, 1]) {
      // The buttons are looked up again in each round because the page has been left and returned
      // to in between.
      app.topPage().querySelectorAll<HTMLButtonElement>('.deposit-intro__go')[index].click()
      await untilOnTop(app, START_PAGE)
      await navigateBack()
      await untilOnTop(app, INTRO)
    }
  })
})
