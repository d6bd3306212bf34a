/*
 * Drives the monitoring task form in a mounted app and checks what reaches the service, which
 * toasts appear and which page ends on top. A case mounts the app on the form's route, fills the
 * inputs through the helpers below, taps the submit button and then reads the recorded requests.
 * The small readers are functions rather than values, so they look at the page as it stands when
 * called. A scripted reply has to be in place before the tap that sends the request it answers.
 */
import { describe, expect, it } from 'vitest'
import { topPage } from '@/framework/stack'
import {
  app,
  fixturePhoto,
  mountApp,
  mountAs,
  passTime,
  routeOpenedBy,
  scriptReply,
  seedStored,
  sentCount,
  sentFields,
  tap,
  tapButton,
  tapOn,
  tapText,
  textsOf,
  toastTitles,
  typeInto,
  untilOnTop,
  uploadInto,
  useFakeClock,
} from '@/testing'

const FORM = '/pages/monitor/monitor'
const CREATE = '/copyrightMonitorContent/insertOrUpdate'

const title = () => topPage.value?.title
const button = () => textsOf(app, '.monitor-form__submit')[0]
const ticked = () => textsOf(app, '[role="checkbox"][aria-checked="true"]')
const payRows = () => textsOf(app, '.pay-type__title')

/**
 * Supplies the picture and the name and leaves the scopes alone, since the form opens with one
 * already ticked. The upload is awaited so that the picture is in the form before a caller
 * submits.
 */
async function fillImageTask(name = '春日海报') {
  await uploadInto(app, '请上传作品图片', fixturePhoto('id-front.png'))
  typeInto(app, 'input[name="monitorName"]', name)
}

async function submit() {
  // The label is read at the moment of the tap because it varies with the user: 去监测, 购买加油包 or
  // 开通会员.
  await tap(app, button())
}

