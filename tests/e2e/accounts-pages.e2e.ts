/*
 * Drives the account pages in a browser against a development back end: registration, password
 * reset and change, a first WeChat sign-in, profile edits, Weibo binding and sign-out. The helpers
 * carry the steps that several tests share and mostly look only at the page on top, because
 * covered pages keep their fields in the document. A code step runs in a fixed order: the account
 * is typed first, then codeOf asks for the code and reads it back from the back end, then the test
 * types it in. Outcomes are checked on screen, in the address and in the values stored on the
 * device.
 */
import { fileURLToPath } from 'node:url'
import { expect, onScreen, test, today, type Backend, type Page } from './fixtures'

/**
 * The phone must be the account of seed user 1001: the password change test signs in by that id
 * and expects this number already filled in.
 */
const MEMBER = { phone: '13912345678', password: 'veltora2024' }
/**
 * Resolved from this module's own address, so the path holds whatever directory the run starts in.
 */
const photo = fileURLToPath(new URL('../fixtures/identity/id-front.png', import.meta.url))

/** The page on top; the pages below it stay in the document, hidden. */
const onTop = (page: Page) => page.locator('.vlt-page:visible')
/** Waits for a tap to have opened its page: until then the page below is the one on top. */
const landedOn = (page: Page, route: string) =>
  expect(page.locator(`.vlt-page[data-route="${route}"]`)).toBeVisible()

/** Taps the code button of the page on top and reads the code the back end sent, as the phone would get it. */
async function codeOf(page: Page, backend: Backend, account: string, type: string): Promise<string> {
  // Role locators skip hidden elements, so this needs no onTop; placeholder locators match hidden
  // fields too and do.
  await page.getByRole('button', { name: '获取验证码' }).click()
  // The button turns into a countdown such as "59s" once the tap has taken effect; a read sent
  // straight after the tap could arrive before there is a code.
  await expect(page.getByRole('button', { name: /^\d+s$/ })).toBeVisible()
  // The account must equal the one typed into the form, and the type must fit the page: the tests
  // pass 1 for registration, 2 for a reset, 3 for completing a WeChat sign-in and 5 for a password
  // change. Encoding keeps characters such as "+" intact in the query.
  const response = await page.request.get(
    `${backend.url}/__dev/sms?phone=${encodeURIComponent(account)}&type=${type}`,
  )
  return ((await response.json()) as { result: { code: string } }).result.code
}

async function fillNewPassword(page: Page, password: string) {
  // Placeholders match by substring unless exact is set; a longer placeholder containing this one
  // would give two matches, and fill refuses more than one.
  await onTop(page).getByPlaceholder('请输入密码', { exact: true }).fill(password)
  await onTop(page).getByPlaceholder('请确认密码').fill(password)
}

/** Signs in by password; the sign-in page keeps its mode while it stays open, so it may be in it already. */
async function signInByPassword(page: Page, account: string, password: string) {
  const heading = onTop(page).locator('.account-screen__heading')
  // innerText below reads once without retrying, so the heading must already show one of the two
  // modes before the branch is chosen.
  await expect(heading).toHaveText(/^(短信|密码)登录$/)
  if ((await heading.innerText()) === '短信登录') await page.getByRole('button', { name: '密码登录' }).click()
  await onTop(page).getByPlaceholder('请输入用户名').fill(account)
  await onTop(page).getByPlaceholder('请输入密码').fill(password)
  // A click toggles the box, so callers must arrive with it unticked.
  await page.getByRole('checkbox').click()
  await page.locator('.account-submit').click()
  await expect(page.getByText('登录成功')).toBeVisible()
}

/** Confirms the sign-out prompt. */
async function signOutPrompt(page: Page) {
  const prompt = await onScreen(page.getByRole('dialog', { name: '温馨提示' }))
  await expect(prompt).toContainText('您确定退出吗？')
  await prompt.getByRole('button', { name: '确定退出' }).click()
}

async function openMine(page: Page) {
  // Kept to the tab bar because the text matches by substring and the user centre has labels such
  // as 我的存证. Signed out, this tap ends on the sign-in page instead.
  await page.locator('.vlt-tabbar').getByText('我的').click()
}

