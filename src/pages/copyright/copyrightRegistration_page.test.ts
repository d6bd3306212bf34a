/*
 * Checks the registration enquiry page: its scrolling notices, its order buttons and the pop-up
 * form that asks for a text-message code and sends an enquiry. Tests shape the dictionary reply
 * before mounting, fill the pop-up through fillEnquiry, and then compare toasts and the fields of
 * the requests sent. The code has to be requested through the page before codeFor can read it back
 * from the backend. Page and pop-up share the work's name, and the pop-up keeps its values after
 * closing, which several tests depend on.
 */
import { describe, expect, it } from 'vitest'
import { baseUrl } from '@/common/request'
import {
  app,
  mountApp,
  type MountOptions,
  passTime,
  requestsTo,
  type ScriptedReply,
  scriptReply,
  sentCount,
  sentFields,
  tap,
  tapButton,
  toastTitles,
  typeInto,
  useFakeClock,
} from '@/testing'

const ENQUIRY = '/pages/copyright/copyrightRegistration_page'

async function open(prepare?: MountOptions['prepare']) {
  await mountApp({ url: ENQUIRY, prepare })
}

/**
 * Returns a prepare callback, so the entries are stored before the page first asks for them. An
 * empty array is stored as well and is a different case from having no reply.
 */
const setDictionary =
  (entries: { value: string; label: string }[]): MountOptions['prepare'] =>
  async ({ backend }) => {
    await backend.inject({
      method: 'POST',
      url: '/__dev/dictionary',
      payload: { type: 'copyright_register_user_list', entries },
    })
  }

const notices = () => [...app.topPage().querySelectorAll('.enquiry__notice')].map((line) => line.textContent)
const form = () => app.topPage().querySelector<HTMLElement>('.enquiry-form')
/**
 * The pop-up may not be in the DOM yet, or may be there but hidden through its display style; both
 * count as closed.
 */
const formShown = () => Boolean(form() && form()!.style.display !== 'none')
const field = (placeholder: string) =>
  app.topPage().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!

/**
 * Opens the pop-up first, then types. An omitted value leaves its input as it was, whereas an
 * empty string is really typed, so fillEnquiry({}) merely opens the form.
 */
async function fillEnquiry(values: { name?: string; mobile?: string; code?: string }) {
  await tap(app, '查询能否登记')
  if (values.name !== undefined) typeInto(app, 'input[placeholder="请输入作品名称"]', values.name)
  if (values.mobile !== undefined) typeInto(app, 'input[placeholder="请输入联系电话"]', values.mobile)
  if (values.code !== undefined) typeInto(app, 'input[placeholder="请输入短信验证码"]', values.code)
}

/**
 * Reads the issued code from a development route. The type 6 in the address must equal the type
 * the page sends with its request, or the lookup would ask for another kind of code.
 */
async function codeFor(mobile: string) {
  const reply = await app.backend.inject({ method: 'GET', url: `/__dev/sms?phone=${mobile}&type=6` })
  return reply.json().result.code as string
}

