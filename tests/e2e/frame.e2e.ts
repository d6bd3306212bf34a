import { expect, onScreen, test } from './fixtures'

test.describe('app frame', () => {
  test('a deep link opens the test page, which says Hello after asking the back end', async ({
    page,
    openApp,
    backend,
    shot,
  }) => {
    await openApp('/pages/index/index')
    await expect(page.locator('#splash')).toHaveCount(0)
    await expect(page.getByText('Hello')).toBeVisible()
    await expect(page.locator('.vlt-titlebar__title')).toHaveText('Veltora')
    await expect.poll(async () => (await backend.requests('/user/checkRegister')).length).toBe(1)
    const [sent] = await backend.requests('/user/checkRegister')
    expect(sent).toMatchObject({ method: 'GET', query: { username: '13800000000' }, hasToken: false })
    await shot('test page')

    // The address bar mirrors the top page, so a reload opens it again.
    expect(new URL(page.url()).hash).toBe('#/pages/index/index')
    await page.reload()
    await expect(page.getByText('Hello')).toBeVisible()
    await expect(page.getByRole('button', { name: '首页' })).toBeVisible()
  })

  test('the app starts on the home tab; the test page opens by its address and its home button leads back', async ({
    page,
    openApp,
    backend,
  }) => {
    await openApp()
    const home = page.locator('[data-route="/pages/home/home_page"]')
    await expect(home).toBeVisible()
    await (
      await onScreen(page.getByRole('dialog', { name: '用户协议及隐私政策' }))
    )
      .getByRole('button', { name: '同意' })
      .click()
    await expect(home.locator('.home-card')).toBeVisible()

    await page.goto(`${backend.url}/#/pages/index/index`)
    await expect(page.getByText('Hello')).toBeVisible()
    await expect.poll(async () => (await backend.requests('/user/checkRegister')).length).toBe(1)

    await page.getByRole('button', { name: '首页' }).click()
    await expect(home.locator('.home-card')).toBeVisible()
    expect(new URL(page.url()).hash).toBe('#/pages/home/home_page')
  })
})
