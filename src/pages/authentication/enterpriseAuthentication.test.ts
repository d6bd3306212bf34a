/*
 * Runs the two enterprise steps against the development backend and checks the fields each of them
 * sends. Step 1 turns a licence photo into fields and submits them; step 2 does the same for the
 * legal person's card and the letter, then opens the rights-holder list. The service takes step 2
 * only after a licence, so openStep2 walks through step 1 first, while cases that open step 2
 * directly look at its empty state, the template or that refusal. Readings come from fixture
 * photos, and readLicenceAs replaces values where a case needs a different reading.
 */
import { describe, expect, it } from 'vitest'
import { storeFile } from '../../../dev-backend/areas/files/store'
import { proxyTemplateUrl } from '@/common/config'
import { readUserInfo } from '@/features/accounts/userInfo'
import { navigateTo } from '@/framework'
import {
  app,
  fixturePhoto,
  type MountOptions,
  mountSignedIn,
  scriptReply,
  seedMainHolder,
  sentCount,
  sentFields,
  sentValues,
  tap,
  tapButton,
  toastTitles,
  typeInto,
  untilOnTop,
  uploadInto,
  validityTexts,
} from '@/testing'

const STEP1 = '/pages/authentication/enterpriseAuthentication1'
const STEP2 = '/pages/authentication/enterpriseAuthentication2'
const FIRST = '/realName/enterpriseRealNameFirst'
const SECOND = '/realName/enterpriseRealNameSecond'

async function open(url: string, prepare?: MountOptions['prepare']) {
  await mountSignedIn(url, prepare)
}

/** The next licence reading gives these values in place of the reader's. */
function readLicenceAs(values: Record<string, string | undefined>) {
  // The present handler is kept and called first, so the upload still takes place and the rest of
  // its answer stays as it was. Call this before the upload whose reading is to change.
  const upload = app.platform.handlers.upload
  app.platform.handlers.upload = async (options, file) => {
    const answer = await upload(options, file)
    const body = JSON.parse(answer.text)
    // Object.assign copies keys whose value is undefined, and JSON.stringify then leaves them out.
    // So { valid_period: undefined } removes the field from the answer instead of blanking it.
    Object.assign(body.result.result, values)
    return { ...answer, text: JSON.stringify(body) }
  }
}

