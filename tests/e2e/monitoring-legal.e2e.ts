/*
 * Walks members through image monitoring, a contract review order and a booked consultation, and
 * users without uses or membership to the pages that sell them. Each test signs in as a seeded
 * account, works through the screens as a user would, and then checks the outcome on the page and,
 * for the first three, in the requests the back end recorded. The monitoring test runs on two
 * clocks, the page's and the back end's, which it moves itself to finish a task without waiting.
 * Named screenshots are taken along the way.
 */
import { fileURLToPath } from 'node:url'
import { expect, onScreen, test, type Page } from './fixtures'

/**
 * Resolved from this module's own address, so the picture is found whatever directory the tests
 * are started from.
 */
const picture = fileURLToPath(new URL('../fixtures/identity/letter.png', import.meta.url))

const onTop = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
/** Waits until the start screen has gone, so what the page shows can be looked at. */
const started = (page: Page) => expect(page.locator('#splash')).toHaveCount(0)
const toast = (page: Page, text: string) => page.locator('.van-toast__text', { hasText: text }).first()
/** The platform's own message box, once it is wholly on the screen. */
const messageBox = (page: Page) => onScreen(page.locator('.van-dialog'))

/** The next day that has consultation slots (Monday to Saturday), as the calendar and the app write it. */
function nextBookableDay(): Date {
  // Starts from tomorrow, so today is never returned.
  const day = new Date()
  day.setDate(day.getDate() + 1)
  // Sunday moves on to Monday: run on Saturday the 30th of a 31-day month, this goes to Sunday the
  // 31st and then to Monday the 1st, as setDate rolls over into the next month.
  if (day.getDay() === 0) day.setDate(day.getDate() + 1)
  return day
}
/**
 * Built from local date parts, since toISOString converts to UTC and could name the day before or
 * after. Months count from 0, so 7 March has month 2 and becomes '-03-07'.
 */
const dayText = (day: Date) =>
  `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`

