import AxeBuilder from '@axe-core/playwright'
import type { Result } from 'axe-core'
import type { Locator } from '@playwright/test'
import { appConfig, type PagePath } from '../../src/pages.config'
import { expect, onScreen, test, today, type Page } from './fixtures'

/** The sign-in routes, checked signed out; every other route is checked signed in. */
const SIGNING_IN: readonly PagePath[] = [
  'pages/loginAbout/loginPage',
  'pages/loginAbout/registerPage',
  'pages/loginAbout/forgetPassword',
  'pages/loginAbout/settingPwdPage',
]

/** Query of the routes that show a record: a record of the seed account, so the page has its content. */
const QUERIES: Partial<Record<PagePath, string>> = {
  'pages/helpCenter/helpCenterDetails': 'id=h001',
  'pages/dynamic/dynamicDetail': 'id=a002',
  'pages/copyright/copyRightDetail_page': 'id=5014&registerId=1002',
  'pages/copyright/copyrightsuccess_page': 'orderId=5014&registerId=1002',
  'pages/registration/registrationDetail': 'orderSeqNo=DJ202504020005',
  'pages/userCenter/evidenceDetail': 'id=7003',
  'pages/monitor/monitor': 'type=music',
  'pages/vip/pay': 'money=68&subBizType=JY0110&productId=fuel_01_10&otherMoney=68',
}

/**
 * Text colours the app's screens fix by value, left as they are: the route, the colours and why. Nothing else is
 * let through.
 */
const KEPT_COLOURS: { route: PagePath; colours: string[]; reason: string }[] = [
  {
    route: 'pages/authentication/authentication',
    colours: ['#66c477'],
    reason: 'the real-name banner of an approved review: green text on the same green at 20%',
  },
  {
    route: 'pages/userCenter/myCertificate',
    colours: ['#02c745', '#fe6868'],
    reason: 'the colours of the deposit audit states, the same on every page that shows one',
  },
  {
    route: 'pages/copyright/copyRightDetail_page',
    colours: ['#e36457'],
    reason: 'the banner and reason line of a rejected deposit: #E36457 on #FED9DA',
  },
  {
    route: 'pages/userCenter/myRegistration',
    colours: ['#c2c1c4', '#ef8565', '#67ca87'],
    reason: 'the state colours of the registration records',
  },
]

const SERIOUS = new Set(['serious', 'critical'])

/** Opens a route afresh and waits until it has settled (see `settled`). */
type Open = (route: string) => Promise<void>

/** Opens a route and taps there what leads on. */
const tapFrom =
  (route: string, target: (shown: Locator) => Locator) =>
  async (page: Page, open: Open): Promise<void> => {
    await open(route)
    await target(shownPage(page, route)).click()
  }

/** The page of a route (its query aside) when it is on top. */
const shownPage = (page: Page, route: string) =>
  page.locator(`.vlt-page[data-route="/${route.split('?')[0]}"]:visible`)

const firstTask = (shown: Locator) => shown.locator('.my-monitor__card').first()

/** Routes reached by a step of the app rather than by an address the test can know: how to get there. */
const REACHED_BY: Partial<Record<PagePath, (page: Page, open: Open) => Promise<void>>> = {
  // The completion page of a first outside sign-in needs the sign-in page's hand-over.
  'pages/loginAbout/settingPwdPage': async (page, open) => {
    await open('pages/loginAbout/loginPage')
    await page.getByRole('checkbox').click()
    await page.getByRole('button', { name: '微信登录' }).click()
    await (await onScreen(page.locator('.stand-in-sheet'))).getByText('新的微信账号').click()
  },
  'pages/copyright/confirmcopyright_page': tapFrom(
    'pages/copyright/copyRightDetail_page?id=5014&registerId=1002',
    (shown) => shown.getByRole('button', { name: '编辑' }),
  ),
  'pages/coupon/orderDetail': tapFrom('pages/coupon/myOrder', (shown) =>
    shown.getByRole('button', { name: '去支付' }).first(),
  ),
  'pages/coupon/orderConfirm': async (page, open) => {
    await open('pages/coupon/newOpenVip')
    const plansTab = page.getByRole('tab', { name: 'VIP会员' })
    await plansTab.click()
    await expect(plansTab).toHaveAttribute('aria-selected', 'true')
    await page.getByRole('button', { name: '提交订单' }).click()
  },
  // Task numbers are drawn afresh at each reset of the back end.
  'pages/monitor/monitorDetails': tapFrom('pages/monitor/myMonitor', firstTask),
  'pages/monitor/monitoring': async (page, open) => {
    await tapFrom('pages/monitor/myMonitor', firstTask)(page, open)
    await expect(page).toHaveURL(/monitorDetails\?id=/)
    await open(`pages/monitor/monitoring?${new URL(page.url()).hash.split('?')[1]}`)
  },
}

