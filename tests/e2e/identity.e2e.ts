/*
 * Walks through the real-name flows with fixture photos: refused files, a personal authentication,
 * a two-step enterprise one, and adding a rights holder. Each test signs in, opens its route and
 * fills the upload boxes through the browser's file chooser; what the service reads from a photo
 * is then expected in the form. A submission ends on the list of rights holders, and two tests
 * reopen the authentication page to see the stored state. The shared locators look at the visible
 * page only, so pages lower in the stack do not match.
 */
import { fileURLToPath } from 'node:url'
import { expect, onScreen, test, type Page } from './fixtures'

/**
 * Resolved from this module's own address, so the photos are found whatever directory the run
 * starts in.
 */
const photo = (name: string) => fileURLToPath(new URL(`../fixtures/identity/${name}`, import.meta.url))

/** Taps an upload box and hands the file chooser a fixture photo; waits until the box has its answer. */
async function upload(page: Page, boxLabel: string, fixture: string) {
  const box = page.getByRole('button', { name: boxLabel, exact: true })
  // Start waiting before the tap: the chooser event is not repeated for a listener that comes
  // late.
  const chooser = page.waitForEvent('filechooser')
  await box.click()
  await (await chooser).setFiles(photo(fixture))
  // Both outcomes count as an answer, because one test uploads a licence that is refused. The next
  // check also rules out a box that shows an outcome while an upload is still running.
  await expect(box).toHaveClass(/upload-box--(done|empty)/)
  await expect(box).not.toHaveClass(/upload-box--uploading/)
}

const title = (page: Page) => page.locator('.vlt-page:visible .vlt-titlebar__title')
/**
 * The same message can be on the page more than once, and without first() a strict locator would
 * then fail.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast__text', { hasText: text }).first()
const rows = (page: Page) => page.locator('.vlt-page:visible .obligees__row')

/** Opens a route afresh, as a cold start at that address would. */
async function reopen(page: Page, openApp: (route: string) => Promise<void>, route: string) {
  // A browser keeps the document when only the hash of the address changes, so it is the reload
  // that drops what the app holds in memory.
  await openApp(route)
  await page.reload()
  await expect(page.locator('#splash')).toHaveCount(0)
}