describe('the task form', () => {
  // An unknown type falls back to image just as a missing one does: `?type=video` gives the title
  // 图片监测 and asks for the scopes of `image`.
  it.each([
    ['?type=video', '图片监测', 'image'],
    ['', '图片监测', 'image'],
    ['?type=music', '音乐监测', 'music'],
    ['?type=word', '文字监测', 'word'],
  ])('opened with %s is titled %s and lists the scopes of %s', async (query, name, type) => {
    await mountAs('1002', FORM + query)
    expect(title()).toBe(name)
    expect(sentFields(app, '/monitorScope/getScopes')).toEqual([['type', type]])
    // One scope is ticked without any tap. Cases that submit without touching the checkboxes rely
    // on it.
    expect(ticked()).toHaveLength(1)
  })

  it('signed out: scopes but no ways to pay; the button asks to sign in and opens the sign-in page 3 s later', async () => {
    await mountApp({ url: FORM })
    expect(ticked()).toEqual(['新闻资讯网站'])
    expect(payRows()).toEqual([])
    expect(button()).toBe('去监测')
    // The clock is replaced after mounting but before the tap, so the delay that the tap starts
    // runs on fake time.
    useFakeClock()
    tapButton(app, '去监测')
    await passTime(app, 2999)
    // At 2999 ms the toast is up and the form is still on top; the one millisecond added next
    // completes the 3 s.
    expect([toastTitles(app), app.route()]).toEqual([['请登录后再提交'], FORM])
    await passTime(app, 1)
    await untilOnTop(app, '/pages/loginAbout/loginPage')
    expect(sentCount(app, CREATE)).toBe(0)
  })

  it.each([
    ['without an id', undefined],
    ['with an empty id', ''],
  ])('a stored record %s sends no task and asks to sign in', async (_case, id) => {
    await mountAs('1002', FORM, {
      prepare: (harness) => {
        const stored = JSON.parse(String(harness.platform.storage.getSync('userInfo')))
        // `JSON.stringify` leaves out a key whose value is undefined, so the first row stores a
        // record with no `id` at all, while the second stores an empty one. The other fields stay
        // as signed in, which makes the id the only difference.
        seedStored(harness, 'userInfo', JSON.stringify({ ...stored, id }))
      },
    })
    await fillImageTask()
    await submit()
    expect(sentCount(app, CREATE)).toBe(0)
    expect(toastTitles(app)).toEqual(['请登录后再提交'])
  })

  it('sends an image task with the ticked scopes in the order ticked and opens its status page', async () => {
    await mountAs('1002', FORM)
    await fillImageTask()
    // S0101 is ticked from the start, then these taps add S0104 and S0103. The expected
    // `S0101,S0104,S0103` therefore follows the taps; sorting by code would put S0103 second.
    tapText(app, '[role="checkbox"]', '电商平台')
    tapText(app, '[role="checkbox"]', '自媒体平台')
    await submit()
    const fields = sentFields(app, CREATE)
    // Checked on the list of keys, since `toMatchObject` would pass over an extra field.
    expect(fields.map(([key]) => key)).not.toContain('activityGiftId')
    expect(Object.fromEntries(fields)).toMatchObject({
      scopeIds: 'S0101,S0104,S0103',
      type: 'image',
      monitorName: '春日海报',
      registerId: '1002',
      dicCode: '',
      textContent: '',
    })
    // The folder is 32 hex digits that the test can't know beforehand, so only its shape and the
    // kept file name are matched.
    expect(Object.fromEntries(fields).workImage).toMatch(/\/vltvip\/files\/[0-9a-f]{32}\/id-front\.png$/)
    await untilOnTop(app, '/pages/monitor/monitoring')
    expect(topPage.value?.query.id).toMatch(/^MC\d+$/)
  })

  it('pays with a chosen gift bag, and drops the choice when the same type is tapped again', async () => {
    await mountAs('1002', FORM)
    expect(payRows()).toEqual(['Veltora会员权益支付', '监测体验包支付'])
    await tapOn(app, '.pay-type__row .pay-type__title', '监测体验包支付')
    // The form opened on 图片监测, so this taps the type already chosen. It is enough to drop the gift
    // bag picked just before.
    await tapOn(app, '.monitor-form__type span', '图片监测')
    await fillImageTask()
    await submit()
    expect(sentFields(app, CREATE).map(([key]) => key)).not.toContain('activityGiftId')

    // The second half is the control run in a fresh app: the same choice without the extra tap on
    // the type sends `G2003`. It shows that the missing field above comes from that tap.
    await app.unmount()
    await mountAs('1002', FORM)
    tapText(app, '.pay-type__row .pay-type__title', '监测体验包支付')
    await fillImageTask()
    await submit()
    expect(Object.fromEntries(sentFields(app, CREATE)).activityGiftId).toBe('G2003')
  })

  // Each row fills the form except for one required thing, so the refusal can be put down to that
  // gap.
  it.each([
    ['no picture', 'image', async () => typeInto(app, 'input[name="monitorName"]', '名')],
    [
      'a song without its singer',
      'music',
      async () => {
        typeInto(app, 'input[name="musicName"]', '远方')
        typeInto(app, 'input[name="monitorName"]', '名')
      },
    ],
    [
      'no scope ticked',
      'word',
      async () => {
        typeInto(app, 'input[name="textContent"]', '版权')
        typeInto(app, 'input[name="monitorName"]', '名')
        // Tapping the scope that was ticked on opening unticks it and leaves none.
        tapText(app, '[role="checkbox"]', '新闻资讯网站')
      },
    ],
  ])('refuses %s with "请填写完整后再提交"', async (_case, type, fill) => {
    await mountAs('1002', `${FORM}?type=${type}`)
    await fill()
    await submit()
    expect(toastTitles(app)).toEqual(['请填写完整后再提交'])
    expect(sentCount(app, CREATE)).toBe(0)
  })

  it('switching the type clears what was typed and the picture', async () => {
    await mountAs('1002', FORM)
    await fillImageTask()
    await tapOn(app, '.monitor-form__type span', '音乐监测')
    expect(title()).toBe('音乐监测')
    typeInto(app, 'input[name="musicName"]', '远方')
    // Going back to the image type brings the picture box and the name input into view again, so
    // both can be seen to be empty and not merely hidden.
    await tapOn(app, '.monitor-form__type span', '图片监测')
    expect(app.topPage().querySelector('.upload-box--empty')).not.toBeNull()
    expect(app.topPage().querySelector<HTMLInputElement>('input[name="monitorName"]')!.value).toBe('')
  })

  it('sends one task for two quick taps', async () => {
    await mountAs('1002', FORM)
    await fillImageTask()
    // The 30 ms delay keeps the first request open while the second tap lands. With an immediate
    // reply the form might already have left, and the case would prove nothing.
    await scriptReply(app.backend, { path: CREATE, delayMs: 30 })
    tapButton(app, '去监测')
    await tap(app, '去监测')
    expect(sentCount(app, CREATE)).toBe(1)
    expect(app.platform.screen.loading).toBe(false)
  })

  // Both users have no use left. 1003 is offered quota packs in a pop-up and 1006 is sent to the
  // membership page, so `bag` also selects which outcome is checked below.
  it.each([
    ['1003', 'music', '购买加油包', { bizType: '04', sBizType: '0403' }],
    ['1006', 'word', '开通会员', undefined],
  ])('user %s with no use on the %s form: "%s"', async (userId, type, text, bag) => {
    await mountAs(userId, `${FORM}?type=${type}`)
    expect(button()).toBe(text)
    const opened = await routeOpenedBy(app, () => tapButton(app, text))
    if (bag) {
      expect(sentFields(app, '/registerVipConfig/findFuelList')).toEqual([
        ['bizType', bag.bizType],
        ['status', '2'],
        ['subBizType', bag.sBizType],
      ])
      // Searches the whole document, so the pop-up is found even if it is rendered outside the
      // page's own element.
      expect(app.topPage().ownerDocument.querySelector('.refueling-bag')).not.toBeNull()
    } else {
      expect(opened).toBe('/pages/vip/openVip')
    }
  })

  it('answers 216 with the quota packs and a refusal with its message, and lets the user send again', async () => {
    await mountAs('1002', FORM)
    await fillImageTask()
    await scriptReply(app.backend, { path: CREATE, code: 216, message: '次数不足' })
    await submit()
    expect(document.querySelector('.refueling-bag')).not.toBeNull()
    // The form isn't filled again, so this second submit also shows that the 216 answer left the
    // input in place.
    await scriptReply(app.backend, { path: CREATE, code: 400, message: '监测作品无效，请重新上传' })
    await submit()
    expect(app.platform.record.toasts.at(-1)).toMatchObject({ title: '监测作品无效，请重新上传', mask: true })
    expect(sentCount(app, CREATE)).toBe(2)
    expect(app.platform.screen.loading).toBe(false)
  })

  it.each([
    ['null', null],
    ['a record without an id', {}],
  ])(
    'an acceptance whose result is %s opens no status page: a failed order, sent again by the next tap',
    async (_case, result) => {
      await mountAs('1002', FORM)
      await fillImageTask()
      await scriptReply(app.backend, { path: CREATE, code: 200, result })
      await submit()
      expect([app.route(), toastTitles(app)]).toEqual([FORM, ['提交失败，请重试~']])
      // The scripted reply was used up by the first tap, so this one gets the service's ordinary
      // answer and reaches the status page.
      await submit()
      expect(app.route()).toBe('/pages/monitor/monitoring')
      // An address ending in `id=` would mean the status page was opened without a task.
      expect(app.addresses.at(-1)).not.toMatch(/id=$/)
    },
  )
})
