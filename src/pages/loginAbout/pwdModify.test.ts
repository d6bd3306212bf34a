/*
 * Checks the password change page, opened over the settings page by a signed-in user. Its form
 * asks for a sent code and the answer to a drawn sum, and the sum comes from `Math.random`, so
 * known numbers must be set before the page opens. A successful change leads back to the settings
 * page, which shows the toast once.
 */
import { describe, expect, it, vi } from 'vitest'
import { getStore } from '@/common/storage'
import { navigateBack, navigateTo } from '@/framework'
import {
  app,
  codeSentTo,
  type MountOptions,
  openPage,
  requestedPaths,
  scriptReply,
  sentValues,
  tap,
  tapOn,
  toastTitles,
  typeInto,
  untilOnTop,
} from '@/testing'

const MODIFY = '/pages/loginAbout/pwdModify'
const SETTINGS = '/pages/userCenter/userSetting'

/** The random source gives these numbers in turn, then 0.5. */
function randomGives(values: number[]) {
  // `shift` empties the caller's array as the page draws, so a list cannot be used for a second
  // page.
  vi.spyOn(Math, 'random').mockImplementation(() => values.shift() ?? 0.5)
}

/** The settings page with a user signed in, then the change page over it, its sums drawn from `draws`. */
async function openChange(userId: string, draws: number[] = [], prepare?: MountOptions['prepare']) {
  await openPage(SETTINGS, { userId, prepare })
  // Set after the settings page is up, so that nothing it draws uses up the numbers meant for the
  // sum.
  randomGives(draws)
  await navigateTo(MODIFY)
  await untilOnTop(app, MODIFY)
  // Clears what opening the pages recorded; the tests then see just what the change page does.
  app.platform.record.requests.length = 0
  app.platform.record.toasts.length = 0
}

const accountField = () => app.topPage().querySelector<HTMLInputElement>('input[name=account]')!
const glyphs = () =>
  [...app.topPage().querySelectorAll<HTMLElement>('.pwd-modify__challenge span')].map((glyph) => [
    glyph.textContent?.trim(),
    glyph.style.color,
  ])

function fill(code: string, answer: string, password = 'fresh2025') {
  typeInto(app, '#modify-code', code)
  typeInto(app, 'input[placeholder=请输入密码]', password)
  typeInto(app, 'input[placeholder=请确认密码]', password)
  typeInto(app, 'input[placeholder=请输入图像验证码]', answer)
}

/**
 * Inline colours are read back in this form: '#DDF758' becomes 'rgb(221, 247, 88)'.
 */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')})`

describe('password change', () => {
  it('draws its sum with each operand in its own colour; only the plain answer passes, and a tap draws anew', async () => {
    // Five numbers make a sum and the first two are its operands in tenths: 0.95 and 0.99 both
    // give 9. The set is passed twice, and the tap at the end reaches the third, where 0.05 and
    // 0.35 give 0 + 3.
    const nineAndNine = [0.95, 0.99, 0.1, 0.2, 0.3]
    await openChange('1001', [...nineAndNine, ...nineAndNine, 0.05, 0.35, 0.5, 0.6, 0.7])
    expect(accountField().value).toBe('13912345678')
    expect(accountField().readOnly).toBe(true)
    expect(glyphs()).toEqual([
      ['9', rgb('#DDF758')],
      ['+', rgb('#59B703')],
      ['9', rgb('#DDF758')],
      ['=', rgb('#218BF4')],
      ['?', rgb('#1669BF')],
    ])
    // '018' equals 18 as a number, yet it is refused: the answer is compared as text.
    for (const [answer, refusal] of [
      ['018', '图像验证码错误'],
      ['', '请输入图像验证码'],
    ]) {
      fill('123456', answer)
      await tap(app, '修改密码')
      expect(toastTitles(app).at(-1)).toBe(refusal)
    }
    expect(glyphs()[0][0]).toBe('9')
    expect(requestedPaths(app)).toEqual([])
    await tapOn(app, '.pwd-modify__challenge')
    expect(glyphs()).toEqual([
      ['0', rgb('#F96401')],
      ['+', rgb('#D84570')],
      ['3', rgb('#1669BF')],
      ['=', rgb('#E0DA59')],
      ['?', rgb('#4D0C2E')],
    ])
  })

  it('an e-mail account gets its code by e-mail, is sent as mobilePhone, and the settings page says so once', async () => {
    // 0.2 and 0.3 make 2 + 3, hence the answer '5' below.
    await openChange('1020', [0.2, 0.3, 0, 0, 0, 0.2, 0.3])
    const token = getStore('accessToken')
    const record = getStore('userInfo')
    await tap(app, '获取验证码')
    expect(sentValues(app, '/user/sendEmailCode')).toEqual({ email: 'studio@veltora.test', type: '5' })
    fill(await codeSentTo(app, 'studio@veltora.test', '5'), '5')
    await tap(app, '修改密码')
    expect(sentValues(app, '/user/updatePassword')).toMatchObject({
      mobilePhone: 'studio@veltora.test',
      password: 'fresh2025',
      nextPassword: 'fresh2025',
      registerId: '1020',
    })
    expect(app.route()).toBe(SETTINGS)
    expect(app.platform.record.toasts.map(({ title, duration }) => [title, duration])).toEqual([
      ['密码修改成功!', 3000],
    ])
    expect([getStore('accessToken'), getStore('userInfo'), getStore('modify')]).toEqual([token, record, '0'])
    // Leaving the settings page and coming back must not show the toast a second time.
    await navigateTo('/pages/userCenter/setting/aboutProject')
    await app.settle()
    await navigateBack()
    await app.settle()
    expect(toastTitles(app)).toEqual(['密码修改成功!'])
  })

  it('without the user record both buttons stop at the empty account', async () => {
    await openChange('1001', [], ({ backend }) =>
      scriptReply(backend, { path: '/user/status', code: 400, message: '账号信息读取失败' }),
    )
    expect(accountField().value).toBe('')
    await tap(app, '获取验证码')
    // With no numbers given the draws are 0.5, so the sum is 5 + 5 and '1' is wrong. The toast
    // still names the account, which is therefore checked first.
    fill('123456', '1')
    await tap(app, '修改密码')
    expect(toastTitles(app)).toEqual(['手机号或邮箱不能为空', '手机号或邮箱不能为空'])
    expect(app.platform.screen.loading).toBe(false)
  })
})
