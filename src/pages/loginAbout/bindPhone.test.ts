/*
 * Follows an account without a phone as it binds one, from asking for a code to the binding page
 * below showing the number. Both "获取验证码" and "绑定" check the number's registration first, and the
 * cases cover each outcome of that check. The last cases fail the reading of the account record,
 * whose id the binding request needs. Scripted failures are set before the reads or taps that use
 * them up.
 */
import { describe, expect, it } from 'vitest'
import {
  app,
  codeSentTo,
  type MountOptions,
  openPage,
  requestedPaths,
  scriptReply,
  sentCount,
  sentValues,
  tap,
  toastTitles,
  typeInto,
} from '@/testing'

const BIND = '/pages/loginAbout/bindPhone'
const BINDINGS = '/pages/userCenter/setting/thirdBind'
const NUMBER = '13600000007'
const ACCOUNT_UNKNOWN = '未能获取账号信息，请稍后重试'

/** The e-mail account, which has no phone yet, on the binding page over its account-binding page. */
async function openBinding(prepare?: MountOptions['prepare']) {
  await openPage(BIND, { below: BINDINGS, userId: '1020', prepare })
}

/**
 * Runs of white space are reduced to one blank, so the comparison does not depend on how the row's
 * markup is laid out.
 */
const phoneRow = () =>
  app.topPage().querySelector('.cell-list__row')?.textContent?.replace(/\s+/g, ' ').trim()

describe('phone binding', () => {
  it('a number of its own gets a code and is bound; the binding page shows it at once', async () => {
    await openBinding()
    typeInto(app, 'input[placeholder=请输入11位手机号码]', NUMBER)
    await tap(app, '获取验证码')
    expect(requestedPaths(app)).toEqual(['/user/status', '/user/checkRegister', '/user/sendSmsCode'])
    expect(sentValues(app, '/user/sendSmsCode')).toEqual({ mobile: NUMBER, type: '3' })
    // The code is taken from what was sent to this number for type 3, so it can be read only after
    // the tap above has asked for it.
    typeInto(app, '#bind-code', await codeSentTo(app, NUMBER, '3'))
    await tap(app, '绑定')
    expect(sentValues(app, '/user/userMobilePhoneBind')).toEqual({
      mobilePhone: NUMBER,
      verifyCode: expect.stringMatching(/^\d{6}$/),
      registerId: '1020',
    })
    expect(toastTitles(app)).toEqual(['绑定成功'])
    expect(app.route()).toBe(BINDINGS)
    // The first three and last four digits stay visible: 13600000007 is shown as 136****0007.
    expect(phoneRow()).toBe('手机136****0007 已绑定')
  })

  it('a number that has an account gets "用户已存在" and neither code nor binding', async () => {
    await openBinding()
    typeInto(app, 'input[placeholder=请输入11位手机号码]', '13912345678')
    typeInto(app, '#bind-code', '123456')
    // A code is typed in already, so "绑定" gets as far as the registration check. Each button makes
    // its own check, which gives two toasts and two requests.
    await tap(app, '获取验证码')
    await tap(app, '绑定')
    expect(toastTitles(app)).toEqual(['用户已存在', '用户已存在'])
    expect(requestedPaths(app)).toEqual(['/user/status', '/user/checkRegister', '/user/checkRegister'])
  })

  it('a registration check answered with another code shows its message on "绑定" alone and sends nothing more', async () => {
    await openBinding()
    // Two scripted answers cover one check for each button. The check behind the code button fails
    // without a toast, so the single message comes from "绑定".
    await scriptReply(app.backend, { path: '/user/checkRegister', code: 400, message: '服务繁忙', times: 2 })
    typeInto(app, 'input[placeholder=请输入11位手机号码]', NUMBER)
    typeInto(app, '#bind-code', '123456')
    await tap(app, '获取验证码')
    await tap(app, '绑定')
    expect(toastTitles(app)).toEqual(['服务繁忙'])
    expect(requestedPaths(app)).toEqual(['/user/status', '/user/checkRegister', '/user/checkRegister'])
    expect(app.platform.screen.loading).toBe(false)
  })

  // One scripted failure always goes to the page below. With failures at 1, two reads fail and the
  // third, made on "绑定", succeeds, so one binding is sent. With 2, that third read fails as well
  // and nothing is sent.
  it.each([
    ['asks for the record again and binds once it has it', 1, ['账号信息读取失败', '绑定成功'], 1],
    [
      'says so when the record cannot be had again, and sends no binding',
      2,
      ['账号信息读取失败', ACCOUNT_UNKNOWN],
      0,
    ],
  ])('without the account id from its opening, it %s', async (_name, failures, said, binds) => {
    // The account-binding page below reads the record first, and fails too.
    await openBinding(({ backend }) =>
      scriptReply(backend, {
        path: '/user/status',
        code: 400,
        message: '账号信息读取失败',
        times: failures + 1,
      }),
    )
    typeInto(app, 'input[placeholder=请输入11位手机号码]', NUMBER)
    await tap(app, '获取验证码')
    typeInto(app, '#bind-code', await codeSentTo(app, NUMBER, '3'))
    await tap(app, '绑定')
    expect(toastTitles(app)).toEqual(said)
    expect(sentCount(app, '/user/userMobilePhoneBind')).toBe(binds)
    expect(app.platform.screen.loading).toBe(false)
  })
})
