/*
 * Checks the two forms that add a rights holder, one for a person and one for an enterprise.
 * Uploaded photos fill the fields, typed text replaces what was read, and the submission is
 * compared with the body sent to the add service. An accepted form gives way to the list of
 * holders, with no form left below it in the stack, unless the user leaves first. The person form
 * holds a success notice for 3 s before that, so the tests of that wait use the fake clock.
 */
import { describe, expect, it } from 'vitest'
import { identityDemoPictures } from '@/common/config'
import { getCurrentPages, reLaunch } from '@/framework'
import {
  app,
  fixturePhoto,
  mountSignedIn,
  passTime,
  sentCount,
  sentFields,
  sentValues,
  tap,
  tapButton,
  toastTitles,
  typeInto,
  untilOnTop,
  uploadInto,
  useFakeClock,
  validityTexts,
} from '@/testing'

const PERSON = '/pages/obligee/addPersonalObligee'
const ENTERPRISE = '/pages/obligee/addEnterpriseObligee'
const ADD = '/powerUser/add'

async function open(url: string) {
  await mountSignedIn(url)
}

/** The routes of the page stack, bottom first: the sent form must not wait below the list. */
const stackRoutes = () => getCurrentPages().map((page) => page.route.path)

const input = (placeholder: string) =>
  app.topPage().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!

describe('adding a person', () => {
  it('sends only the values as they stand, then says "认证成功" for 3 s and opens the list', async () => {
    await open(PERSON)
    expect(app.topPage().querySelector('.certificate-tips img')?.getAttribute('src')).toBe(
      identityDemoPictures.idCard,
    )
    await uploadInto(app, '上传正面', fixturePhoto('id-front.png'))
    await uploadInto(app, '上传反面', fixturePhoto('id-back-long.png'))
    // Typed after the uploads, because the photos fill the name as well: the test of the service's
    // refusal submits without typing and still finds one in place.
    typeInto(app, 'input[placeholder="请输入姓名"]', '陈思源')
    typeInto(app, 'input[placeholder="请输入证件号"]', '110105199208154518')
    // Set after the uploads and before the submission, so that the 3 s timer started by the
    // success runs on the fake clock.
    useFakeClock()
    await tap(app, '提交认证')
    const fields = sentFields(app, ADD)
    // The attachment ids are not fixed in the test, so they are taken from the sent body. What
    // stays checked is the position of each field and that its Uuid twin repeats the same id.
    const ids = Object.fromEntries(fields)
    expect(fields).toEqual([
      ['name', '陈思源'],
      ['obligeeType', 'person'],
      ['identityType', '1'],
      ['identityNumber', '110105199208154518'],
      ['address', '北京市朝阳区建国路88号'],
      ['country', '中国'],
      ['province', '北京'],
      ['city', '北京'],
      ['registerId', '1001'],
      ['attachment1', ids.attachment1],
      ['attachment1Uuid', ids.attachment1],
      ['attachment2', ids.attachment2],
      ['attachment2Uuid', ids.attachment2],
      ['isRegister', '0'],
      ['attachStartTime', '2008-05-12'],
      ['attachEndTime', '长期'],
    ])
    expect(app.platform.record.toasts).toEqual([
      { title: '认证成功', icon: 'success', mask: true, duration: 3000 },
    ])
    // 2900 ms is still short of the notice's 3000, so the form is on top; the last 100 ms complete
    // it.
    await passTime(app, 2900)
    expect(app.route()).toBe(PERSON)
    await passTime(app, 100)
    await untilOnTop(app, '/pages/obligee/obligee')
    expect(app.topPage().textContent).toContain('陈思源')
    expect(stackRoutes()).toEqual(['/pages/obligee/obligee'])
  })

  it('a person who leaves during "认证成功" is not taken to the list afterwards', async () => {
    await open(PERSON)
    await uploadInto(app, '上传正面', fixturePhoto('id-front.png'))
    await uploadInto(app, '上传反面', fixturePhoto('id-back-long.png'))
    typeInto(app, 'input[placeholder="请输入姓名"]', '陈思源')
    typeInto(app, 'input[placeholder="请输入证件号"]', '110105199208154518')
    useFakeClock()
    tapButton(app, '提交认证')
    await app.settle()
    expect(sentCount(app, ADD)).toBe(1)
    // The whole stack is replaced while the timer is pending. After the full 3000 ms the home page
    // must still stand alone.
    await reLaunch('/pages/home/home_page')
    await passTime(app, 3000)
    expect(stackRoutes()).toEqual(['/pages/home/home_page'])
  })

  it('refuses an incomplete form and sends nothing', async () => {
    await open(PERSON)
    await uploadInto(app, '上传正面', fixturePhoto('id-front.png'))
    await tap(app, '提交认证')
    expect(toastTitles(app)).toEqual(['请填写完整后再提交'])
    expect(sentCount(app, ADD)).toBe(0)
  })

  it('shows the refusal of the service and keeps every value', async () => {
    await open(PERSON)
    await uploadInto(app, '上传正面', fixturePhoto('id-front.png'))
    await uploadInto(app, '上传反面', fixturePhoto('id-back.png'))
    // The seed account's own holder carries another number; this one is added twice.
    await tap(app, '提交认证')
    // The same holder is sent twice from one form: the first is accepted, the second refused, and
    // the name read from the photo is still there.
    await tap(app, '提交认证')
    expect(toastTitles(app)).toEqual(['认证成功', '该权利人已存在'])
    expect(input('请输入姓名').value).toBe('陈思远')
  })
})