/** Replies of the service the page still waits for. */
function pendingReplies(page: Page) {
  const pending = new Set<unknown>()
  page.on('request', (request) => {
    if (['fetch', 'xhr'].includes(request.resourceType())) pending.add(request)
  })
  page.on('requestfinished', (request) => pending.delete(request))
  page.on('requestfailed', (request) => pending.delete(request))
  return { count: () => pending.size, forget: () => pending.clear() }
}

function keptAsDesigned(route: PagePath, rule: Result, node: Result['nodes'][number]): boolean {
  if (rule.id !== 'color-contrast') return false
  const colour = (node.any[0]?.data as { fgColor?: string } | undefined)?.fgColor
  return KEPT_COLOURS.some((kept) => kept.route === route && kept.colours.includes(colour ?? ''))
}

/** Opens each route, waits for its content, and lists its serious and critical violations. */
async function checkRoutes(page: Page, address: string, routes: readonly PagePath[]): Promise<string[]> {
  const replies = pendingReplies(page)
  /** The route's page is on top with its content, the start-up picture gone, every reply in and no mask. */
  const settled = async (route: string) => {
    const shown = shownPage(page, route)
    await expect(shown).toBeVisible()
    await expect(shown.locator('.vlt-page__body > *').first()).toBeAttached()
    await expect(page.locator('#splash')).toHaveCount(0)
    await expect.poll(replies.count).toBe(0)
    await expect(page.locator('.vlt-loading:visible')).toHaveCount(0)
    // A pop-up still fading in would be measured at half its colour.
    await page.waitForFunction(() =>
      document.getAnimations().every((animation) => {
        const { iterations } = animation.effect?.getTiming() ?? {}
        return iterations === Infinity || animation.playState !== 'running'
      }),
    )
  }
  const open: Open = async (route) => {
    await page.goto('about:blank')
    replies.forget()
    await page.goto(`${address}/?platform=android#/${route}`)
    await settled(route)
  }
  const found: string[] = []
  for (const route of routes) {
    const reach = REACHED_BY[route]
    if (reach) {
      await reach(page, open)
      await settled(route)
    } else await open(QUERIES[route] ? `${route}?${QUERIES[route]}` : route)
    const { violations } = await new AxeBuilder({ page })
      // The visible text of a control must be in its name: not among the default rules yet.
      .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
      .analyze()
    for (const rule of violations.filter((violation) => SERIOUS.has(violation.impact ?? ''))) {
      for (const node of rule.nodes.filter((node) => !keptAsDesigned(route, rule, node))) {
        found.push(
          `${route} ${rule.id}: ${node.target.join(' ')}\n  ${node.failureSummary ?? ''}\n  ${node.html}`,
        )
      }
    }
  }
  return found
}

const signedIn = appConfig.pages.map((entry) => entry.path).filter((route) => !SIGNING_IN.includes(route))
/** The signed-in routes in a few groups, so that the workers share them. */
const GROUPS = 4

test.describe('every route is usable by assistive technology', () => {
  test.beforeEach(({ seed }) => seed({ service_agree: true, drainage: today() }))

  for (let group = 0; group < GROUPS; group += 1) {
    test(`signed in as the member with the most records, routes ${group + 1} of ${GROUPS}`, async ({
      page,
      backend,
      signIn,
    }) => {
      test.setTimeout(90000)
      await signIn({ account: '13700001111' })
      const routes = signedIn.filter((_, index) => index % GROUPS === group)
      expect(await checkRoutes(page, backend.url, routes)).toEqual([])
    })
  }

  test('signed out, and the home tab of a first launch with its agreement pop-up', async ({
    page,
    backend,
    seed,
  }) => {
    await seed({ service_agree: false })
    expect(await checkRoutes(page, backend.url, [...SIGNING_IN, 'pages/home/home_page'])).toEqual([])
  })
})