test.describe('monitoring and legal services', () => {
  test('a member creates an image monitoring task, follows it to finished and mails its report', async ({
    page,
    backend,
    openApp,
    signIn,
    shot,
  }) => {
    // Installed before the app opens, so the timers the page sets are under the test's control and
    // can be run forward later.
    await page.clock.install()
    await signIn({ userId: '1002' })
    await openApp('/pages/monitor/monitorIntroduce')
    await started(page)
    await shot('monitoring tab')
    await page.locator('.monitor-intro__go').click()

    const form = onTop(page, '/pages/monitor/monitor')
    await expect(form.getByRole('checkbox', { name: '新闻资讯网站' })).toHaveAttribute('aria-checked', 'true')
    // Not awaited here: the wait must be in place before the click, or the chooser could open
    // unnoticed.
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '请上传作品图片' }).click()
    await (await chooser).setFiles(picture)
    // The form is filled in further only after the upload has finished, so the task is not sent
    // without its picture.
    await expect(form.locator('.upload-box--done')).toBeVisible()
    await form.locator('input[name="monitorName"]').fill('春日海报')
    await form.getByRole('checkbox', { name: '自媒体平台' }).click()
    await expect(form.getByRole('radio', { name: /Veltora会员权益支付/ })).toHaveAttribute(
      'aria-checked',
      'true',
    )
    await shot('task form')
    await form.getByRole('button', { name: '去监测', exact: true }).click()

    const status = onTop(page, '/pages/monitor/monitoring')
    await expect(status.locator('.task-status__state')).toHaveText('监测中…')
    // Checked after the running state shows, so the button's absence is not just a page that has
    // yet to render.
    await expect(status.getByRole('button', { name: '发送监听报告到邮箱' })).toHaveCount(0)
    await shot('task running')
    const [created] = await backend.requests('/copyrightMonitorContent/insertOrUpdate')
    expect(created.method).toBe('POST')

    // The back end goes first, by one minute. What the page asks for when its own timers then run
    // for ten seconds is answered at the later time; the other way round it could still be told
    // the task is running.
    await backend.control('clock/advance', { ms: 60_000 })
    await page.clock.runFor(10_000)
    await expect(status.locator('.task-status__state')).toHaveText('监测已完成')
    await status.getByRole('tab', { name: '监测内容' }).click()
    await expect(status.locator('.task-status__content')).toContainText('新闻资讯网站')
    await shot('task finished')

    await status.getByRole('button', { name: '发送监听报告到邮箱' }).click()
    const report = await onScreen(status.getByRole('dialog', { name: '发送监听报告' }))
    await report.getByPlaceholder('请输入邮箱').fill('lin@veltora.cn')
    await shot('report pop-up')
    await report.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '发送成功')).toBeVisible()
    // Read straight from the back end, because the toast only shows what the page believes.
    const outbox = (await (await page.request.get(`${backend.url}/__dev/monitoring/outbox`)).json()).result
    // The array has one entry, so a second mail would fail here; objectContaining leaves the
    // entry's other fields open.
    expect(outbox).toEqual([expect.objectContaining({ to: 'lin@veltora.cn', monitorName: '春日海报' })])

    await status.getByRole('button', { name: '监测详情' }).click()
    const results = onTop(page, '/pages/monitor/monitorDetails')
    // The number of hits is left open; the anchors still hold the rest of the title to its exact
    // wording.
    await expect(results.locator('.task-results__title')).toHaveText(/^监测平台（全部\d+条）$/)
    await expect(results.locator('.ring-chart')).toBeVisible()
    await expect(results.locator('.task-results__hit').first()).toContainText('来源于：')
    await shot('results')

    await openApp('/pages/monitor/myMonitor')
    // Drops what the app holds in memory, so the task in the list cannot be a leftover of the
    // screens just visited.
    await page.reload()
    await started(page)
    await expect(onTop(page, '/pages/monitor/myMonitor').locator('.my-monitor__name').first()).toHaveText(
      '春日海报',
    )
    await shot('my tasks')
  })

  test('a member orders a contract review with an uploaded contract', async ({
    page,
    backend,
    openApp,
    signIn,
    shot,
  }) => {
    await signIn({ userId: '1002' })
    await openApp('/pages/lawService/lawService')
    await started(page)
    await shot('legal tab')
    await page
      .locator('.law-hub__card', { hasText: '专业律师为您起草或审核合同' })
      .getByRole('button')
      .click()

    const contract = onTop(page, '/pages/lawService/lawContract')
    await contract.getByRole('radio', { name: '代写合同' }).click()
    await shot('contract review')
    await contract.getByRole('button', { name: '下单', exact: true }).click()
    const order = await onScreen(contract.locator('.law-pop'))
    await order.locator('input[name="telePhoneNum"]').fill('13800138000')
    const chooser = page.waitForEvent('filechooser')
    await order.getByRole('button', { name: '上传合同' }).click()
    // The contract is made in memory and needs no file on disk. Its name is what the pop-up must
    // show afterwards.
    await (
      await chooser
    ).setFiles({
      name: '授权合同.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4\n%合同\n'),
    })
    await expect(order.locator('.law-contract__file')).toHaveText('授权合同.pdf')
    await order.locator('textarea[name="questionDesc"]').fill('请帮我看看授权范围')
    await shot('order pop-up')
    await order.getByRole('button', { name: '确认下单' }).click()
    const ordered = await messageBox(page)
    await expect(ordered).toContainText('请前往【个人中心】查看订单服务详情')
    // Computed styles report colours as rgb(), so the expected value has to be written that way,
    // whatever form the stylesheet uses.
    await expect(ordered.getByRole('button')).toHaveCSS('color', 'rgb(40, 40, 40)')
    await shot('ordered')
    await ordered.getByRole('button').click()
    // One click must leave one order; a doubled request would fail here.
    expect(await backend.requests('/lawOrder/addContractAudit')).toHaveLength(1)

    await openApp('/pages/lawService/myLaw')
    await page.reload()
    await started(page)
    const orders = onTop(page, '/pages/lawService/myLaw')
    await expect(orders.locator('.my-law__card').first()).toContainText('合同审核')
    // No lawyer has been assigned yet, so a new order shows its provider as still to be named.
    await expect(orders.locator('.my-law__card').first()).toContainText('服务者：待指定')
    await shot('my legal orders')
  })

  test('a member books a 30-minute consultation on a day and slot', async ({
    page,
    backend,
    openApp,
    signIn,
    shot,
  }) => {
    await signIn({ userId: '1002' })
    await openApp('/pages/lawService/lawTelephone')
    const phone = onTop(page, '/pages/lawService/lawTelephone')
    // The preset length is left as it is, and comes back at the end as time '30' in the request
    // for slots.
    await expect(phone.getByRole('radio', { name: '30分钟' })).toHaveAttribute('aria-checked', 'true')
    await shot('consultation')
    await phone.getByRole('button', { name: '下单', exact: true }).click()
    const booking = await onScreen(phone.locator('.law-pop'))
    await booking.locator('input[name="telePhoneNum"]').fill('13800138000')
    await booking.getByRole('button', { name: '请填写预约时间' }).click()

    const day = nextBookableDay()
    const calendar = await onScreen(page.locator('.van-calendar:visible'))
    // The calendar lists the current month first. The day is at most two days ahead, so it falls
    // in month 0 or 1: from 31 December the next day is in January, a different month, so index 1.
    const month = calendar
      .locator('.van-calendar__month')
      .nth(day.getMonth() === new Date().getMonth() ? 0 : 1)
    // The pattern keeps similar numbers apart: for the 1st, '^1\D' passes over 10 to 19 as well as
    // 21 and 31. It also needs some character after the number, so a cell holding the bare number
    // would not match.
    await month.locator('.van-calendar__day', { hasText: new RegExp(`^${day.getDate()}\\D`) }).click()
    await shot('calendar')
    await calendar.locator('.van-calendar__confirm').click()
    // The calendar covered the booking pop-up, so the test waits for it to be wholly in view again
    // before choosing a slot.
    await onScreen(booking)
    await booking.getByRole('radio', { name: '09:00-09:30' }).click()
    await booking.locator('textarea[name="questionDesc"]').fill('作品被转载怎么办')
    await shot('booking pop-up')
    await booking.getByRole('button', { name: '确认下单' }).click()
    await expect(await messageBox(page)).toContainText('提交成功')
    const [booked] = await backend.requests('/lawOrder/addLawyer')
    expect(booked.method).toBe('POST')
    const slots = await (
      await page.request.get(
        `${backend.url}/__dev/requests?path=${encodeURIComponent('/lawAskLawyer/getTimeRange')}`,
      )
    ).json()
    // Exactly one request for slots is allowed, with the chosen length and day. Asking for a
    // default day first, or twice for the same day, would fail.
    expect(slots.result.map((asked: { query: Record<string, string> }) => asked.query)).toEqual([
      { time: '30', date: dayText(day) },
    ])
  })

  test('a user with no uses left is led to the quota packs or to the membership page', async ({
    page,
    openApp,
    signIn,
    shot,
  }) => {
    await signIn({ userId: '1003' })
    await openApp('/pages/monitor/monitor?type=music')
    const form = onTop(page, '/pages/monitor/monitor')
    await form.getByRole('button', { name: '购买加油包' }).click()
    const packs = await onScreen(page.getByRole('dialog', { name: '购买加油包' }))
    await expect(packs).toContainText('音乐监测加油包5次')
    await shot('quota packs')
    await packs.getByRole('button', { name: '立即开通' }).click()
    await expect(page).toHaveURL(/#\/pages\/vip\/pay\?.*subBizType=JY040305/)

    // The second half changes user within the same browser page; the reload further down clears
    // what the app kept in memory for 1003.
    await signIn({ userId: '1006' })
    await openApp('/pages/lawService/lawIssue')
    await page.reload()
    await started(page)
    const letter = onTop(page, '/pages/lawService/lawIssue')
    await expect(letter.locator('.pay-type__tip')).toHaveText('会员购买,点击按钮去开通会员')
    await shot('no membership')
    await letter.getByRole('button', { name: '开通会员' }).click()
    // The end anchor means the membership page opens with no query, unlike the pack checkout
    // above.
    await expect(page).toHaveURL(/#\/pages\/vip\/openVip$/)
  })
})
