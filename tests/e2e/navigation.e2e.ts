import { expect, test, today } from './fixtures'

test.describe('page stack in the browser', () => {
  // A returning user: no agreement gate, no pop-up this week.
  test.beforeEach(({ seed }) => seed({ service_agree: true, drainage: today() }))

  test("the browser's back button closes the top page and the address follows", async ({ page, openApp }) => {
    await openApp()
    await expect(page.locator('.vlt-tabbar')).toBeVisible()
    await page.getByText('全部服务').click()
    await expect(page.locator('.vlt-titlebar__title')).toHaveText('全部服务')
    expect(new URL(page.url()).hash).toBe('#/pages/home/allservice')

    await page.goBack()
    await expect(page.locator('.vlt-tabbar')).toBeVisible()
    await expect(page.locator('.vlt-page[data-route="/pages/home/allservice"]')).toHaveCount(0)
    expect(new URL(page.url()).hash).toBe('#/pages/home/home_page')

    // The title bar's back arrow moves the browser's history the same way.
    await page.getByText('全部服务').click()
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page.locator('.vlt-tabbar')).toBeVisible()
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/home/home_page')
  })
})
