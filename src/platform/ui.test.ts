/*
 * Exercises `createWebUi` against a real document and judges it by what the page displays:
 * elements are found by class or role, then compared by text or accessible name. Notices come and
 * go on timers and transitions, so a test polls with `until` for an expected change, or waits a
 * fixed time with `settle` where nothing should change. The document is shared by the tests, so
 * its body is emptied after each one.
 */
import { readFileSync } from 'node:fs'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createWebUi } from './ui'

/**
 * Looks at the inline display only, since a closed notice can stay in the document as a hidden
 * element. Hiding by a stylesheet rule passes unnoticed here, which is why `drawn` below adds a
 * check of the computed visibility.
 */
const shown = (selector: string) =>
  [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => el.style.display !== 'none')

/** Long enough for a notice to have come or gone: for checks that nothing changes. */
const settle = async () => {
  await nextTick()
  await new Promise((resolve) => setTimeout(resolve, 400))
}

/** Waits until the notices have come and gone as `check` expects: their timers and transitions run on the clock. */
const until = (check: () => void) => vi.waitFor(check, { timeout: 5000, interval: 50 })

afterEach(() => {
  document.body.innerHTML = ''
})

describe('web ui', () => {
  it('a message toast and the loading mask never close each other', async () => {
    const ui = createWebUi()
    ui.showLoading({ title: '加载中' })
    // A duration of 0 switches the timer off, so the toast can leave only through a call that
    // closes it.
    ui.showToast({ title: '似乎已断开与互联网的连接', duration: 0 })
    await until(() => {
      expect(shown('.vlt-loading').map((el) => el.textContent)).toEqual(['加载中'])
      expect(shown('.vlt-toast').map((el) => el.textContent)).toEqual(['似乎已断开与互联网的连接'])
    })

    ui.hideLoading()
    await until(() => {
      expect(shown('.vlt-loading')).toHaveLength(0)
      expect(shown('.vlt-toast')).toHaveLength(1)
    })

    ui.showLoading({ title: '支付中' })
    ui.hideToast()
    await until(() => {
      expect(shown('.vlt-toast')).toHaveLength(0)
      expect(shown('.vlt-loading').map((el) => el.textContent)).toEqual(['支付中'])
    })
  })

  it('draws one notice at a time: a loading box under a message comes back once the message has gone', async () => {
    // The loading box is hidden through a class on the root element that takes effect in ui.css,
    // so the computed visibility means nothing until that sheet is in the document.
    const style = Object.assign(document.createElement('style'), {
      textContent: readFileSync(`${__dirname}/ui.css`, 'utf8'),
    })
    document.head.append(style)
    const drawn = (selector: string) =>
      shown(selector)
        .filter((el) => getComputedStyle(el).visibility !== 'hidden')
        .map((el) => el.textContent)
    const ui = createWebUi()
    ui.showToast({ title: '支付成功', icon: 'success', duration: 300 })
    ui.showLoading({ title: '加载中' })
    await nextTick()
    // Checked after one tick, well within the 300 ms the message lasts; later the loading box
    // would be back.
    expect(drawn('.vlt-toast')).toEqual(['支付成功'])
    expect(drawn('.vlt-loading')).toEqual([])
    await until(() => {
      expect(drawn('.vlt-toast')).toEqual([])
      expect(drawn('.vlt-loading')).toEqual(['加载中'])
    })
    style.remove()
  })

  it('a new message toast replaces the one showing', async () => {
    const ui = createWebUi()
    ui.showToast({ title: '第一条', duration: 0 })
    ui.showToast({ title: '第二条', duration: 0 })
    await until(() => expect(shown('.vlt-toast').map((el) => el.textContent)).toEqual(['第二条']))
  })

  // `toastSaysNothing` trims the text, so two blanks count as empty, and `showToast` returns
  // before it closes the current message.
  it.each([[''], ['  '], [undefined], [null]])(
    'a text toast of %j shows nothing and leaves the one showing',
    async (title) => {
      const ui = createWebUi()
      ui.showToast({ title: '第一条', duration: 0 })
      ui.showToast({ title: title as string })
      await settle()
      expect(shown('.vlt-toast').map((el) => el.textContent)).toEqual(['第一条'])
    },
  )

  it('names each toast, mask and modal after what it says, for assistive technology', async () => {
    const ui = createWebUi()
    ui.showToast({ title: '复制成功', duration: 0 })
    ui.showLoading()
    void ui.showModal({ title: '提示', content: '确定删除吗？' })
    void ui.showModal({ content: '请先登录', showCancel: false })
    await settle()
    const names = shown('[role="dialog"]').map((el) => [
      el.getAttribute('aria-label'),
      el.hasAttribute('aria-labelledby'),
    ])
    // Three names for four calls: Vant keeps a single dialog, so the second modal takes the place
    // of the first. The loading mask has no title and falls back to its default name, and the
    // untitled modal is named after its content.
    expect(names).toEqual([
      ['复制成功', false],
      ['加载中', false],
      ['请先登录', false],
    ])
  })
})