test.describe('account pages', () => {
  // An earlier run accepted the agreements and, this week, showed the free-membership pop-up.
  test.beforeEach(({ seed }) => seed({ service_agree: true, drainage: today() }))

  test('a new user registers and lands signed in', async ({ page, openApp, backend, shot, stored }) => {
    await openApp()
    await openMine(page)
    await expect(page).toHaveURL(/loginPage\?pageType=usercenter$/)
    await page.getByRole('button', { name: '注册账号' }).click()
    // Without this wait the next fill could land in the sign-in page, which is on top until
    // registration opens.
    await landedOn(page, '/pages/loginAbout/registerPage')
    await onTop(page).getByPlaceholder('请输入手机号').fill('13600000011')
    const code = await codeOf(page, backend, '13600000011', '1')
    await onTop(page).getByPlaceholder('请输入验证码').fill(code)
    await fillNewPassword(page, 'abc12345')
    await page.getByRole('checkbox').click()
    await shot('registration')
    // Exact, since 注册 is also part of the name 注册账号.
    await page.getByRole('button', { name: '注册', exact: true }).click()
    await expect(page.getByText('注册成功')).toBeVisible()
    // Registration returns to the sign-in page with the user already stored; going back from there
    // shows the user centre signed in.
    await expect(page).toHaveURL(/loginPage\?pageType=usercenter$/)
    expect(await stored('userInfo')).toContain('"account":"13600000011"')
    await page.goBack()
    await expect(page.locator('.user-center__nickname')).toHaveText('未设置')
    await expect(page.locator('.user-center__sign-out')).toBeVisible()
  })

  test('a password is reset by SMS and the sign-in page says so once', async ({
    page,
    openApp,
    backend,
    shot,
    stored,
  }) => {
    await openApp('/pages/loginAbout/loginPage')
    await page.getByRole('button', { name: '密码登录' }).click()
    await page.getByRole('button', { name: '忘记密码' }).click()
    await landedOn(page, '/pages/loginAbout/forgetPassword')
    await onTop(page).getByPlaceholder('请输入邮箱地址或手机号').fill(MEMBER.phone)
    const code = await codeOf(page, backend, MEMBER.phone, '2')
    await onTop(page).getByPlaceholder('请输入验证码').fill(code)
    await fillNewPassword(page, 'reset2025')
    await shot('forgotten password')
    await page.getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('密码重置成功，请登录！')).toBeVisible()
    // The flag already reads 0 while the notice shows. The detour through registration then brings
    // the sign-in page up again to check that the notice stays away.
    expect(await stored('forget')).toBe('0')
    await page.getByRole('button', { name: '注册账号' }).click()
    await expect(onTop(page).locator('.account-screen__heading')).toHaveText('注册账号')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.getByText('密码重置成功，请登录！')).toBeHidden()
    // The page may still be in password mode from the start of the test, which the helper allows
    // for.
    await signInByPassword(page, MEMBER.phone, 'reset2025')
  })

  test('a signed-in user changes the password and signs in with the new one', async ({
    page,
    openApp,
    backend,
    shot,
    signIn,
  }) => {
    await signIn({ userId: '1001' })
    await openApp('/pages/userCenter/userSetting')
    await page.getByRole('button', { name: '修改密码' }).click()
    await expect(onTop(page).getByPlaceholder('请输入手机号或邮箱')).toHaveValue(MEMBER.phone)
    const code = await codeOf(page, backend, MEMBER.phone, '5')
    await onTop(page).getByPlaceholder('请输入验证码').fill(code)
    await fillNewPassword(page, 'change2025')
    const sum = await page.locator('.pwd-modify__challenge').innerText()
    // Picks the two single digits out of the sum: "3 + 4" gives "3" and "4". A challenge of
    // another form yields null and stops the test here.
    const [, first, second] = /(\d)\s*\+\s*(\d)/.exec(sum)!
    // The captures are texts, so they are turned into numbers before adding: 3 and 4 must give
    // "7", not "34".
    await onTop(page)
      .getByPlaceholder('请输入图像验证码')
      .fill(String(Number(first) + Number(second)))
    await shot('password change')
    await page.locator('.account-submit').click()
    await expect(page.getByText('密码修改成功!')).toBeVisible()
    await expect(page).toHaveURL(/userSetting$/)
    await page.getByRole('button', { name: '退出' }).click()
    await signOutPrompt(page)
    await expect(page).toHaveURL(/home_page$/)
    await openMine(page)
    // Signing in again through the form proves that the new password works, which the session from
    // the start of the test could not show.
    await signInByPassword(page, MEMBER.phone, 'change2025')
    await expect(page.locator('.user-center__nickname')).toHaveText('小维')
  })

  test('a first WeChat sign-in is completed and the user is signed in on the home tab', async ({
    page,
    openApp,
    backend,
    shot,
    stored,
  }) => {
    // Both listeners are attached before the app opens, so that the earliest console messages and
    // addresses are collected too.
    const logged: string[] = []
    page.on('console', (message) => logged.push(message.text()))
    const addresses: string[] = []
    page.on('framenavigated', (frame) => {
      // Navigations inside embedded frames are left out; changes of the main frame's hash route
      // count as navigations and are kept.
      if (frame === page.mainFrame()) addresses.push(frame.url())
    })
    await openApp('/pages/loginAbout/loginPage')
    await page.getByRole('checkbox').click()
    await page.getByRole('button', { name: '微信登录' }).click()
    await (await onScreen(page.locator('.stand-in-sheet'))).getByText('新的微信账号').click()
    await expect(page.getByRole('heading', { name: '第三方登录', level: 2 })).toBeVisible()
    await onTop(page).getByPlaceholder('请输入手机号').fill('13600000012')
    const code = await codeOf(page, backend, '13600000012', '3')
    await onTop(page).getByPlaceholder('请输入验证码').fill(code)
    await onTop(page).getByPlaceholder('请输入昵称').fill('新朋友')
    await fillNewPassword(page, 'abc12345')
    await page.getByRole('checkbox').click()
    await shot('completion')
    // The request must have reached the back end before the account is bound, so it is looked up
    // ahead of the submit.
    const [thirdLogin] = await backend.requests('/third/login')
    expect(thirdLogin).toBeDefined()
    await page.getByRole('button', { name: '绑定并登录' }).click()
    await expect(page.getByText('绑定成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/home\/home_page$/)
    expect(await stored('userInfo')).toContain('"nickName":"新朋友"')
    // Runs after the landing on the home tab, so the lists cover the whole flow. A run of 48
    // lower-case hex digits in a visited address, the current one or a console message fails the
    // test.
    for (const text of [...addresses, page.url(), ...logged]) expect(text).not.toMatch(/[0-9a-f]{48}/)
    await openMine(page)
    await expect(page.locator('.user-center__nickname')).toHaveText('新朋友')
  })

  test('the user centre shows the counters; a nickname and an avatar are changed and survive a reload', async ({
    page,
    openApp,
    shot,
    signIn,
  }) => {
    await signIn({ userId: '1002' })
    await openApp('/pages/userCenter/userCenter')
    // The count must not start with zero: "12 我的存证" passes, "0 我的存证" does not.
    await expect(page.locator('.user-center__counter').first()).toHaveText(/^[1-9]\d*\s*我的存证$/)
    await expect(page.locator('.user-center__invite')).toContainText('￥45.00')
    await shot('user centre')
    await page.getByRole('button', { name: '编辑昵称' }).click()
    const editor = await onScreen(page.getByRole('dialog', { name: '用户昵称编辑' }))
    await editor.getByRole('textbox', { name: '昵称', exact: true }).fill('林晓工作室')
    await editor.getByRole('button', { name: '确定', exact: true }).click()
    await expect(page.getByText('昵称修改成功')).toBeVisible()
    // The wait starts before the tap and is awaited after it; begun later, it could miss the
    // chooser opening.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '更换头像' }).click()
    await (await chooser).setFiles(photo)
    await expect(page.getByText('头像修改成功')).toBeVisible()
    const photoAddress = await page.locator('.user-center__avatar img').getAttribute('src')
    // The picture must come from the back end's file path, not from a local preview. The same
    // address is expected again after the reload, which drops what the app held in memory.
    expect(photoAddress).toMatch(/\/vltvip\/files\//)
    await page.reload()
    await expect(page.locator('.user-center__nickname')).toHaveText('林晓工作室')
    await expect(page.locator('.user-center__avatar img')).toHaveAttribute('src', photoAddress!)
    await expect(page.locator('.vlt-loading')).toBeHidden()
    await shot('changed nickname and avatar')
  })

  test('a Weibo account is bound', async ({ page, openApp, shot, signIn }) => {
    await signIn({ userId: '1002' })
    await openApp('/pages/userCenter/setting/thirdBind')
    // Only the start of the name is matched, because the rest changes from 未绑定 to 已绑定. The locator
    // is looked up afresh at each use, so it also serves after the reload.
    const weibo = page.getByRole('button', { name: /^微博/ })
    await expect(weibo).toContainText('未绑定')
    await weibo.click()
    await (await onScreen(page.locator('.stand-in-sheet'))).getByText('新的微博账号').click()
    await expect(weibo).toContainText('已绑定')
    await shot('account binding')
    await page.reload()
    await expect(weibo).toContainText('已绑定')
  })

  test('sign-out from the user centre', async ({ page, openApp, shot, signIn, stored }) => {
    await signIn({ userId: '1001' })
    await openApp('/pages/userCenter/userCenter')
    await page.locator('.user-center__sign-out').click()
    await expect(page.getByText('您确定退出吗？')).toBeVisible()
    await shot('sign-out prompt')
    await signOutPrompt(page)
    await expect(page).toHaveURL(/home_page$/)
    // Read once without retrying, hence only after the home address has confirmed that sign-out
    // went through.
    expect([await stored('userInfo'), await stored('accessToken')]).toEqual(['', ''])
    await openMine(page)
    await expect(page).toHaveURL(/loginPage\?pageType=usercenter$/)
    // Going back from the sign-in page must lead to the home tab, not to the user centre that was
    // open before sign-out.
    await page.goBack()
    await expect(page).toHaveURL(/home_page$/)
  })
})