test.describe('real-name authentication and rights holders', () => {
  test('an ID box refuses files that are no picture and keeps the photo it had', async ({
    page,
    backend,
    openApp,
    shot,
    signIn,
  }) => {
    await signIn({ account: '13912345678' })
    await openApp('/pages/authentication/personalAuthentication')
    await expect(title(page)).toHaveText('个人认证')
    await upload(page, '上传正面', 'id-front.png')
    const form = page.locator('.vlt-page:visible')
    await expect(form.getByPlaceholder('请输入姓名')).toHaveValue('陈思远')
    const box = page.getByRole('button', { name: '上传正面', exact: true })
    // The address of the accepted photo is remembered, because the done class alone would not show
    // that a refused file had replaced it.
    const shown = await box.locator('img').getAttribute('src')

    // The browser takes a renamed text file for a JPEG by its name; it fails to decode.
    for (const file of [
      { name: 'front.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('这不是图片') },
      { name: 'empty.png', mimeType: 'image/png', buffer: Buffer.alloc(0) },
      { name: 'front.html', mimeType: 'text/html', buffer: Buffer.from('<html><body>身份证</body></html>') },
    ]) {
      // The three files cover text under a picture's name and type, a picture type with no bytes
      // at all, and a type that is no picture. Each must bring the same message and leave the box
      // as it was.
      const chooser = page.waitForEvent('filechooser')
      await box.click()
      await (await chooser).setFiles(file)
      await expect(toast(page, '请选择图片文件')).toBeVisible()
      await expect(box).toHaveClass(/upload-box--done/)
      await expect(box.locator('img')).toHaveAttribute('src', shown!)
    }
    await shot('refused file')
    // Still one request, from the good photo: the three refused files never reached the service.
    expect(await backend.requests('/ident/addNewPoPic')).toHaveLength(1)
    await expect(form.getByPlaceholder('请输入姓名')).toHaveValue('陈思远')
  })

  test('a person passes real-name authentication end to end', async ({
    page,
    backend,
    openApp,
    shot,
    signIn,
  }) => {
    await signIn({ account: '13912345678' })
    await openApp('/pages/authentication/authentication')
    await expect(page.getByText('Personal authentication')).toBeVisible()
    await expect(page.locator('#splash')).toHaveCount(0)
    await shot('hub, choice')

    // Both choices carry the same button label, so position tells them apart: the first is the
    // personal form, the second the enterprise one.
    await page.getByRole('button', { name: '认证' }).first().click()
    await expect(title(page)).toHaveText('个人认证')
    const form = page.locator('.vlt-page:visible')
    await upload(page, '上传正面', 'id-front.png')
    await expect(form.getByPlaceholder('请输入姓名')).toHaveValue('陈思远')
    await expect(form.getByPlaceholder('请输入证件号')).toHaveValue('110105199208154517')
    await expect(form.getByPlaceholder('请输入详细地址')).toHaveValue('北京市朝阳区建国路88号')
    await upload(page, '上传反面', 'id-back.png')
    await expect(form.getByText('2016-03-01')).toBeVisible()
    await expect(form.getByText('有期限（请选择日期）')).toBeVisible()
    await expect(form.getByText('2036-03-01')).toBeVisible()

    // The start calendar opens on the date read, with lunar days, and ends today.
    await form.getByRole('button', { name: '2016-03-01' }).click()
    const calendar = await onScreen(page.locator('.van-calendar:visible'))
    await expect(calendar.locator('.van-calendar__header-subtitle')).toContainText('2016')
    await expect(calendar.getByText('初二').first()).toBeVisible()
    await shot('start calendar')
    // A day cell holds its number followed by lunar text, so the pattern is anchored only at the
    // front. Tapping 15 turns 2016-03-01 into 2016-03-15.
    await calendar.locator('.van-calendar__day', { hasText: /^15/ }).click()
    await calendar.getByRole('button', { name: '确认' }).click()
    await expect(form.getByRole('button', { name: '2016-03-15' })).toBeVisible()

    // The reading of the name is corrected by hand; both go out.
    await form.getByPlaceholder('请输入姓名').fill('陈思源')
    await form.getByRole('button', { name: '北京' }).first().click()
    const regions = await onScreen(page.locator('.van-picker'))
    // Only the province is tapped; the picker moves its city column along, which is why 杭州 is
    // expected afterwards.
    await regions.locator('.van-picker-column__item', { hasText: '浙江' }).click()
    await regions.getByRole('button', { name: '确认' }).click()
    await expect(page.locator('.van-picker')).toHaveCount(0)
    await expect(form.locator('.region-pickers')).toContainText('杭州')
    await shot('personal form, filled')

    await form.getByRole('button', { name: '提交认证' }).click()
    await expect(title(page)).toHaveText('权利人管理')
    await expect(rows(page)).toHaveCount(1)
    // The row carries the name typed by hand, so the correction won over the reading from the
    // photo.
    await expect(rows(page)).toContainText('陈思源')
    await expect(rows(page)).toContainText('审核中')
    await shot('rights holders after the submission')

    // Read after the new row has appeared, by which time the submission must have been recorded.
    const [sent] = await backend.requests('/realName/personRealName')
    expect(sent).toMatchObject({ method: 'POST', hasToken: true })

    await reopen(page, openApp, '/pages/authentication/authentication')
    await expect(page.locator('.hub__banner')).toHaveText('审核中')
    await expect(title(page)).toHaveText('个人实名认证')
    await expect(page.getByText('陈思源')).toBeVisible()
    await shot('hub, under review')

    // The review is decided on the back end without the open page taking part, so the page is
    // reloaded to fetch the new state.
    await backend.control('identity/review', { account: '13912345678', state: 'complete' })
    await page.reload()
    await expect(page.locator('.hub__banner')).toHaveText('审核通过')
    await shot('hub, approved')
  })

  test('an enterprise passes both steps', async ({ page, openApp, shot, signIn }) => {
    await signIn({ account: '13912345678' })
    await openApp('/pages/authentication/authentication')
    await page.getByRole('button', { name: '认证' }).nth(1).click()
    await expect(title(page)).toHaveText('企业实名')

    // A licence the reader cannot read is refused, and the step asks for one.
    await upload(page, '上传营业执照', 'licence-unread.png')
    await expect(toast(page, '解析失败，请重试~')).toBeVisible()
    // The refused licence must not count as filled in, so moving on is expected to fail with the
    // message for an incomplete form.
    await page.getByRole('button', { name: '下一步' }).click()
    await expect(toast(page, '请填写完整后再提交')).toBeVisible()

    await page.getByRole('radio', { name: '个体营业执照' }).click()
    await upload(page, '上传营业执照', 'licence.png')
    await shot('step 1, licence read')
    await page.getByRole('button', { name: '下一步' }).click()
    await expect(title(page)).toHaveText('企业法人信息')

    const step2 = page.locator('.vlt-page:visible')
    await upload(page, '上传正面', 'id-front.png')
    await expect(step2.getByPlaceholder('请输入法人姓名')).toHaveValue('陈思远')
    await upload(page, '上传反面', 'id-back-long.png')
    // This photo reads as a card without an end date, so the end field disappears, whereas
    // id-back.png in the personal test gave 2036-03-01.
    await expect(step2.getByText('无期限')).toBeVisible()
    await expect(step2.getByText('结束时间')).toHaveCount(0)

    // Without the signed letter the step is refused.
    await step2.getByRole('button', { name: '提交认证' }).click()
    await expect(toast(page, '请填写完整后再提交')).toBeVisible()

    const download = page.waitForEvent('download')
    await step2.getByRole('button', { name: '下载《企业委托书》模版' }).click()
    expect((await download).suggestedFilename()).toBe('proxyTemplate.docx')

    await upload(page, '上传委托书', 'letter.png')
    await shot('step 2, filled')
    await step2.getByRole('button', { name: '提交认证' }).click()
    await expect(title(page)).toHaveText('权利人管理')
    await expect(rows(page)).toContainText('北京维拓文化传媒有限公司')
    await expect(rows(page)).toContainText('审核中')

    await reopen(page, openApp, '/pages/authentication/authentication')
    await expect(title(page)).toHaveText('企业实名认证')
    // The period comes from the licence photo of step 1 and is shown after a cold start, so it was
    // stored with the submission.
    await expect(page.getByText('2018-03-15至2038-03-14')).toBeVisible()
    await shot('hub, enterprise under review')
  })

  test('a person rights holder is added and listed', async ({ page, openApp, shot, signIn }) => {
    // This account has already passed authentication, so its list starts with one approved row and
    // the new holder makes two.
    await signIn({ account: '13700001111' })
    await openApp('/pages/obligee/obligee')
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page)).toContainText('实名成功')
    await page.getByRole('button', { name: '增加权利人' }).click()
    await expect(title(page)).toHaveText('添加权利人')
    await shot('choice of rights holder')
    await page.getByRole('button', { name: '增加' }).first().click()
    await expect(title(page)).toHaveText('添加个人权利人')

    const form = page.locator('.vlt-page:visible')
    await upload(page, '上传正面', 'id-front.png')
    await upload(page, '上传反面', 'id-back-long.png')
    await form.getByPlaceholder('请输入证件号').fill('110105199208154517')
    await form.getByRole('button', { name: '提交认证' }).click()
    await expect(toast(page, '认证成功')).toBeVisible()
    await shot('added')
    // Nothing is tapped after the message: the page returns to the list by itself, and the longer
    // timeout leaves room for that.
    await expect(title(page)).toHaveText('权利人管理', { timeout: 6000 })
    await expect(rows(page)).toHaveCount(2)
    // The new holder is expected above the existing one, with the open-ended validity read from
    // id-back-long.png.
    await expect(rows(page).first()).toContainText('陈思远')
    await expect(rows(page).first()).toContainText('证件有效期：长期')
    await shot('rights holders with the new one')
  })
})
