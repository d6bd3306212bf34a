/*
 * Tests the invitation page: its figures and invite code, the commission and withdrawal lists,
 * copying the link, and the pop-up for withdrawing. The figures come first, since the commission
 * list is asked for with the invite code they contain. Most cases open the page through
 * openInvite, which signs a user in and can script replies before the first request goes out.
 * Cases that wait for the delayed success toast, or prove its absence, use a fake clock that has
 * to be installed before the mount.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages, navigateBack, navigateTo } from '@/framework'
import { firePageEvent } from '@/framework/pageInstance'
import {
  app,
  type AppHarness,
  hostedAnswer,
  mountApp,
  passTime,
  scriptReply,
  seedStored,
  sentCount,
  sentValues,
  signIn,
  tap,
  textOf,
  toastTitles,
  untilOnTop,
  useFakeClock,
} from '@/testing'

const INVITE = '/pages/invite/invite'
const FIGURES = '/registerInviteCode/getData/1002'
const COMMISSIONS = '/registerInviteCommission/getValidByPage'
const WITHDRAWALS = '/invite/getByPage'

/**
 * Signs in first and then runs the case's own preparation, so that scripted replies are in place
 * when the page loads.
 */
async function openInvite(userId = '1002', prepare?: (harness: AppHarness) => Promise<void>) {
  await mountApp({
    url: INVITE,
    prepare: async (harness) => {
      signIn(harness, userId)
      await prepare?.(harness as AppHarness)
    },
  })
  return app
}

/**
 * Tab 0 holds the commissions and tab 1 the withdrawals. Both lists are in the page at once, so
 * either can be read without switching tabs.
 */
const rows = (harness: AppHarness, tab: number) =>
  harness.topPage().querySelectorAll(`.invite__list--${tab} .record-list__row`)
const footer = (harness: AppHarness, tab: number) =>
  harness.topPage().querySelector(`.invite__list--${tab} .load-flag`)?.textContent?.trim()
const figures = (harness: AppHarness) =>
  ['.invite__amount', '.invite__friends', '.invite__total', '.invite__expected'].map((selector) =>
    textOf(harness, selector),
  )

/**
 * Fires show on the top page, as a return to it would. For this page that means reading the
 * figures again and adding the next commission page.
 */
async function showAgain(harness: AppHarness) {
  firePageEvent(getCurrentPages().at(-1)!, 'show')
  await harness.settle()
}

/**
 * Fills in and submits the withdrawal pop-up like a user. Success and refusal are left to the
 * caller to check.
 */
async function cashOut(harness: AppHarness, amount: string, account: string) {
  await tap(harness, '提现')
  for (const [name, value] of [
    ['drawAmount', amount],
    ['drawAccount', account],
  ]) {
    const input = document.querySelector<HTMLInputElement>(`.cash-out input[name="${name}"]`)!
    input.value = value
    // Setting the value from code fires no event, so without this the page would not learn what
    // was typed.
    input.dispatchEvent(new Event('input'))
  }
  await harness.settle()
  document.querySelector<HTMLElement>('.cash-out__apply')!.click()
  await harness.settle()
}

