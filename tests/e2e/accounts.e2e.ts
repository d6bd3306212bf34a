/*
 * Follows sign-in through the browser: by password, by SMS code, through an outside account and as
 * an iOS visitor, along with the agreements and an activity page that needs a user. The dev back
 * end keeps the requests it got for counting, gives out SMS codes, ends sessions and sets the
 * listed app versions. The route in the address shows where a flow lands, and the stored values
 * show what the device keeps. The activity tests store that page's address first, then run signed
 * out or sign in and launch afresh.
 */
import { expect, onScreen, test, type Page } from './fixtures'

const MEMBER = { phone: '13912345678', password: 'veltora2024' }
const ACTIVITY = { path: '/viph5/activity/inviteFriends.html', name: '邀请有好礼' }

/** The phone's own sheet (outside sign-in, share), once it is wholly on the screen. */
const systemSheet = (page: Page) => onScreen(page.locator('.stand-in-sheet'))

/** A fresh launch at another route (a new hash alone would not start the app again). */
async function relaunch(page: Page, open: (route: string) => Promise<void>, route: string) {
  await page.goto('about:blank')
  await open(route)
}

/**
 * Needs the sign-in page still in SMS mode, since the first tap switches it. The outcome is not
 * awaited after the submission, so callers must wait for it themselves.
 */
async function signInByPassword(page: Page) {
  await page.getByRole('button', { name: '密码登录' }).click()
  await page.getByPlaceholder('请输入用户名').fill(MEMBER.phone)
  await page.getByPlaceholder('请输入密码').fill(MEMBER.password)
  await page.getByRole('checkbox').click()
  await page.locator('.account-submit').click()
}

