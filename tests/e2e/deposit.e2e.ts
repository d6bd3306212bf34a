/*
 * Walks the deposit flow from picking files through confirmation and review to the certificate,
 * and its side roads: no uses left, a rejected order, and many picks in one session. The locators
 * look only inside the visible page, so pages that stay hidden in the document do not match. Picks
 * pass through the sheet into the browser's file chooser, which is answered with a file from disk.
 * The sheet and the loading mask must be gone before a picture is taken or the next pick begins.
 * Orders live in the back end, so a review decision is set there and seen after a reload.
 */
import { readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { expect, onScreen, test, type Page } from './fixtures'

/**
 * Resolved from this module's own place, so it does not matter from which folder the tests are
 * started.
 */
const work = (name: string) => fileURLToPath(new URL(`../fixtures/deposit/${name}`, import.meta.url))

const title = (page: Page) => page.locator('.vlt-page:visible .vlt-titlebar__title')
const onTop = (page: Page) => page.locator('.vlt-page:visible')
/**
 * Leaves out the tile that adds files, so a count of tiles is a count of works.
 */
const tiles = (page: Page) => onTop(page).locator('.work-grid__tile:not(.work-grid__tile--add)')

/** The pick pop-up has slid away and the loading mask has gone. */
async function overlaysGone(page: Page) {
  // Covers both layers, since the sheet and the mask can each outlast the other.
  await expect(onTop(page).locator('.pick-sheet')).toBeHidden()
  await expect(page.locator('.vlt-loading:visible')).toHaveCount(0)
}

/** Chooses a source of the pick pop-up and hands the browser's file chooser a fixture. */
async function pickFrom(page: Page, source: '照片图库' | '浏览', fixture: string) {
  // The wait is set up before the tap, because the chooser opens in answer to it and would
  // otherwise be missed.
  const chooser = page.waitForEvent('filechooser')
  await (
    await onScreen(onTop(page).locator('.pick-sheet'))
  )
    .getByRole('button', { name: source, exact: true })
    .click()
  await (await chooser).setFiles(work(fixture))
}

/**
 * The count is the total after this pick, not the number added. Waiting for it keeps a following
 * pick from starting before this file has its tile.
 */
async function addOnConfirmation(page: Page, source: '照片图库' | '浏览', fixture: string, count: number) {
  await onTop(page).getByRole('button', { name: '上传存证文件' }).click()
  await pickFrom(page, source, fixture)
  await expect(tiles(page)).toHaveCount(count)
}

test.describe('deposit', () => {
  test('a real-name member deposits a picture, a sound and a document and gets the certificate', async ({
    page,
    backend,
    openApp,
    signIn,
    shot,
  }) => {
    await signIn({ userId: '1002' })
    await openApp('/pages/copyright/copyrightintroduce_page')
    await expect(onTop(page).getByText('基于版权区块链的存证')).toBeVisible()
    await shot('deposit tab')

    await onTop(page).getByRole('button', { name: '去存证' }).first().click()
    await expect(title(page)).toHaveText('区块链司法存证')
    // Read before depositing, so the 20 is what the member still has this month.
    await expect(onTop(page).getByText('本月剩余存证次数')).toContainText('20')
    await expect(onTop(page).locator('.deposit-start__legend')).toContainText('(')
    await shot('start page')

    await onTop(page)
      .getByRole('button', { name: /上传存证文件/ })
      .click()
    await onScreen(onTop(page).locator('.pick-sheet'))
    await shot('pick pop-up')
    await pickFrom(page, '照片图库', 'landscape.png')
    await expect(title(page)).toHaveText('确认存证信息')
    await addOnConfirmation(page, '浏览', 'melody.wav', 2)
    await addOnConfirmation(page, '浏览', 'manuscript.pdf', 3)
    // A tile appears as soon as a file is picked; this waits until all three have also been
    // uploaded, before the order is confirmed.
    await expect(onTop(page).locator('.work-grid__tile--uploaded')).toHaveCount(3)
    await expect(onTop(page).getByText('林晓')).toBeVisible()
    await onTop(page).getByPlaceholder('请输入存证名称').fill('春天的作品')
    await overlaysGone(page)
    await shot('confirmation')

    await onTop(page).getByRole('button', { name: '确认存证' }).click()
    await expect(title(page)).toHaveText('存证提交成功')
    await expect(onTop(page).getByText('您申请的内容已提交成功！')).toBeVisible()
    await shot('success')

    await onTop(page).getByRole('button', { name: '存证详情' }).click()
    await expect(title(page)).toHaveText('存证详情')
    await expect(onTop(page).getByRole('status')).toHaveText('审核中')
    await expect(onTop(page).getByText('存证数量：3个文件')).toBeVisible()
    await expect(onTop(page).locator('.deposit-detail__files img')).toHaveCount(3)
    await shot('detail under review')

    // The route sits behind the #, where the address's own query does not reach. From
    // …#/pages/x?id=7 the first split keeps /pages/x?id=7, the second id=7, and the result is 7.
    const id = new URLSearchParams(page.url().split('#')[1].split('?')[1]).get('id')
    // Plays the reviewer's part: moves this one order straight to the state with issued
    // certificates.
    const audit = (await backend.control('deposit/audit', { id, orderAuditStatus: 'cert_sign_issue' })) as {
      code: number
    }
    expect(audit.code).toBe(200)
    // Loads the detail anew, so that the state set in the back end is fetched.
    await page.reload()
    await expect(onTop(page).getByRole('status')).toHaveText('证书已签发')
    await expect(onTop(page).getByText('春天的作品-存证证书')).toBeVisible()
    await expect(onTop(page).getByText('春天的作品-可信时间凭证认证证书')).toBeVisible()
    await onTop(page).getByText('存证证书', { exact: true }).scrollIntoViewIfNeeded()
    await shot('detail with certificates')

    // Listens before the tap, as the viewer opens because of it.
    const viewer = page.waitForEvent('popup')
    await onTop(page).getByRole('button', { name: '查看证书', exact: true }).click()
    await expect(page.locator('.van-toast__text', { hasText: '下载成功' }).first()).toBeVisible()
    const opened = await viewer
    expect(opened.url()).toMatch(/^blob:/)
    // Runs inside the viewer, which fetches its own blob address. The first five bytes show that
    // it holds a PDF and not, say, an error page.
    const pdf = await opened.evaluate(async () => {
      const bytes = new Uint8Array(await (await fetch(location.href)).arrayBuffer())
      return String.fromCharCode(...bytes.slice(0, 5))
    })
    expect(pdf).toBe('%PDF-')
  })

  test('a member without uses is offered the quota pack', async ({ page, openApp, signIn, shot }) => {
    await signIn({ userId: '1003' })
    await openApp('/pages/copyright/copyright_page')
    await onTop(page)
      .getByRole('button', { name: /上传存证文件/ })
      .click()
    const prompt = await onScreen(page.getByRole('dialog', { name: '温馨提示' }))
    // The prompt comes on the tap itself, before a file can be picked.
    await expect(prompt).toContainText('存证次数不足，请购买加油包或进行会员续费')
    await shot('out of uses')
    await prompt.getByRole('button', { name: '购买加油包' }).click()
    const bag = await onScreen(page.getByRole('dialog', { name: '购买加油包' }))
    // The currency sign can stand alone before the amount arrives, so this waits for more than the
    // sign.
    await expect(bag.locator('.refueling-bag__price')).not.toHaveText('¥')
    await shot('quota pack')
  })

  test('a rejected order is edited and resubmitted', async ({ page, backend, openApp, signIn, shot }) => {
    await signIn({ userId: '1002' })
    await openApp('/pages/copyright/copyRightDetail_page?id=5014&registerId=1002')
    await expect(onTop(page).getByRole('status')).toHaveText('驳回可编辑')
    await expect(onTop(page).getByText('驳回原因：存证文件内容不清晰，请更换后重新提交')).toBeVisible()
    await shot('rejected detail')

    await onTop(page).getByRole('button', { name: '编辑' }).click()
    await expect(title(page)).toHaveText('确认存证信息')
    // Waits for the order's files to appear. The count() below reads at once without waiting and
    // could otherwise take 0 as the number kept.
    await expect(onTop(page).locator('.work-grid__tile--uploaded')).not.toHaveCount(0)
    // A resubmission offers no way of paying, unlike a choice that would charge the member again.
    await expect(onTop(page).getByText('支付方式')).toHaveCount(0)
    const kept = await tiles(page).count()
    // The service answers this upload late, so that its tile is seen uploading.
    await backend.control('script', { path: '/file/upload', delayMs: 1500 })
    // The new file joins those of the order, so the total is one more than was kept.
    await addOnConfirmation(page, '照片图库', 'landscape.png', kept + 1)
    await expect(onTop(page).locator('.work-grid__tile--uploading')).toHaveCount(1)
    // Uploading goes on in the tile while the mask is gone, so the page stays usable and can be
    // pictured in this state.
    await overlaysGone(page)
    await shot('uploading')
    // Confirming has to wait for this: only now has the delayed upload joined the others.
    await expect(onTop(page).locator('.work-grid__tile--uploaded')).toHaveCount(kept + 1)
    await onTop(page).getByPlaceholder('请输入存证名称').fill('作品存证 修改版')
    await overlaysGone(page)
    await shot('resubmission')

    await onTop(page).getByRole('button', { name: '确认存证' }).click()
    await expect(title(page)).toHaveText('存证提交成功')
    await onTop(page).getByRole('button', { name: '存证详情' }).click()
    await expect(onTop(page).getByRole('status')).toHaveText('审核中')
    await expect(onTop(page).getByText('作品存证 修改版')).toBeVisible()
  })

  test('twenty single picks without a reload are each hashed, and every pick ends', async ({
    page,
    openApp,
    signIn,
  }, testInfo) => {
    // Twenty picks, each with its own sheet, upload and wait, need more time than a usual test.
    test.setTimeout(60_000)
    const picture = readFileSync(work('landscape.png'))
    // Files on disk, as a phone's are: bytes after the picture's end make each its own, so none is a repeat.
    const pictureNumber = (n: number) => {
      // The path lies in this test's own output folder, so runs side by side do not overwrite each
      // other's pictures.
      const path = testInfo.outputPath(`picture-${n}.png`)
      writeFileSync(path, Buffer.concat([picture, Buffer.from(` ${n}`)]))
      return path
    }
    // Expects the sheet to be opened by the caller, and returns only when sheet and mask are gone.
    // A pick that never ends therefore stops the test here, at its own number.
    const pickOne = async (n: number) => {
      const chooser = page.waitForEvent('filechooser')
      const sheet = await onScreen(onTop(page).locator('.pick-sheet'))
      await sheet.getByRole('button', { name: '照片图库', exact: true }).click()
      await (await chooser).setFiles(pictureNumber(n))
      await overlaysGone(page)
    }
    await signIn({ userId: '1002' })
    await openApp('/pages/copyright/copyright_page')
    await onTop(page).getByRole('button', { name: /上传存证文件/ }).click()
    // The first pick is made on the start page and leads to the confirmation, where the other
    // nineteen follow.
    await pickOne(1)
    await expect(title(page)).toHaveText('确认存证信息')
    // From n = 11 to 20 a tile is deleted before each pick: twenty picked less ten deleted leaves
    // the ten counted at the end.
    for (let n = 2; n <= 20; n += 1) {
      // A deposit holds ten files: the oldest makes room for the next.
      if (n > 10) await tiles(page).first().locator('.work-grid__delete').click()
      await onTop(page).getByRole('button', { name: '上传存证文件' }).click()
      await pickOne(n)
      // The new work must come last and carry its own name. The count alone would not tell, as it
      // stays at ten from the tenth pick on.
      await expect(tiles(page).last()).toContainText(`picture-${n}.png`)
    }
    await expect(tiles(page)).toHaveCount(10)
  })
})
