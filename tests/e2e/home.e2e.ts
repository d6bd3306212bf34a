/*
 * Follows the home tab from a first start through the agreement gate, the free-membership pop-up,
 * update prompts and links out of the page. Tests that are not about first start call
 * `returningUser` so that neither pop-up stands in the way. Seeded values and published versions
 * have to be in place before the app loads, which is why the helpers run ahead of `openApp`.
 * Request counts from the back end show what the app asked for, or that it asked for nothing.
 */
import { expect, onScreen, test, today, type Backend, type Page, type Seed } from './fixtures'

/** An earlier run accepted the agreements and, this week, showed the free-membership pop-up. */
function returningUser(seed: Seed) {
  // `drainage` takes today's date as YYYY-MM-DD, computed at run time because a fixed date would
  // fall out of the current week.
  return seed({ service_agree: true, drainage: today() })
}

/**
 * Replaces nothing on a running page: the app learns of the version when it next asks. With
 * `updateType` '0' the prompt can be put off; with '1' its only button is the update. The file
 * name in `apkUrl` is also the name the download is saved under, so '1.10.0' gives
 * `veltora-1.10.0.apk`.
 */
async function publish(backend: Backend, versionName: string, updateType: '0' | '1') {
  await backend.control('versions', {
    platform: 'android',
    versions: [
      {
        versionName,
        updateType,
        info: `${versionName} 版本：新增批量存证，修复已知问题。`,
        apkUrl: `${backend.url}/packages/veltora-${versionName}.apk`,
      },
    ],
  })
}

/** A returning user starts the app while a newer version is published; the update prompt is shown. */
async function openWithUpdate(
  page: Page,
  { backend, openApp, seed }: { backend: Backend; openApp: () => Promise<void>; seed: Seed },
  versionName: string,
  updateType: '0' | '1',
) {
  // Both the seed and the version must precede `openApp`: the seed is written as the page loads,
  // and the versions are asked for during start-up.
  await returningUser(seed)
  await publish(backend, versionName, updateType)
  await openApp()
  return onScreen(page.getByRole('dialog', { name: '温馨提示' }))
}

const home = (page: Page) => page.locator('[data-route="/pages/home/home_page"]')

/**
 * Lists the addresses of pictures that finished without any image data. One still loading has
 * `complete` false and is left out, and one without a `src` is not selected at all. Returning
 * addresses rather than a count makes a failed comparison name the picture.
 */
const brokenPictures = (page: Page) =>
  home(page)
    .locator('img[src]')
    .evaluateAll((pictures) =>
      (pictures as HTMLImageElement[]).filter((p) => p.complete && p.naturalWidth === 0).map((p) => p.src),
    )