describe('enterprise step 1', () => {
  it('sends the licence as read, its dates with hyphens, and opens step 2', async () => {
    await open(STEP1)
    await uploadInto(app, '上传营业执照', fixturePhoto('licence.png'))
    tapButton(app, '个体营业执照')
    tapButton(app, '下一步')
    await untilOnTop(app, STEP2)
    const fields = sentFields(app, FIRST)
    // The id is made at upload and cannot be written down in advance. It is taken from the
    // request, and the comparison below then shows that attachment3 and attachment3Uuid carry the
    // same value.
    const fileId = fields.find(([key]) => key === 'attachment3')?.[1]
    // Pairs in an array are compared, so the order of the fields counts as well as their values.
    // The kind tapped above gives authMethod "individual".
    expect(fields).toEqual([
      ['authMethod', 'individual'],
      ['name', '北京维拓文化传媒有限公司'],
      ['identityNo', '91110105MA01C2XK3P'],
      ['country', ''],
      ['province', ''],
      ['city', ''],
      ['registerId', '1001'],
      ['attachment3', fileId],
      ['attachment3Uuid', fileId],
      ['attachStartTime', '2018-03-15'],
      ['attachEndTime', '2038-03-14'],
      ['address', '北京市朝阳区望京街10号'],
    ])
    expect(app.addresses.at(-1)).toBe(STEP2)
  })

  it.each([
    ['a term without end', 'licence-long.png', {}, '2018-03-15', '长期'],
    ['no term at all', 'licence.png', { valid_period: undefined }, '2018-03-15', ''],
    // Only eight digits are a date to hyphenate; any other reading goes as read.
    [
      'dates in another form',
      'licence.png',
      { regtime: '2018年3月15日', valid_period: '2038/03/14' },
      '2018年3月15日',
      '2038/03/14',
    ],
  ])('sends %s as read', async (_case, photo, reading, start, end) => {
    await open(STEP1)
    // This has to stand between the mount and the upload, because the form fills itself from the
    // upload's answer.
    readLicenceAs(reading)
    await uploadInto(app, '上传营业执照', fixturePhoto(photo))
    tapButton(app, '下一步')
    await untilOnTop(app, STEP2)
    // With no term in the reading the end goes out as an empty string, not as 长期, while 2038/03/14
    // keeps its slashes.
    expect(sentValues(app, FIRST)).toMatchObject({ attachStartTime: start, attachEndTime: end })
  })

  it('asks for a licence, and one the reader could not read counts as none', async () => {
    await open(STEP1)
    tapButton(app, '下一步')
    // The failed reading raises its own toast between the two refusals, and the second refusal
    // shows that this photo left no licence in the form.
    await uploadInto(app, '上传营业执照', fixturePhoto('licence-unread.png'))
    await tap(app, '下一步')
    expect(toastTitles(app)).toEqual(['请填写完整后再提交', '解析失败，请重试~', '请填写完整后再提交'])
    expect(sentCount(app, FIRST)).toBe(0)
  })

  it('drops the licence the service refused, so it is photographed again', async () => {
    await open(STEP1, ({ backend }) =>
      scriptReply(backend, { path: FIRST, code: 202, message: '营业执照已被其他账号认证' }),
    )
    await uploadInto(app, '上传营业执照', fixturePhoto('licence.png'))
    await tap(app, '下一步')
    expect(toastTitles(app)).toEqual(['营业执照已被其他账号认证'])
    expect(app.topPage().querySelector('.upload-box--empty')).not.toBeNull()
    // This tap stops in the page: the refused licence is gone, the form counts as incomplete, and
    // the number of submissions stays at 1.
    await tap(app, '下一步')
    expect(toastTitles(app).at(-1)).toBe('请填写完整后再提交')
    expect(sentCount(app, FIRST)).toBe(1)
  })

  it('a resubmission shows the stored licence, takes "企业营业执照" when the holder has no kind, and passes the id on', async () => {
    // Filled inside prepare, where the backend is at hand, and read again after the mount to check
    // that the form sends this same id back.
    let stored = ''
    await open(`${STEP1}?id=1001`, ({ backend }) => {
      stored = storeFile(backend, 'business.png', 'image/png', Buffer.from('licence')).fileId
      seedMainHolder(backend, '1001', {
        obligeeType: 'enterprise',
        name: '北京维拓文化传媒有限公司',
        identityNumber: '91110105MA01C2XK3P',
        authMethod: '',
        attachment3: stored,
        attachment3Url: 'https://files.example/licence.jpg',
        attachStartTime: '2018-03-15',
        attachEndTime: '长期',
        address: 'null',
      })
    })
    // The picture comes from attachment3Url while the submission carries attachment3, so the
    // holder is seeded with a different value for each.
    expect(app.topPage().querySelector('.upload-box img')?.getAttribute('src')).toBe(
      'https://files.example/licence.jpg',
    )
    expect(app.topPage().querySelector('[role="radio"][aria-checked="true"]')?.textContent?.trim()).toBe(
      '企业营业执照',
    )
    tapButton(app, '下一步')
    await untilOnTop(app, STEP2)
    // Two stored values are replaced on the way out: the empty authMethod becomes "enterprise",
    // and the address "null" becomes an empty string.
    expect(sentValues(app, FIRST)).toMatchObject({
      authMethod: 'enterprise',
      attachment3: stored,
      address: '',
    })
    expect(app.addresses.at(-1)).toBe(`${STEP2}?id=1001`)
  })
})