describe('invitations', () => {
  it('asks the static host for its pictures by their own names, and the stand-in host has each', async () => {
    await openInvite()
    await tap(app, '可提现奖励金说明')
    const top = app.topPage().querySelector<HTMLElement>('.invite__top')!
    // Takes the address out of the CSS url(), with or without quotes around it.
    const background = /url\("?([^")]+)"?\)/.exec(top.style.backgroundImage)![1]
    const pictures = [background, ...[...document.querySelectorAll('img')].map((img) => img.src)].filter(
      (address) => address.includes('/viph5/'),
    )
    // A picture may occur more than once, so names are compared as a set. One from another folder
    // would give undefined here and fail the comparison.
    const names = new Set(pictures.map((address) => address.split('/viph5/images/wallet/')[1]))
    expect([...names].sort()).toEqual([
      'close_pop.png',
      'inviteBg.png',
      'invite_tip.png',
      'link.png',
      'redMoney.png',
    ])
    for (const address of pictures) expect(await hostedAnswer(app.backend, address)).toBe('200 image/png')
  })

  it('shows the code and figures, then the first commission page for that code; every show adds the next', async () => {
    await openInvite()
    expect(textOf(app, '.invite__code')).toBe('我的邀请码：VLT001002')
    expect(figures(app)).toEqual(['¥30.00', '3个', '¥45.00', '¥15.00'])
    expect(sentValues(app, COMMISSIONS)).toMatchObject({ inviteCode: 'VLT001002', pageNumber: '1' })
    expect(rows(app, 0)).toHaveLength(10)
    expect(sentValues(app, WITHDRAWALS)).toMatchObject({ drawOrigin: 'commission', registerId: '1002' })
    // The seed has twelve commissions: ten at the mount and two more on this show. The next show
    // finds nothing further and brings the closing text, making three reads of the figures in all.
    await showAgain(app)
    expect(rows(app, 0)).toHaveLength(12)
    await showAgain(app)
    expect(footer(app, 0)).toBe('没有更多数据了~')
    expect(sentCount(app, FIGURES)).toBe(3)
  })

  it('a record without figures shows 0 everywhere; an account without records "暂无数据" in both tabs', async () => {
    await openInvite('1006', (harness) =>
      scriptReply(harness.backend, {
        path: '/registerInviteCode/getData/1006',
        code: 200,
        result: { inviteCode: 'X' },
      }),
    )
    expect(figures(app)).toEqual(['¥0', '0个', '¥0', '¥0'])
    expect(footer(app, 0)).toBe('暂无数据')
    expect(footer(app, 1)).toBe('暂无数据')
  })

  it('a refused invitation record changes nothing and starts no commission page', async () => {
    await openInvite('1002', (harness) =>
      scriptReply(harness.backend, { path: FIGURES, code: 400, message: '系统繁忙' }),
    )
    expect(textOf(app, '.invite__code')).toBe('我的邀请码：')
    // Without the record there is no invite code to ask with, so the commission request must not
    // go out.
    expect(sentCount(app, COMMISSIONS)).toBe(0)
    expect(toastTitles(app)).toEqual([])
  })

  it.each([
    [false, ['邀请链接已复制到粘贴板']],
    [true, []],
  ])('copying the link, refused by the system: %s', async (refused, toasts) => {
    await openInvite()
    // Changed after the mount and before the tap, so only the copying is affected. A refused copy
    // must not claim success.
    app.platform.settings.clipboardFails = refused
    await tap(app, '点击复制')
    expect(app.platform.record.clipboard).toEqual(
      refused ? [] : [expect.stringContaining('inviteCode=VLT001002')],
    )
    expect(toastTitles(app)).toEqual(toasts)
  })

  it('the tip icon opens the explanation, its close icon shuts it', async () => {
    await openInvite()
    await tap(app, '可提现奖励金说明')
    expect(document.querySelector('.invite-tip')?.textContent).toContain('20个自然日内用户发起退款')
    document.querySelector<HTMLElement>('.invite-tip__close')!.click()
    await app.settle()
    // Closing hides the pop-up but leaves it in the document, so its style is checked, not its
    // absence.
    expect(document.querySelector<HTMLElement>('.invite-tip')?.style.display).toBe('none')
  })
})