describe('adding an enterprise', () => {
  async function readLicence(photo = 'licence.png') {
    await uploadInto(app, '上传营业执照', fixturePhoto(photo))
  }

  it('fills itself from the licence and sends the enterprise body', async () => {
    await open(ENTERPRISE)
    await readLicence()
    expect(input('请输入统一社会信用代码').value).toBe('91110105MA01C2XK3P')
    expect(input('请输入企业名称').value).toBe('北京维拓文化传媒有限公司')
    expect(input('请输入法人姓名').value).toBe('周明远')
    expect(input('请输入详细地址').value).toBe('北京市朝阳区望京街10号')
    expect(validityTexts(app)).toEqual(['2018-03-15', '有期限（请选择日期）', '2038-03-14'])
    // This choice shows up as authMethod individual in the sent body, and the name typed next must
    // win over the one just read.
    tapButton(app, '个体营业执照')
    typeInto(app, 'input[placeholder="请输入企业名称"]', '维拓文化')
    tapButton(app, '提交认证')
    await untilOnTop(app, '/pages/obligee/obligee')
    const fields = sentFields(app, ADD)
    const sent = Object.fromEntries(fields)
    expect(fields.map(([key]) => key)).toEqual([
      'name',
      'obligeeType',
      'identityType',
      'identityNumber',
      'address',
      'country',
      'province',
      'city',
      'registerId',
      'attachment3',
      'attachment3Uuid',
      'attachStartTime',
      'attachEndTime',
      'legalName',
      'authMethod',
    ])
    expect(sent).toMatchObject({
      name: '维拓文化',
      obligeeType: 'enterprise',
      identityType: '4',
      identityNumber: '91110105MA01C2XK3P',
      legalName: '周明远',
      authMethod: 'individual',
      attachStartTime: '2018-03-15',
      attachEndTime: '2038-03-14',
    })
    expect(sent.attachment3Uuid).toBe(sent.attachment3)
    expect(toastTitles(app)).toEqual([])
    expect(stackRoutes()).toEqual(['/pages/obligee/obligee'])
  })

  it('shows "无期限" again when a dated licence is replaced by one without end, and sends "长期"', async () => {
    await open(ENTERPRISE)
    await readLicence()
    // The second licence has no end, so the end date of the first has to go: two texts remain
    // instead of three, and the body carries "长期" where the page says "无期限".
    await readLicence('licence-long.png')
    expect(validityTexts(app)).toEqual(['2018-03-15', '无期限'])
    tapButton(app, '提交认证')
    await untilOnTop(app, '/pages/obligee/obligee')
    expect(sentValues(app, ADD).attachEndTime).toBe('长期')
  })

  it('refuses a licence read without its legal person until one is typed', async () => {
    await open(ENTERPRISE)
    // The file keeps its name, but its data is swapped for a marker that yields a licence without
    // the legal person.
    await uploadInto(app, '上传营业执照', { ...fixturePhoto('licence.png'), data: 'vlt-fixture:noperson' })
    expect(input('请输入法人姓名').value).toBe('')
    await tap(app, '提交认证')
    expect(toastTitles(app)).toEqual(['请填写完整后再提交'])
    typeInto(app, 'input[placeholder="请输入法人姓名"]', '周明远')
    tapButton(app, '提交认证')
    await untilOnTop(app, '/pages/obligee/obligee')
    // One request in all: the refused attempt sent nothing.
    expect(sentCount(app, ADD)).toBe(1)
  })

  it('clears every value read from a licence when the next one is not read', async () => {
    await open(ENTERPRISE)
    await readLicence()
    await readLicence('licence-unread.png')
    for (const placeholder of [
      '请输入统一社会信用代码',
      '请输入企业名称',
      '请输入法人姓名',
      '请输入详细地址',
    ])
      expect(input(placeholder).value).toBe('')
    // With nothing read, the labels for unset values are back, so no date of the first licence
    // lingers, and the submission is refused as incomplete.
    expect(validityTexts(app)).toEqual(['开始时间', '有期限（请选择日期）', '结束时间'])
    await tap(app, '提交认证')
    expect(toastTitles(app)).toEqual(['解析失败，请重试~', '请填写完整后再提交'])
  })
})
