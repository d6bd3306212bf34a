/*
 * Follows the personal form from its photo readings to the submission and beyond. The front photo
 * fills name, number and address, the back fills the validity dates, and the form sends read and
 * edited values together. Refusals by the page must leave the submission count at 0; a refusal by
 * the service is scripted before the form is used and must leave the values in place. With an id
 * in the address the form starts from a stored holder instead of photos. The last case mounts
 * without a user, to check that loading waits for the sign-in.
 */
import { describe, expect, it } from 'vitest'
import { holdersSlice } from '../../../dev-backend/areas/identity/state'
import { readUserInfo } from '@/features/accounts/userInfo'
import { navigateBack } from '@/framework'
import {
  app,
  fixturePhoto,
  mountApp,
  type MountOptions,
  mountSignedIn,
  scriptReply,
  sentCount,
  sentFields,
  sentValues,
  signIn,
  tap,
  tapButton,
  toastTitles,
  typeInto,
  untilOnTop,
  uploadInto,
  validityTexts,
} from '@/testing'

const FORM = '/pages/authentication/personalAuthentication'
const SUBMIT = '/realName/personRealName'

async function openForm(query = '', prepare?: MountOptions['prepare']) {
  await mountSignedIn(FORM + query, prepare)
}

/**
 * The back is a parameter because the validity dates come from that side: id-back.png has an end
 * date and id-back-long.png has none.
 */
async function readBothSides(back = 'id-back.png') {
  await uploadInto(app, '上传正面', fixturePhoto('id-front.png'))
  await uploadInto(app, '上传反面', fixturePhoto(back))
}

/**
 * The field is looked up on each call, so a redraw between two checks does no harm. The ! is not
 * checked at run time; a wrong placeholder shows up as an error on reading .value.
 */
const input = (placeholder: string) =>
  app.topPage().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!