describe('withdrawing commission', () => {
  // The rows also pin the order of the checks. Asking 9 of 8 reports the balance before the
  // minimum of 10, and asking 9.5 of 9.5 reports the whole number before that minimum. An empty
  // amount counts as too low. A balance of 30.00元 is read as 30, so 31 is too much while 9 only
  // falls under the minimum.
  it.each([
    ['8', '9', 'linxiao', '当前可提现余额不足'],
    ['50', '9', 'linxiao', '提现金额不得低于10元'],
    ['50', '10.5', 'linxiao', '请输入正整数金额'],
    ['50', '', 'linxiao', '提现金额不得低于10元'],
    ['50', '10', '', '请输入支付宝账号'],
    ['9.5', '9', 'linxiao', '提现金额不得低于10元'],
    ['9.5', '10', 'linxiao', '当前可提现余额不足'],
    ['9.5', '9.5', 'linxiao', '请输入正整数金额'],
    ['30.00元', '9', 'linxiao', '提现金额不得低于10元'],
    ['30.00元', '31', 'linxiao', '当前可提现余额不足'],
  ])(
    'with %s withdrawable, %j to %j says %s and sends nothing',
    async (withdrawable, amount, account, refusal) => {
      await openInvite('1002', (harness) =>
        scriptReply(harness.backend, {
          path: FIGURES,
          code: 200,
          result: { inviteCode: 'VLT001002', inviteUrl: '', amount: withdrawable },
        }),
      )
      await cashOut(app, amount, account)
      expect(toastTitles(app)).toEqual([refusal])
      expect(sentCount(app, '/invite/save')).toBe(0)
    },
  )

  it('the account field takes at most 40 characters', async () => {
    await openInvite()
    await tap(app, '提现')
    expect(document.querySelector('.cash-out input[name="drawAccount"]')?.getAttribute('maxlength')).toBe(
      '40',
    )
  })

  it('a taken request closes the pop-up, shows the new figures and the request first, then "提交申请成功"', async () => {
    // Comes before the mount so that the delay of the toast runs on this clock.
    useFakeClock()
    await openInvite()
    await cashOut(app, '30', 'linxiao@example.com')
    expect(sentValues(app, '/invite/save')).toEqual({
      registerId: '1002',
      drawWay: 'alipay',
      drawAccount: 'linxiao@example.com',
      drawAmount: '30',
      drawOrigin: 'commission',
    })
    expect(document.querySelector<HTMLElement>('.cash-out')?.style.display).toBe('none')
    // The whole 30.00 was withdrawn, which leaves 0.00.
    expect(textOf(app, '.invite__amount')).toBe('¥0.00')
    await tap(app, '提现明细')
    expect(rows(app, 1)[0].textContent).toContain('-30')
    // Still empty at this point: the toast has to follow the new figures after a delay, here
    // covered by 500 ms.
    expect(toastTitles(app)).toEqual([])
    await passTime(app, 500)
    expect(toastTitles(app)).toEqual(['提交申请成功'])
  })

  it('a refused request keeps the pop-up open with what was typed', async () => {
    await openInvite('1002', (harness) =>
      scriptReply(harness.backend, { path: '/invite/save', code: 400, message: '账号异常' }),
    )
    await cashOut(app, '20', 'linxiao')
    expect(toastTitles(app)).toEqual(['账号异常'])
    // The pop-up keeps its input, so the user can correct it and try again.
    expect(document.querySelector<HTMLInputElement>('.cash-out input[name="drawAmount"]')?.value).toBe('20')
  })

  it('the close icon also reads the figures again and restarts the withdrawals, without a toast', async () => {
    useFakeClock()
    await openInvite()
    await tap(app, '提现')
    // Counted after the pop-up has opened, so the difference of one each comes from closing it.
    const before = [sentCount(app, FIGURES), sentCount(app, WITHDRAWALS)]
    document.querySelector<HTMLElement>('.cash-out .pop-close')!.click()
    await app.settle()
    expect([sentCount(app, FIGURES), sentCount(app, WITHDRAWALS)]).toEqual(before.map((count) => count + 1))
    await passTime(app, 1000)
    expect(toastTitles(app)).toEqual([])
  })

  it('a page closed before "提交申请成功" shows no toast', async () => {
    useFakeClock()
    await mountApp({
      url: '/pages/home/home_page',
      prepare: (harness) => {
        // Consent is stored so that the agreement gate does not cover the home page underneath.
        seedStored(harness, 'service_agree', true)
        signIn(harness, '1002')
      },
    })
    await navigateTo(INVITE)
    await untilOnTop(app, INVITE)
    await cashOut(app, '30', 'linxiao@example.com')
    // Proves the request really went out, since otherwise the missing toast would say nothing.
    expect(sentCount(app, '/invite/save')).toBe(1)
    await navigateBack()
    await untilOnTop(app, '/pages/home/home_page')
    // Twice the 500 ms after which the toast appears on an open page, so a timer left running
    // would have shown it by now.
    await passTime(app, 1000)
    expect(toastTitles(app)).toEqual([])
  })
})