describe('the registration enquiry page', () => {
  it('replaces the twenty samples with the dictionary lines, its words shown as text', async () => {
    // The second entry carries markup in both fields. Inserted as HTML it would create b and img
    // elements, so the test checks the literal text and also that no such elements exist.
    const entries = [
      { value: '1***8', label: '西***春的版权查询' },
      { value: '<b>9***9</b>', label: '<img src=x onerror="alert(1)">' },
    ]
    await open(setDictionary(entries))
    expect(requestsTo(app, '/config/getDictList')[0].url).toContain('type=copyright_register_user_list')
    // Dictionary lines begin with four spaces; the built-in samples matched further down begin
    // directly with the word.
    expect(notices()).toEqual([
      '    用户 1***8 提交了 西***春的版权查询',
      '    用户 <b>9***9</b> 提交了 <img src=x onerror="alert(1)">',
    ])
    expect(app.topPage().querySelector('.enquiry__notices img, .enquiry__notices b')).toBeNull()
  })

  const scripted =
    (script: Omit<ScriptedReply, 'path'>): MountOptions['prepare'] =>
    async ({ backend }) =>
      scriptReply(backend, { path: '/config/getDictList', ...script })

  // An empty list is a valid answer and clears the notices, while a refusal or a dropped transfer
  // leaves the twenty samples standing.
  it.each<[string, number, MountOptions['prepare']]>([
    ['an empty list', 0, setDictionary([])],
    ['a refusal', 20, scripted({ code: 400, message: '' })],
    ['a failed transfer', 20, scripted({ drop: true })],
  ])('after %s shows %i lines', async (_, count, prepare) => {
    await open(prepare)
    expect(notices()).toHaveLength(count)
    // Skipped for a count of zero, where there is no first line to match.
    if (count) expect(notices()[0]).toMatch(/^用户 \S\*\*\*\d 提交了 \S\*\*\*O的版权查询1$/)
  })

  it('tells the user to go to the computer site for every order button, and sets its status bar light', async () => {
    await open()
    for (const button of ['在线登记', '在线申请', '申请双证']) tapButton(app, button)
    expect(toastTitles(app)).toEqual(Array(3).fill('请前往电脑端访问Veltora使用'))
    expect(app.platform.record.statusBarStyles).toEqual(['light'])
    expect(app.topPage().querySelectorAll('.enquiry__kind')).toHaveLength(18)
  })

  it("shares the work's name between the page and the pop-up, both ways", async () => {
    await open()
    typeInto(app, '.enquiry__input', '山川')
    await fillEnquiry({})
    expect(field('请输入作品名称').value).toBe('山川')
    typeInto(app, 'input[placeholder="请输入作品名称"]', '山川图')
    // The value typed in the pop-up reaches the page's input through a later update, so pending
    // work is settled before it is read.
    await app.settle()
    expect(app.topPage().querySelector<HTMLInputElement>('.enquiry__input')!.value).toBe('山川图')
  })

  // Each row spoils one field and keeps the others valid, so the toast identifies the check that
  // stopped it. 23600000009 has eleven digits but a wrong first one; 1360000000 starts correctly
  // but has ten.
  it.each([
    [{ name: '', mobile: '13600000009', code: '1234' }, '请输入作品名称'],
    [{ name: '山川', mobile: '23600000009', code: '1234' }, '请填写正确的手机号'],
    [{ name: '山川', mobile: '1360000000', code: '1234' }, '请填写正确的手机号'],
    [{ name: '山川', mobile: '13600000009', code: '' }, '请输入短信验证码'],
  ])('refuses %o with %s and sends nothing', async (values, toast) => {
    await open()
    await fillEnquiry(values)
    await tap(app, '立即查询')
    expect(toastTitles(app)).toEqual([toast])
    expect(sentCount(app, '/dwcrm/insertCustom')).toBe(0)
  })

  // Here an empty number has its own message, unlike the submit check. The name is left untyped,
  // and the toast still concerns the number, so the code button does not ask for a name first.
  it.each([
    ['', '手机号不能为空'],
    ['23600000009', '请填写正确的手机号'],
  ])('the code button refuses the number %o with %s', async (mobile, toast) => {
    await open()
    await fillEnquiry({ mobile })
    await tap(app, '获取验证码')
    expect(toastTitles(app)).toEqual([toast])
    expect(sentCount(app, '/dwcrm/sendSmsCode')).toBe(0)
  })

  it('sends the code to its own path, counts down, and sends the enquiry with the page it came from', async () => {
    // Installed before mounting, because a fake clock controls the timers created after it; a
    // countdown started on the real clock would not follow passTime.
    useFakeClock()
    await open()
    await fillEnquiry({ name: '山川', mobile: '13600000009' })
    await tap(app, '获取验证码')
    expect(sentFields(app, '/dwcrm/sendSmsCode')).toEqual([
      ['mobile', '13600000009'],
      ['type', '6'],
    ])
    expect(sentCount(app, '/user/sendSmsCode')).toBe(0)
    await passTime(app, 1000)
    // One second after the request the button reads 59s, so the countdown runs from 60.
    expect(app.topPage().querySelector('.enquiry-form__code')?.textContent?.trim()).toBe('59s')

    // Fetched after the send above, since the backend has no code for this number until the page
    // asks for one.
    typeInto(app, 'input[placeholder="请输入短信验证码"]', await codeFor('13600000009'))
    await tap(app, '立即查询')
    expect(sentFields(app, '/dwcrm/insertCustom').map(([key]) => key)).toEqual([
      'mobile',
      'productionName',
      'verifyCode',
      'source',
    ])
    // The source is the service's base address followed by this page's route, so moving the page
    // changes the value sent.
    expect(Object.fromEntries(sentFields(app, '/dwcrm/insertCustom')).source).toBe(`${baseUrl}${ENQUIRY}`)
    expect(toastTitles(app).at(-1)).toBe('提交成功，版权顾问将尽快与您联系')
    expect(formShown()).toBe(false)

    // Opened again, the pop-up shows the values just sent.
    await tap(app, '查询能否登记')
    expect([field('请输入作品名称').value, field('请输入联系电话').value]).toEqual(['山川', '13600000009'])
  })

  it("keeps the pop-up and its values on a refusal, with the service's message", async () => {
    await open()
    // No code was requested in this test, so 000000 cannot match. It is not empty, so it passes
    // the page's own check, and the refusal comes from the service.
    await fillEnquiry({ name: '山川', mobile: '13600000009', code: '000000' })
    await tap(app, '立即查询')
    expect(toastTitles(app)).toEqual(['验证码错误或已失效'])
    expect(formShown()).toBe(true)
    expect(field('请输入短信验证码').value).toBe('000000')

    // Closing hides the form without clearing it; even the refused code is still there when it is
    // opened again.
    await tap(app, '关闭')
    expect(formShown()).toBe(false)
    await tap(app, '查询能否登记')
    expect(field('请输入短信验证码').value).toBe('000000')
  })
})
