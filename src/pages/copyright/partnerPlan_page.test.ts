/*
 * Checks the partner programme page, where several buttons open one application form in a company
 * or an individual variant. The apply helper opens the form, fills it and submits it; tests then
 * look at the toasts, the requests sent and what remains in the inputs. An accepted application or
 * the close icon empties the form, while a refusal or a failed transfer keeps what was typed.
 */
import { describe, expect, it } from 'vitest'
import {
  app,
  mountApp,
  requestsTo,
  type ScriptedReply,
  scriptReply,
  tap,
  toastTitles,
  typeInto,
} from '@/testing'

const PARTNER = '/pages/copyright/partnerPlan_page'
/**
 * A complete path without the service prefix; the test of the sent requests compares it with the
 * whole pathname, so a prefix added by the client would fail there.
 */
const PATH = '/burrow/quenfarLeavemessage/leavemessage'

async function open(script?: Omit<ScriptedReply, 'path'>) {
  await mountApp({
    url: PARTNER,
    // Without a script the development backend answers by itself, which is the accepted case.
    prepare: async ({ backend }) => {
      if (script) await scriptReply(backend, { path: PATH, ...script })
    },
  })
}

const form = () => app.topPage().querySelector<HTMLElement>('.partner-form')
/**
 * Covers a form that was never opened, and so is absent, as well as one that is merely hidden.
 */
const formShown = () => Boolean(form() && form()!.style.display !== 'none')
/**
 * Needs the form in the DOM, so call it after an opener was tapped. The label is taken from the
 * first row alone, the one whose wording differs between the two variants.
 */
const formTexts = () => {
  const inputs = [...form()!.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')]
  return {
    title: form()!.querySelector('h2')?.textContent,
    label: form()!.querySelector('.partner-form__row span')?.textContent,
    placeholders: inputs.map((input) => input.placeholder),
    values: inputs.map((input) => input.value),
  }
}
const sent = () => requestsTo(app, PATH)

/**
 * Types all three values even when one is empty, so nothing left from an earlier application can
 * slip through the checks.
 */
async function apply(opener: string, values: [string, string, string]) {
  await tap(app, opener)
  const [name, phone, remarks] = values
  typeInto(app, '.partner-form input[type="text"]', name)
  typeInto(app, '.partner-form input[type="tel"]', phone)
  typeInto(app, '.partner-form textarea', remarks)
  await tap(app, '立即查询')
}

describe('the partner programme', () => {
  // Three openers lead to the company variant and one to the individual one; title, first label
  // and placeholders have to change together.
  it.each([
    ['开始赚钱', '申请企业合伙人', '企业名称', ['请输入企业名称', '请输入企业联系电话', '请输入描述']],
    ['成为合伙人', '申请企业合伙人', '企业名称', ['请输入企业名称', '请输入企业联系电话', '请输入描述']],
    ['申请企业合伙人', '申请企业合伙人', '企业名称', ['请输入企业名称', '请输入企业联系电话', '请输入描述']],
    ['申请个人合伙人', '申请个人合伙人', '姓名', ['请输入个人姓名', '请输入个人联系电话', '请输入描述']],
  ])('%s opens the form "%s"', async (opener, title, label, placeholders) => {
    await open()
    await tap(app, opener)
    expect(formTexts()).toMatchObject({ title, label, placeholders })
  })

  // One field is wrong per row. For an individual the toast asks for 姓名, which is not the wording
  // of the placeholder, so the two texts are kept separately. 03600000009 has the right length but
  // a wrong start.
  it.each([
    ['申请企业合伙人', ['', '13600000009', '合作'], '请输入企业名称'],
    ['申请个人合伙人', ['', '13600000009', '合作'], '请输入姓名'],
    ['申请个人合伙人', ['乙', '03600000009', '合作'], '请填写正确的手机号'],
    ['申请企业合伙人', ['乙公司', '13600000009', ''], '请输入描述'],
  ])('%s refuses %o with %s and keeps the form', async (opener, values, toast) => {
    await open()
    await apply(opener, values as [string, string, string])
    expect(toastTitles(app)).toEqual([toast])
    expect(sent()).toHaveLength(0)
    expect(formShown()).toBe(true)
  })

  it('sends the same three fields for either kind outside the service prefix; an accepted one empties the form', async () => {
    await open()
    await apply('申请个人合伙人', ['乙', '13600000009', '想推广'])
    // Applies a second time in the same mount, so the first success must leave the form usable.
    // The remark is 100 characters long, exactly the input's limit, and has to arrive uncut.
    await apply('开始赚钱', ['乙公司', '13600000008', '述'.repeat(100)])
    expect(sent().map((request) => new URL(request.url).pathname)).toEqual([PATH, PATH])
    // Decodes the form-encoded bodies into ordered pairs. Neither body says which variant was
    // used, so the service receives no field telling a company from an individual.
    expect(sent().map((request) => [...new URLSearchParams(request.body)])).toEqual([
      [
        ['name', '乙'],
        ['phone', '13600000009'],
        ['remarks', '想推广'],
      ],
      [
        ['name', '乙公司'],
        ['phone', '13600000008'],
        ['remarks', '述'.repeat(100)],
      ],
    ])
    expect(toastTitles(app)).toEqual(Array(2).fill('申请已提交，我们将尽快与您联系'))
    expect(formShown()).toBe(false)
    // Reopened because the values have to be read from the inputs themselves; a hidden form alone
    // would not prove that they were cleared.
    await tap(app, '申请企业合伙人')
    expect(formTexts().values).toEqual(['', '', ''])
    expect(form()!.querySelector('textarea')!.maxLength).toBe(100)
  })

  // A refusal shows the service's message, and with an empty message no toast appears at all. A
  // dropped transfer has no message to show, so the app's own connection text is expected.
  it.each<[string, Omit<ScriptedReply, 'path'>, string[]]>([
    ['refused', { code: 400, message: '今日申请次数已达上限' }, ['今日申请次数已达上限']],
    ['refused without a word', { code: 400, message: '' }, []],
    ['lost on the way', { drop: true }, ['似乎已断开与互联网的连接']],
    ['answered by the service client (500)', { code: 500, message: '服务繁忙' }, ['服务繁忙']],
  ])('keeps the form and what was typed when the application is %s', async (_, script, toasts) => {
    await open(script)
    await apply('申请企业合伙人', ['乙公司', '13600000009', '合作'])
    expect(toastTitles(app)).toEqual(toasts)
    expect(formShown()).toBe(true)
    expect(formTexts().values).toEqual(['乙公司', '13600000009', '合作'])
  })

  // Nothing is sent here, so the emptying comes from closing alone.
  it('empties the form when its close icon is tapped', async () => {
    await open()
    await tap(app, '申请个人合伙人')
    typeInto(app, '.partner-form input[type="text"]', '乙')
    await tap(app, '关闭')
    expect(formShown()).toBe(false)
    await tap(app, '申请个人合伙人')
    expect(formTexts().values).toEqual(['', '', ''])
  })
})