describe('enterprise step 2', () => {
  async function openStep2() {
    await open(STEP1)
    await uploadInto(app, '上传营业执照', fixturePhoto('licence.png'))
    tapButton(app, '下一步')
    await untilOnTop(app, STEP2)
  }

  it('sends the legal person as read and as edited, "长期" under no end, and the letter address', async () => {
    await openStep2()
    await uploadInto(app, '上传正面', fixturePhoto('id-front.png'))
    await uploadInto(app, '上传反面', fixturePhoto('id-back-long.png'))
    // This back reads as having no end. The form shows that as 无期限 and draws no end field, but
    // sends it as 长期.
    expect(validityTexts(app)).toEqual(['2008-05-12', '无期限'])

    // Without the letter the step is refused.
    await tap(app, '提交认证')
    expect(toastTitles(app)).toEqual(['请填写完整后再提交'])

    await uploadInto(app, '上传委托书', fixturePhoto('letter.png'))
    // Typing after the reading must not disturb the value that was read: legalName goes out as
    // read and modifyLegalName as typed. The number is left alone, so both of its fields are
    // equal.
    typeInto(app, 'input[placeholder="请输入法人姓名"]', '陈思源')
    tapButton(app, '提交认证')
    await untilOnTop(app, '/pages/obligee/obligee')
    const fields = sentFields(app, SECOND)
    const sent = Object.fromEntries(fields)
    // The names and order of all the fields are checked here. Below, only values known beforehand
    // are compared, since the picture values are made during the upload.
    expect(fields.map(([key]) => key)).toEqual([
      'registerId',
      'legalName',
      'modifyLegalName',
      'legalIdentityNo',
      'modifyLegalIdentityNo',
      'legalPicCardOn',
      'legalPicCardBack',
      'legalStartTime',
      'legalEndTime',
      'proxyAttachUrl',
    ])
    expect(sent).toMatchObject({
      registerId: '1001',
      legalName: '陈思远',
      modifyLegalName: '陈思源',
      legalIdentityNo: '110105199208154517',
      modifyLegalIdentityNo: '110105199208154517',
      legalStartTime: '2008-05-12',
      legalEndTime: '长期',
    })
    // The letter is sent as a full address ending in a 32-digit hexadecimal folder and the file
    // name, whereas step 1 sends its licence as a file id.
    expect(sent.proxyAttachUrl).toMatch(/^http:\/\/localhost.*\/vltvip\/files\/[0-9a-f]{32}\/letter\.png$/)
    // Acceptance also changes the user record kept by the app, both its status and its account
    // type, so pages reading that record see the submission.
    expect(readUserInfo()).toMatchObject({ realNameStatus: 'wait_approve', accountType: 'enterprise' })
  })

  it('starts empty, on a resubmission too', async () => {
    await open(`${STEP2}?id=1001`)
    // The three boxes are the two sides of the card and the letter. The id in the address fills
    // none of them.
    expect(app.topPage().querySelectorAll('.upload-box--empty')).toHaveLength(3)
    expect(validityTexts(app)).toEqual(['开始时间', '无期限'])
    expect(app.topPage().querySelector<HTMLInputElement>('input[placeholder="请输入法人姓名"]')!.value).toBe(
      '',
    )
  })

  it('downloads the letter template and keeps it on the device', async () => {
    await open(STEP2)
    await tap(app, '下载《企业委托书》模版')
    // The whole list is compared, so a second download from the one tap would fail the case too.
    expect(app.platform.record.downloads.map((download) => download.url)).toEqual([proxyTemplateUrl])
    expect(app.platform.record.savedFiles).toHaveLength(1)
    expect(toastTitles(app)).toEqual(['保存成功，请到文件管理器中查看'])
  })

  it('refuses the step before its licence, and the page keeps every value', async () => {
    await open(STEP2)
    await navigateTo(STEP2)
    await untilOnTop(app, STEP2)
    await uploadInto(app, '上传正面', fixturePhoto('id-front.png'))
    await uploadInto(app, '上传反面', fixturePhoto('id-back.png'))
    await uploadInto(app, '上传委托书', fixturePhoto('letter.png'))
    // Photos and letter are in place, so the page's own completeness check passes and the refusal
    // comes from the service, which has no licence for this account.
    await tap(app, '提交认证')
    expect(toastTitles(app)).toEqual(['请先上传营业执照'])
    expect(app.route()).toBe(STEP2)
    // A back with an end date gives three texts: the start, the choice and the end. A back without
    // one gives only two.
    expect(validityTexts(app)).toEqual(['2016-03-01', '有期限（请选择日期）', '2036-03-01'])
  })
})