/** A member signs in by password, then the app is launched afresh at the activity web view. */
async function signInThenOpenActivity(page: Page, open: (route: string) => Promise<void>) {
  await open('/pages/loginAbout/loginPage')
  await signInByPassword(page)
  // The sign-in must be over before the relaunch; leaving the page earlier could cut off its
  // request or lose the session.
  await expect(page).toHaveURL(/#\/pages\/home\/home_page$/)
  await relaunch(page, open, '/pages/web/webview')
}

test.describe('accounts', () => {
  test('sign in by password', async ({ page, openApp, backend, shot, stored }) => {
    await openApp('/pages/loginAbout/loginPage')
    await page.getByRole('button', { name: '密码登录' }).click()
    await page.getByPlaceholder('请输入用户名').fill(MEMBER.phone)
    await page.getByPlaceholder('请输入密码').fill('wrong-password1')
    await page.getByRole('checkbox').click()
    await page.locator('.account-submit').click()
    await expect(page.getByText('密码或用户名错误')).toBeVisible()
    await expect(page.locator('.vlt-loading')).toBeHidden()

    // Filling replaces the wrong password; the account and the ticked box are left as they were.
    await page.getByPlaceholder('请输入密码').fill(MEMBER.password)
    await shot('password mode')
    await page.locator('.account-submit').click()
    await expect(page.getByText('登录成功')).toBeVisible()
    expect(typeof (await stored('accessToken'))).toBe('string')
    // One refused and one accepted attempt make two requests, so neither tap was sent twice.
    expect(await backend.requests('/login')).toHaveLength(2)
    // Opened by a link with nothing below it, the sign-in page ends on the home tab.
    await expect(page).toHaveURL(/#\/pages\/home\/home_page$/)
  })

  test('a first WeChat sign-in that is not bound yet goes on to the completion page', async ({
    page,
    openApp,
    backend,
    shot,
    stored,
  }) => {
    await openApp('/pages/loginAbout/loginPage')
    // With the box still unticked, this tap brings the notice; the account sheet is awaited only
    // after the second one.
    await page.getByRole('button', { name: '微信登录' }).click()
    await expect(page.getByText('请认真阅读并同意《注册协议》、《隐私协议》')).toBeVisible()
    await page.getByRole('checkbox').click()
    await page.getByRole('button', { name: '微信登录' }).click()
    const accounts = await systemSheet(page)
    await expect(accounts.getByText('微信用户 林晓（已绑定）')).toBeVisible()
    await shot('outside account sheet')
    await accounts.getByText('新的微信账号').click()

    // The hand-over token goes along in memory, never in the address.
    await expect(page).toHaveURL(/#\/pages\/loginAbout\/settingPwdPage$/)
    const [thirdLogin] = await backend.requests('/third/login')
    expect(thirdLogin.method).toBe('POST')
    // An unbound account yields no session yet: the token was never stored, which reads as
    // undefined and not as an empty text.
    expect(await stored('accessToken')).toBeUndefined()
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/pages\/loginAbout\/loginPage$/)

    // The same sheet with the bound account signs in.
    await page.getByRole('button', { name: '微信登录' }).click()
    // The agreement box needs no second tap: the sign-in page stayed below the completion page and
    // kept its state.
    await (await systemSheet(page)).getByText('微信用户 林晓（已绑定）').click()
    await expect(page.getByText('登录成功')).toBeVisible()
    expect(await stored('userInfo')).toContain('"id":"1002"')
  })

  test('a cancelled outside sign-in says so', async ({ page, openApp }) => {
    await openApp('/pages/loginAbout/loginPage')
    await page.getByRole('checkbox').click()
    await page.getByRole('button', { name: '微博登录' }).click()
    await (await systemSheet(page)).getByRole('button', { name: '取消' }).click()
    await expect(page.getByText('登录授权失败')).toBeVisible()
  })

  test('the agreements open from the sign-in page', async ({ page, openApp, shot }) => {
    await openApp('/pages/loginAbout/loginPage')
    await page.getByRole('button', { name: '《注册协议》' }).click()
    await expect(page.locator('.vlt-titlebar__title')).toHaveText('用户注册协议')
    await expect(
      page.frameLocator('iframe').getByRole('heading', { name: 'Veltora 用户注册协议' }),
    ).toBeVisible()
    await shot('registration agreement')
    await page.goBack()
    await page.getByRole('button', { name: '、《隐私政策》' }).click()
    await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Veltora 隐私政策' })).toBeVisible()
  })

  // These start from the activity page of a home banner, which needs a user to share.
  test.describe('from the activity page', () => {
    // The activity is served by the back end, so its address is put together from the fixture's.
    test.beforeEach(({ backend, seed }) =>
      seed({ webData: { activityUrl: backend.url + ACTIVITY.path, name: ACTIVITY.name } }),
    )

    test('sign in by SMS code from a page that needs a user, and return to it', async ({
      page,
      openApp,
      backend,
      shot,
      stored,
    }) => {
      await openApp('/pages/web/webview')
      await expect(page.locator('.vlt-titlebar__title')).toHaveText(ACTIVITY.name)
      // No user is signed in, so the share button inside the frame leads to the sign-in page.
      await page.frameLocator('iframe').getByRole('button', { name: '分享给微信好友' }).click()

      await expect(page).toHaveURL(/#\/pages\/loginAbout\/loginPage$/)
      await expect(page.getByRole('heading', { name: '短信登录' })).toBeVisible()
      await page.getByPlaceholder('请输入手机号').fill(MEMBER.phone)
      await page.getByRole('button', { name: '获取验证码' }).click()
      // Accepts 50s to 59s, so the countdown must have just begun: 59s passes, 49s fails.
      await expect(page.locator('.code-row__button')).toHaveText(/^5\ds$/)
      // Sign-in codes are asked for under type 4. The phone is plain digits and needs no encoding
      // in the query.
      const code = (
        (await (await page.request.get(`${backend.url}/__dev/sms?phone=${MEMBER.phone}&type=4`)).json()) as {
          result: { code: string }
        }
      ).result.code
      await page.getByPlaceholder('请输入验证码').fill(code)
      await page.getByRole('checkbox').click()
      await shot('sms mode filled in')
      await page.locator('.account-submit').click()

      await expect(page.getByText('登录成功')).toBeVisible()
      // 0 marks a registered user; the visitor sign-in on iOS stores 1.
      expect(await stored('touristsLogin')).toBe('0')
      expect(await stored('userInfo')).toContain(`"account":"${MEMBER.phone}"`)
      // The web view lay below the sign-in page, so the flow returns there; with nothing below, it
      // ends on the home tab.
      await expect(page).toHaveURL(/#\/pages\/web\/webview$/)
      await expect(page.locator('.vlt-titlebar__title')).toHaveText(ACTIVITY.name)
    })

    test('a signed-in page whose request is answered 401 lands on the sign-in page with the notice', async ({
      page,
      openApp,
      backend,
      shot,
      stored,
    }) => {
      await signInThenOpenActivity(page, openApp)
      await expect(page.locator('.vlt-titlebar__title')).toHaveText(ACTIVITY.name)
      // Ends the sessions on the back end only. The device still holds its token, so the app
      // learns of it from the next request, which the share button sets off.
      await backend.control('sessions/expire')
      await page.frameLocator('iframe').getByRole('button', { name: '分享给微信好友' }).click()

      await expect(page).toHaveURL(/#\/pages\/loginAbout\/loginPage\?code=401$/)
      await expect(page.getByText('登录已失效,请重新登录')).toBeVisible()
      await shot('signed out by 401')
      expect(await stored('userInfo')).toBe('')
      expect(await stored('accessToken')).toBe('')
    })

    test('a signed-in user shares the invitation link from the activity page', async ({ page, openApp }) => {
      await signInThenOpenActivity(page, openApp)
      await page.frameLocator('iframe').getByRole('button', { name: '分享给微信好友' }).click()
      const share = await systemSheet(page)
      await expect(share.getByText(/模拟分享到微信：邀请有好礼/)).toBeVisible()
      await expect(share.getByText(/inviteCode=VLT001001/)).toBeVisible()
      await share.getByRole('button', { name: '发送给朋友' }).click()
      // A count of zero is stricter than hidden: the sheet must have left the document.
      await expect(page.getByText(/模拟分享到微信/)).toHaveCount(0)
    })
  })

  test.describe('launch on iOS', () => {
    const versions = (...names: string[]) =>
      names.map((versionName) => ({ versionName, updateType: '0', info: '', apkUrl: '' }))

    test('an older listed version signs in as a visitor', async ({ page, openApp, backend, stored }) => {
      // The list is set before the launch, which reads it to decide on the visitor sign-in.
      await backend.control('versions', { platform: 'ios', versions: versions('0.9.0') })
      await openApp('/pages/index/index', { platform: 'ios' })
      await expect.poll(async () => (await backend.requests('/user/visitorLogin')).length).toBe(1)
      await expect.poll(() => stored('userInfo')).toMatch(/"account":"[0-9A-F]{32}"/)
      expect(await stored('touristsLogin')).toBe('1')

      // A later launch keeps the visitor's token and signs in no more.
      await page.reload()
      await expect(page.getByText('Hello')).toBeVisible()
      // Waits until the second launch has asked for the versions; before that, a count of one
      // would prove nothing.
      await expect.poll(async () => (await backend.requests('/appVersion/get')).length).toBe(2)
      expect(await backend.requests('/user/visitorLogin')).toHaveLength(1)
    })

    test('version names count as numbers: 1.10.0 is newer than the installed 1.9.0', async ({
      page,
      backend,
      stored,
    }) => {
      // Compared as text, 1.10.0 would come before 1.9.0, since 1 sorts before 9 in the second
      // part; as numbers, 10 is above 9. Taken for older, it would bring the visitor sign-in, as
      // 0.9.0 does above.
      await backend.control('versions', { platform: 'ios', versions: versions('1.10.0') })
      // The address is written out here to set the installed version along with the platform.
      await page.goto(`${backend.url}/?platform=ios&appVersion=1.9.0#/pages/index/index`)
      await expect.poll(async () => (await backend.requests('/appVersion/get')).length).toBe(1)
      // Waiting for the 0 first gives the launch time to choose, so finding no visitor request
      // afterwards means something.
      await expect.poll(() => stored('touristsLogin')).toBe('0')
      expect(await backend.requests('/user/visitorLogin')).toHaveLength(0)
    })
  })
})
