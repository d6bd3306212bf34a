/*
 * Opens one route directly by its address and checks that it gets past the splash, makes a
 * back-end call without a token, and comes back after a reload.
 */
import { expect, test } from './fixtures'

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
    // Polled because the recorded call may lag behind the text; the list is only read below once
    // it holds exactly one entry.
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
})