test.describe('home tab', () => {
  test('first start: the agreements are accepted, then banners and articles show', async ({
    page,
    openApp,
    backend,
    shot,
  }) => {
    await openApp()
    const gate = await onScreen(page.getByRole('dialog', { name: '用户协议及隐私政策' }))
    await expect(gate.getByRole('button', { name: '《用户协议》' })).toBeVisible()
    await expect(home(page).locator('.home-start img')).toBeVisible()
    await shot('agreement gate')
    // Start-up asks for the versions for itself; the home tab's own check waits for the agreement.
    const versionChecks = (await backend.requests('/appVersion/get')).length

    await gate.getByRole('button', { name: '同意' }).click()
    await expect(gate).toBeHidden()
    const freeVip = await onScreen(page.getByRole('dialog', { name: '领取免费会员' }))
    await freeVip.getByRole('button', { name: '关闭' }).click()
    await expect(freeVip).toBeHidden()

    await expect(home(page).locator('img[alt="版权保护周"]')).toBeVisible()
    // A count asks only that the picture is in the activity carousel, whether or not its slide is
    // the one in view.
    await expect(home(page).locator('.home-swipe--activity img[alt="律师在线答疑日"]')).toHaveCount(1)
    await expect(home(page).locator('.home-card__title')).toHaveText('VeltoraVIP会员')
    await expect(home(page).locator('.home-article')).toHaveCount(10)
    await expect(home(page).locator('.home-article__title').first()).toHaveText('数字作品版权存证全流程指南')
    expect(await backend.requests('/appVersion/get')).toHaveLength(versionChecks + 1)
    // The pictures the page shows have all arrived; those further down wait until they come near.
    expect(await brokenPictures(page)).toEqual([])
    await shot('home tab')

    // The rest of the articles arrive at the bottom of the page, and every picture passed on the way is shown.
    await home(page)
      .locator('.vlt-page__body')
      .evaluate((body) => body.scrollTo(0, body.scrollHeight))
    // Ten articles came with the first load; reaching the bottom brings ten more.
    await expect(home(page).locator('.home-article')).toHaveCount(20)
    // A picture gets its `src` only when it comes near the screen, and `brokenPictures` skips
    // those without one. Ruling them out first makes the next check cover the whole page.
    await expect(home(page).locator('img:not([src])')).toHaveCount(0)
    await expect.poll(() => brokenPictures(page)).toEqual([])

    // Accepted once: the next start goes straight to the home tab.
    await page.reload()
    // Waiting for the card shows that the app is up again; a hidden gate would otherwise also be
    // true of a page that has not started.
    await expect(home(page).locator('.home-card')).toBeVisible()
    await expect(gate).toBeHidden()
  })

  test('a signed-out user claims the free membership, and the card shows it after signing in', async ({
    page,
    openApp,
    backend,
    shot,
    signIn,
  }) => {
    await openApp()
    await (
      await onScreen(page.getByRole('dialog', { name: '用户协议及隐私政策' }))
    )
      .getByRole('button', { name: '同意' })
      .click()
    const freeVip = await onScreen(page.getByRole('dialog', { name: '领取免费会员' }))
    const phone = freeVip.getByRole('textbox', { name: '手机号' })
    // Ten digits, one short of a mobile number. The message must appear and no claim may reach the
    // back end.
    await phone.fill('1391234567')
    await freeVip.getByRole('button', { name: '立即领取' }).click()
    await expect(page.getByText('请填写正确的手机号')).toBeVisible()
    expect(await backend.requests('/registerVipMemberApplication/giftVip')).toHaveLength(0)

    // `fill` replaces the field's contents, so the eleven digits stand alone and are not added to
    // the ten.
    await phone.fill('13912345678')
    await freeVip.getByRole('button', { name: '立即领取' }).click()
    await expect(page.getByText('领取成功，会员服务实时生效。')).toBeVisible()
    await shot('free membership claimed')
    const [claim] = await backend.requests('/registerVipMemberApplication/giftVip')
    // `toEqual` also fails on extra parameters, so the claim carries the phone number and the app
    // key and nothing else.
    expect(claim.query).toEqual({ phone: '13912345678', appKey: '31806472' })
    await onScreen(freeVip)
    await freeVip.getByRole('button', { name: '关闭' }).click()
    await expect(home(page).locator('.home-card__title')).toHaveText('VeltoraVIP会员')

    // Signing in only registers the values for the next page load, so the reload below is what
    // makes the app see them.
    await signIn({ userId: '1001' })
    await page.reload()
    await expect(home(page).locator('.home-card__title')).toHaveText('体验会员')
    await expect(home(page).locator('.home-card__line')).toHaveText(/^\d{4}-\d{2}-\d{2}到期$/)
    await expect(home(page).locator('.home-row__trial')).toHaveCount(0)
  })

  test('an optional update can wait, or downloads and goes to the installer', async ({
    page,
    openApp,
    backend,
    seed,
    shot,
  }) => {
    // The hand-over to the installer shows here only as a console message. Collecting starts
    // before the app opens, and the count later proves it happened once.
    const installs: string[] = []
    page.on('console', (message) => {
      if (message.text().startsWith('install requested for')) installs.push(message.text())
    })
    const prompt = await openWithUpdate(page, { backend, openApp, seed }, '1.10.0', '0')
    await expect(prompt).toContainText('1.10.0 版本：新增批量存证，修复已知问题。')
    await shot('optional update')
    await prompt.getByRole('button', { name: '以后再说' }).click()
    await expect(prompt).toBeHidden()

    // Putting the update off lasts only for the running app: the next start prompts again.
    await page.reload()
    await onScreen(prompt)
    // Slow enough that the download is still running once its pop-up has faded in, on a busy machine too.
    await backend.control('home/package', { chunkDelayMs: 250 })
    // The wait begins before the tap, since a download event fired earlier would be missed. It is
    // awaited only after the progress pop-up has been examined.
    const saved = page.waitForEvent('download')
    await prompt.getByRole('button', { name: '立即更新' }).click()
    const download = await onScreen(page.getByRole('dialog', { name: '新版本下载中' }))
    // Matches 1 to 99 only, so neither a download that has not begun nor a finished one at 100
    // passes.
    await expect(download.getByRole('progressbar')).toHaveAttribute('aria-valuenow', /^[1-9]\d?$/)
    await expect(download).toHaveCSS('opacity', '1')
    await shot('downloading')
    await expect(download).toBeHidden({ timeout: 10000 })
    expect((await saved).suggestedFilename()).toBe('veltora-1.10.0.apk')
    await expect.poll(() => installs.length).toBe(1)
    // Going to the installer does not close the prompt.
    await expect(prompt).toBeVisible()
  })

  test('a forced update cannot be dismissed, and a cancelled download leaves the prompt', async ({
    page,
    openApp,
    backend,
    seed,
    shot,
  }) => {
    const prompt = await openWithUpdate(page, { backend, openApp, seed }, '2.0.0', '1')
    // Slow chunks keep the download running long enough for the close button to cancel it.
    await backend.control('home/package', { chunkDelayMs: 400 })
    // An array asks for exactly this list of buttons, so a second one for putting the update off
    // would fail here.
    await expect(prompt.getByRole('button')).toHaveText(['立即更新'])
    // A tap on the mask does nothing.
    await page.mouse.click(20, 20)
    await expect(prompt).toBeVisible()
    await shot('forced update')

    await prompt.getByRole('button', { name: '立即更新' }).click()
    const download = await onScreen(page.getByRole('dialog', { name: '新版本下载中' }))
    await expect(download).toContainText('新版本正在更新，请稍等')
    await download.getByRole('button', { name: '关闭' }).click()
    await expect(download).toBeHidden()
    await expect(prompt.getByRole('button')).toHaveText(['立即更新'])
    // Cancelling is not treated as a failed download, so the failure message must stay away.
    await expect(page.getByText('下载更新失败，请重试')).toHaveCount(0)
  })

  test('an article opens from the list', async ({ page, openApp, seed }) => {
    await returningUser(seed)
    await openApp()
    const first = home(page).locator('.home-article').first()
    await expect(first).toBeVisible()
    await first.click()
    await expect(page).toHaveURL(/#\/pages\/dynamic\/dynamicDetail\?id=a001$/)
    await expect(page.locator('.vlt-titlebar__title')).toHaveText('文章详情')
    // The title can match more than one element, and `last()` narrows it to the final match in
    // document order.
    await expect(page.getByText('数字作品版权存证全流程指南').last()).toBeVisible()
    await page.locator('.vlt-titlebar__action').click()
    await expect(home(page).locator('.home-card')).toBeVisible()
  })

  test('a top banner opens its activity page', async ({ page, openApp, seed }) => {
    await returningUser(seed)
    await openApp()
    await home(page).locator('img[alt="版权保护周"]').click()
    await expect(page).toHaveURL(/#\/pages\/web\/webview\?webUrl=$/)
    await expect(page.locator('.vlt-titlebar__title')).toHaveText('版权保护周')
    // Looking inside the frame matters because the title bar shows the same words and would
    // satisfy a search of the page itself.
    const activity = page.frameLocator('iframe').first()
    await expect(activity.getByRole('heading', { name: '版权保护周' })).toBeVisible()
  })
})