describe('personal authentication', () => {
  it('fills itself from the two readings and sends the read and the edited values side by side', async () => {
    await openForm()
    await readBothSides()
    expect(input('请输入姓名').value).toBe('陈思远')
    expect(input('请输入证件号').value).toBe('110105199208154517')
    expect(input('请输入详细地址').value).toBe('北京市朝阳区建国路88号')
    expect(validityTexts(app)).toEqual(['2016-03-01', '有期限（请选择日期）', '2036-03-01'])

    // Typing over the name after the readings is what makes name and modifyName differ; the number
    // is not touched, so its two fields go out equal.
    typeInto(app, 'input[placeholder="请输入姓名"]', '陈思源')
    await tap(app, '提交认证')
    const fields = sentFields(app, SUBMIT)
    // The ids are made at upload, so they are taken from the request and their shape is checked
    // further down. The prefix "attachment" leaves out attachStartTime and attachEndTime, which
    // share only its first letters.
    const fileIds = Object.fromEntries(fields.filter(([key]) => key.startsWith('attachment')))
    expect(fields).toEqual([
      ['identityType', '1'],
      ['authMethod', 'idcard'],
      ['name', '陈思远'],
      ['modifyName', '陈思源'],
      ['identityNo', '110105199208154517'],
      ['modifyIdentityNo', '110105199208154517'],
      ['country', '中国'],
      ['province', '北京'],
      ['city', '北京'],
      ['address', '北京市朝阳区建国路88号'],
      ['registerId', '1001'],
      ['attachment1', fileIds.attachment1],
      ['attachment1Uuid', fileIds.attachment1],
      ['attachment2', fileIds.attachment2],
      ['attachment2Uuid', fileIds.attachment2],
      ['attachStartTime', '2016-03-01'],
      ['attachEndTime', '2036-03-01'],
    ])
    expect(fileIds.attachment1).toMatch(/^[0-9a-f]{32}$/)
    expect(fileIds.attachment1).not.toBe(fileIds.attachment2)
    // Accepted: the stored record is refreshed and the rights-holder list opens.
    await untilOnTop(app, '/pages/obligee/obligee')
    expect(readUserInfo()?.realNameStatus).toBe('wait_approve')
    expect(app.topPage().textContent).toContain('审核中')
  })

  it('sends "长期" from an untouched validity choice, and a "长期" reading hides the end field', async () => {
    await openForm()
    // Before any photo is read the choice already stands at 无期限, and no end field is drawn.
    expect(validityTexts(app)).toEqual(['开始时间', '无期限'])
    await readBothSides('id-back-long.png')
    expect(validityTexts(app)).toEqual(['2008-05-12', '无期限'])
    await tap(app, '提交认证')
    // The label on the page and the value sent differ: the user sees 无期限, the service gets 长期.
    expect(sentValues(app, SUBMIT).attachEndTime).toBe('长期')
  })

  it.each([
    ['the name', 'input[placeholder="请输入姓名"]'],
    ['the number', 'input[placeholder="请输入证件号"]'],
    ['the address', 'input[placeholder="请输入详细地址"]'],
  ])('refuses a form without %s', async (_what, selector) => {
    await openForm()
    await readBothSides()
    // The field is emptied after the readings have filled the whole form, so this one gap is the
    // only cause of the refusal.
    typeInto(app, selector, '')
    await tap(app, '提交认证')
    expect(toastTitles(app)).toEqual(['请填写完整后再提交'])
    expect(sentCount(app, SUBMIT)).toBe(0)
  })

  it.each([
    ['a front that was not read', 'id-front-unread.png', 'id-back.png'],
    ['a back that was not read', 'id-front.png', 'id-front-unread.png'],
  ])('refuses a form with %s', async (_what, front, back) => {
    await openForm()
    await uploadInto(app, '上传正面', fixturePhoto(front))
    // In the second row the unread front photo is also used for the back; all that matters is that
    // the reader gets nothing from it.
    await uploadInto(app, '上传反面', fixturePhoto(back))
    await tap(app, '提交认证')
    // The first toast comes from the upload and the second from the submission, so exactly one of
    // the two photos failed to be read.
    expect(toastTitles(app)).toEqual(['解析失败，请重试~', '请填写完整后再提交'])
    expect(sentCount(app, SUBMIT)).toBe(0)
  })

  it.each([
    [
      'the front',
      async () => {
        // Only the back is uploaded and the three text fields are typed by hand, which leaves the
        // missing photo as the only gap.
        await uploadInto(app, '上传反面', fixturePhoto('id-back.png'))
        typeInto(app, 'input[placeholder="请输入姓名"]', '陈思远')
        typeInto(app, 'input[placeholder="请输入证件号"]', '110105199208154517')
        typeInto(app, 'input[placeholder="请输入详细地址"]', '北京市朝阳区建国路88号')
      },
    ],
    [
      'the back',
      async () => {
        // Both sides are read first so that the dates are in the form before the back loses its
        // picture.
        await readBothSides()
        // A photo the service cannot read takes the back's picture away and leaves its dates.
        await uploadInto(app, '上传反面', fixturePhoto('id-front-unread.png'))
      },
    ],
  ])('refuses a form without %s photo while every other field is filled', async (_side, fillIn) => {
    await openForm()
    await fillIn()
    // Drops the toasts raised while filling in, since the second row causes a failed reading; the
    // list checked at the end then holds the refusal alone.
    app.platform.record.toasts.length = 0
    // Confirms the starting point for both rows: the dates are present, so the refusal below can
    // only be about the photo.
    expect(validityTexts(app)).toEqual(['2016-03-01', '有期限（请选择日期）', '2036-03-01'])
    await tap(app, '提交认证')
    expect(toastTitles(app)).toEqual(['请填写完整后再提交'])
    expect(sentCount(app, SUBMIT)).toBe(0)
  })

  it.each(['上传正面', '上传反面'])('the box %s takes no photo over 5 MB', async (box) => {
    await openForm()
    // One byte over the limit: 5 × 1048576 + 1 = 5242881 bytes. The file is turned down before
    // anything is sent, so the upload record stays empty.
    await uploadInto(app, box, { name: 'big.jpg', size: 5 * 1048576 + 1 })
    expect(toastTitles(app)).toEqual(['图片大小不得超过5MB'])
    expect(app.platform.record.uploads).toEqual([])
  })

  it('refuses a file that is no picture, sends nothing, and keeps the side that was read', async () => {
    await openForm()
    await readBothSides()
    // There are two ways to be no picture. The first file has a .jpg name but the type text/html;
    // the second claims image/jpeg but does not decode. Neither the name nor the declared type is
    // enough to pass.
    await uploadInto(app, '上传正面', { name: 'front.jpg', data: '<html></html>', type: 'text/html' })
    await uploadInto(app, '上传反面', { name: 'back.jpg', data: 'text', type: 'image/jpeg', decodes: false })
    expect(toastTitles(app)).toEqual(['请选择图片文件', '请选择图片文件'])
    // These two are the uploads made by readBothSides; the refused files add none.
    expect(app.platform.record.uploads).toHaveLength(2)
    await tap(app, '提交认证')
    expect(sentValues(app, SUBMIT)).toMatchObject({ name: '陈思远', attachEndTime: '2036-03-01' })
    expect(sentValues(app, SUBMIT).attachment2).toMatch(/^[0-9a-f]{32}$/)
  })

  it('shows the service refusal and keeps every value', async () => {
    await openForm('', async ({ backend }) => {
      await scriptReply(backend, { path: SUBMIT, code: 202, message: '证件信息与公安系统不一致' })
    })
    await readBothSides()
    await tap(app, '提交认证')
    expect(toastTitles(app)).toEqual(['证件信息与公安系统不一致'])
    expect(app.route()).toBe(FORM)
    expect(input('请输入姓名').value).toBe('陈思远')
  })

  it('goes on to the rights-holder list when the submission was accepted but the record cannot be had', async () => {
    await openForm('', async ({ backend }) => {
      // The submission itself succeeds and only the status lookup after it fails. Telling the user
      // to try again would invite a second submission of data already accepted, so the page moves
      // on.
      await scriptReply(backend, { path: '/user/status', code: 500, message: '系统繁忙' })
    })
    await readBothSides()
    await tap(app, '提交认证')
    await untilOnTop(app, '/pages/obligee/obligee')
    expect(toastTitles(app)).not.toContain('提交失败，请重试')
    expect(sentCount(app, SUBMIT)).toBe(1)
  })

  it('sends once however often "提交认证" is tapped while it runs', async () => {
    await openForm('', async ({ backend }) => {
      // The delay of 30 ms keeps the first submission running while the second tap arrives.
      await scriptReply(backend, { path: SUBMIT, delayMs: 30 })
    })
    await readBothSides()
    tapButton(app, '提交认证')
    await tap(app, '提交认证')
    expect(sentCount(app, SUBMIT)).toBe(1)
  })

  it.each([
    ['浙江', '杭州', '浙江'],
    // A province the map does not know is kept, and its picker starts at the top of the list.
    ['台湾', '台北', '北京'],
  ])(
    'a resubmission shows the stored holder, with its province %s and city %s',
    async (province, city, first) => {
      await openForm('?id=1001', ({ platform, backend }) => {
        signIn({ platform, backend }, '1001', { realNameStatus: 'reject_real_name' })
        // Writes the holder entry straight into the backend's state. The main holder of account
        // 1002 supplies the fields not listed here, so the spread has to come before the values
        // that override it.
        backend.db.of(holdersSlice).set('1001', {
          added: [],
          main: {
            ...backend.db.of(holdersSlice).get('1002')!.main!,
            registerId: '1001',
            name: '陈思远',
            identityNumber: '110105199208154517',
            obligeeRealNameStatus: 'reject_real_name',
            address: 'null',
            province,
            city,
            attachStartTime: '2016-03-01',
            attachEndTime: '长期',
            attachment1: 'front-id',
            attachment1Url: 'https://files.example/front.jpg',
            attachment2: 'back-id',
            attachment2Url: 'https://files.example/back.jpg',
          },
        })
      })
      const pictures = [...app.topPage().querySelectorAll('.upload-box img')].map((img) =>
        img.getAttribute('src'),
      )
      expect(pictures).toEqual(['https://files.example/front.jpg', 'https://files.example/back.jpg'])
      expect(input('请输入姓名').value).toBe('陈思远')
      expect(input('请输入证件号').value).toBe('110105199208154517')
      // The stored address is the text "null", which the form must show as an empty field.
      expect(input('请输入详细地址').value).toBe('')
      expect(validityTexts(app)).toEqual(['2016-03-01', '无期限'])
      const pickers = [...app.topPage().querySelectorAll('.region-pickers .list-picker')]
      // The pickers stand in the order country, province, city, so index 1 below opens the
      // province list.
      expect(pickers.map((picker) => picker.textContent?.trim())).toEqual(['中国', province, city])

      ;(pickers[1] as HTMLElement).click()
      await app.settle()
      // The list opens outside the page element, so it is searched for in the body. For 浙江 the
      // marked entry is 浙江 itself; 台湾 is not in the list, so the mark falls on 北京 while the field
      // still shows 台湾.
      expect(document.body.querySelector('.van-picker-column__item--selected')?.textContent).toBe(first)
    },
  )

  it('waits for a sign-in when no one is signed in, then loads on the first show after it', async () => {
    // Uses mountApp because openForm would sign an account in.
    await mountApp({ url: FORM + '?id=1002' })
    await untilOnTop(app, '/pages/loginAbout/loginPage')
    // Nothing is asked for without a token: each refusal would open the sign-in page again.
    expect(
      sentCount(app, '/powerUser/findMainObligee') + sentCount(app, '/config/getProvinceAndCityList'),
    ).toBe(0)
    signIn(app, '1002')
    await navigateBack()
    await app.settle()
    expect(app.route()).toBe(FORM)
    // Exactly one request each: the first show asked for nothing, and the show after going back
    // loads once, with a token present.
    expect(sentCount(app, '/powerUser/findMainObligee')).toBe(1)
    expect(sentCount(app, '/config/getProvinceAndCityList')).toBe(1)
    expect(input('请输入姓名').value).toBe('林晓')
  })
})
