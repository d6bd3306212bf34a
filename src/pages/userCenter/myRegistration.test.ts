/*
 * Drives the registration list, the registration detail and two further pages in a mounted app
 * that talks to the dev back end, and checks what is rendered, what was requested and what reached
 * the platform. Tests mount through `open`, which signs a user in before the app shows its page;
 * they then click DOM elements, wait with `app.settle()` and read the page on top or the
 * platform's records. Back-end state is changed in the `prepare` callback when the first load must
 * see it, or by `inject` afterwards when only a later request matters. Titles and order numbers in
 * the assertions are those of the dev back end's seeded records.
 */
import { describe, expect, it } from 'vitest'
import { registrationsSlice } from '../../../dev-backend/areas/records/state'
import { baseUrl, webSiteUrl } from '@/common/config'
import { navigateBack, navigateTo, type RouteUrl } from '@/framework'
import {
  app,
  mountApp,
  type MountOptions,
  routeOpenedBy,
  scriptReply,
  sentCount,
  sentFields,
  signIn,
  toastTitles,
} from '@/testing'

const LIST = '/pages/userCenter/myRegistration'
const DETAIL = '/pages/registration/registrationDetail'

/**
 * Signs in first and runs the caller's `prepare` second, so `prepare` can still change what
 * signing in stored. Leaving out `userId` gives user 1002; to mount without a user pass null,
 * since undefined would take the default.
 */
async function open(url: string, userId: string | null = '1002', prepare?: MountOptions['prepare']) {
  await mountApp({
    url,
    prepare: async (harness) => {
      if (userId) signIn(harness, userId)
      await prepare?.(harness)
    },
  })
}

/**
 * Queries the document again at each call and only inside the page on top, because that page
 * changes as a test navigates.
 */
const rows = () => [...app.topPage().querySelectorAll<HTMLElement>('.my-registrations__row')]
/**
 * Gives one tuple per row: name, colour of the state, whether there is a picture button, whether
 * there is a monitoring element. The colour is read from the inline style, so a colour that came
 * from a stylesheet would read as an empty string.
 */
const rowTexts = () =>
  rows().map((row) => [
    row.querySelector('.my-registrations__name')?.textContent,
    row.querySelector<HTMLElement>('.my-registrations__state')?.style.color,
    Boolean(row.querySelector('button.my-registrations__picture')),
    Boolean(row.querySelector('.my-registrations__monitor')),
  ])
/**
 * Maps each label to the rest of its row's text by cutting the label's length off the front. The
 * label "修改次数：" has 5 characters, so the row text "修改次数：1" gives "1". This needs the label to be
 * the first text in its row, and of two rows with the same label only the last is kept.
 */
const detailRows = () =>
  Object.fromEntries(
    [...app.topPage().querySelectorAll('.registration-detail__row')].map((row) => [
      row.querySelector('.registration-detail__label')?.textContent,
      row.textContent?.slice(row.querySelector('.registration-detail__label')?.textContent?.length ?? 0),
    ]),
  )
/**
 * Rows count from 0. The `!` only quiets the type checker: for a row without a picture button the
 * result is null and the following `click()` throws.
 */
const certificateOf = (row: number) =>
  rows()[row].querySelector<HTMLButtonElement>('button.my-registrations__picture')!

describe('my registrations', () => {
  it('lists the records with their pictures, states and monitoring, once per opening', async () => {
    await open(LIST)
    // Compared as a list of pairs, so the order of the fields counts as well as their values.
    expect(sentFields(app, '/copyrightregister/getByPage')).toEqual([
      ['registerId', '1002'],
      ['pageNumber', '1'],
      ['pageSize', '15'],
      ['sort', 'create_date'],
      ['order', 'desc'],
    ])
    expect(rowTexts()).toEqual([
      ['山间晨歌', 'rgb(194, 193, 196)', true, true],
      ['西湖四季·春', 'rgb(194, 193, 196)', true, true],
      ['城市夜行', 'rgb(103, 202, 135)', true, false],
      ['童年涂鸦', 'rgb(239, 133, 101)', true, false],
      ['旧街速写', 'rgb(239, 133, 101)', true, false],
    ])

    rows()[2].querySelector<HTMLElement>('.my-registrations__name')!.click()
    await app.settle()
    expect(app.route()).toBe(DETAIL)
    await navigateBack()
    await app.settle()
    // Still the one request made on opening: coming back from the detail shows the list again
    // without loading it.
    expect(sentCount(app, '/copyrightregister/getByPage')).toBe(1)

    // The button sits inside a row whose own click opens the detail, so this also checks that the
    // monitoring page wins over the row.
    const monitor = rows()[0].querySelector<HTMLButtonElement>('.my-registrations__monitor')!
    expect(await routeOpenedBy(app, () => monitor.click())).toBe('/pages/monitor/monitor')
  })

  it('downloads an issued certificate without the token and opens it; a pending one downloads nothing', async () => {
    await open(LIST)
    // Row 2 is the one with the green state in the test above. It has a picture button like the
    // others, yet clicking it neither downloads nor leaves the list.
    certificateOf(2).click()
    await app.settle()
    expect(app.platform.record.downloads).toHaveLength(0)
    expect(app.route()).toBe(LIST)

    certificateOf(0).click()
    await app.settle()
    const [download] = app.platform.record.downloads
    // Only the path is matched and the key segment is left open as `\w+`, so neither the host nor
    // the key's value is tied down.
    expect(new URL(download.url).pathname).toMatch(
      /^\/vltvip\/copyrightregister\/certificate\/\w+\/DJ202504020005\.png$/,
    )
    // The property has to be absent altogether; an empty `headers` object would fail too.
    expect(download).not.toHaveProperty('headers')
    expect(toastTitles(app)).toEqual(['下载成功'])
    expect(app.platform.documents.opened).toEqual([expect.objectContaining({ name: 'DJ202504020005.png' })])
    expect(app.route()).toBe(LIST)
  })

  // The second value of each pair only fills the test's title; the callback takes the first alone.
  it.each([
    ['missing', '404'],
    ['page', 'a web page instead of the file'],
    ['svg', 'an SVG document with a script'],
    ['xml', 'an XML document with a script'],
  ])('says a download failed and opens nothing when the certificate answers %s (%s)', async (answer) => {
    await open(LIST)
    // The list is loaded by now. The setting only has to be in place before the click below asks
    // for the certificate.
    await app.backend.inject({ method: 'POST', url: '/__dev/certificates', payload: { answer } })
    certificateOf(1).click()
    await app.settle()
    expect(toastTitles(app)).toEqual(['下载失败，请重试~'])
    expect(app.platform.documents.opened).toEqual([])
    // The loading mask has to be lifted on the failing path too, or it would stay over the page.
    expect(app.platform.screen.loading).toBe(false)
  })

  it('shows no picture for a kind outside the two registration kinds; its row opens the detail', async () => {
    await open(LIST, '1002', ({ backend }) => {
      // Changed before the list is first loaded, so that load already returns the new kind. The
      // record at index 1 is also the list's row 1, which the assertions below rely on.
      backend.db.of(registrationsSlice)[1].subBizType = '0301'
    })
    expect(rowTexts()[1]).toEqual(['西湖四季·春', 'rgb(194, 193, 196)', false, true])
    rows()[1].click()
    await app.settle()
    expect(app.route()).toBe(DETAIL)
    expect(app.platform.record.downloads).toHaveLength(0)
  })

  it.each([
    ['an empty list', { code: 200, result: { records: [] } }, '暂无数据'],
    ['a failed transfer', { drop: true }, '找不到网络'],
  ])('shows the footer state for %s', async (_, reply, text) => {
    // The arrow returns the promise of `scriptReply`, and `open` awaits it, so the script is in
    // place before the list asks for its page.
    await open(LIST, '1003', ({ backend }) =>
      scriptReply(backend, { path: '/copyrightregister/getByPage', ...reply }),
    )
    expect(rows()).toHaveLength(0)
    expect(app.topPage().querySelector('.load-flag')?.textContent?.trim()).toBe(text)
  })

  it.each([LIST, `${DETAIL}?orderSeqNo=DJ202504020005`])(
    'without a stored user %s opens the sign-in page and asks for nothing',
    async (url) => {
      await open(url, null)
      expect(app.route()).toBe('/pages/loginAbout/loginPage')
      expect(app.platform.record.requests).toHaveLength(0)
    },
  )
})

describe('a registration detail', () => {
  it('shows the particulars with the code texts and the place rule', async () => {
    await open(`${DETAIL}?orderSeqNo=DJ202504020005`)
    expect(app.topPage().querySelector('[role="status"]')?.textContent).toBe('已发证')
    // `toMatchObject` ignores the labels not listed here. An empty value and "-" are told apart:
    // for this record the time of first publication shows nothing at all, while its place shows
    // "-".
    expect(detailRows()).toMatchObject({
      '作品名称：': '山间晨歌',
      '作    者：': '林晓',
      '权利取得：': '承受',
      '权利归属：': '合作作品',
      '创作地点：': '清迈',
      '修改次数：': '1',
      '发表状态：': '未发布',
      '首次发表时间：': '',
      '首次发表地点：': '-',
    })
    const certificate = app.topPage().querySelector<HTMLImageElement>('.registration-detail__certificate')
    expect(certificate?.src).toMatch(/\/vltvip\/copyrightregister\/certificate\/\w+\/DJ202504020005\.png$/)
  })

  it('shows "-" for what the record lacks and the codes outside the tables', async () => {
    await open(`${DETAIL}?orderSeqNo=DJ202502100002`)
    expect(detailRows()).toMatchObject({
      '作品类型：': '摄影作品',
      '权利取得：': '其他',
      '权利归属：': '委托作品',
      '创作地点：': '中国-浙江省-杭州市',
      '发表状态：': '-',
      '首次发表时间：': '-',
      '首次发表地点：': '-',
    })
    const statements = [...app.topPage().querySelectorAll('.registration-detail__statement')]
    // Position matters: the first statement is the one that shows "-", the second has its text.
    expect(statements.map((statement) => statement.textContent)).toEqual([
      '-',
      '独立构思与绘制，未参考他人作品。',
    ])
    expect(app.topPage().querySelector('.registration-detail__certificate')).toBeNull()
  })

  it("tells the service's refusal and shows its labels without a value", async () => {
    await open(`${DETAIL}?orderSeqNo=DJ0`)
    expect(toastTitles(app)).toEqual(['登记记录不存在'])
    expect(app.topPage().querySelector('.registration-detail__banner')).toBeNull()
    // Hides the list helper `rows` inside this test; these are the rows of the detail page.
    const rows = [...app.topPage().querySelectorAll('.registration-detail__row')]
    // Needed because `every` is true for an empty list, so the next check would pass on a page
    // without rows.
    expect(rows.length).toBeGreaterThan(0)
    // A row whose whole text equals that of its first `span` holds its label and nothing after it.
    expect(rows.every((row) => row.textContent === row.querySelector('span')?.textContent)).toBe(true)
  })
})

describe('the two registered pages that no page opens', () => {
  // The address is encoded as a whole so that its own `?` and `=` stay inside `cerUrl`:
  // `view?no=DJ1` travels as `view%3Fno%3DDJ1`.
  const certificateView = (cerUrl: string): RouteUrl =>
    `/pages/registration/vudCerScan?cerUrl=${encodeURIComponent(cerUrl)}`
  const frame = () => app.topPage().querySelector('iframe')

  it.each([
    ['https://cert.example/view?no=DJ1', ['https://cert.example/view?no=DJ1']],
    ['javascript:alert(1)', []],
  ])('the certificate view of %s frames nothing and opens %j outside', async (cerUrl, outside) => {
    await open(certificateView(cerUrl), null)
    expect(app.topPage().querySelector('.vlt-titlebar__title')?.textContent).toBe('登记证书')
    expect(frame()).toBeNull()
    expect(app.platform.record.openedUrls).toEqual(outside)
  })

  // Whatever answers at the address, only a file found to be a certificate is shown, and shown from the app's
  // copy of it, so an SVG or XML document never runs.
  it.each([
    ['file', true],
    ['page', false],
    ['svg', false],
    ['xml', false],
    ['missing', false],
  ])('the certificate view of the own certificate answered as %s shows it: %s', async (answer, shows) => {
    let cerUrl = ''
    // The certificate's address is built from a seeded record, which takes a running back end. The
    // app therefore starts on the index page, and the certificate view is opened by navigation
    // once the address is known.
    await open('/pages/index/index', null, async ({ backend }) => {
      const [record] = backend.db.of(registrationsSlice)
      cerUrl = `${baseUrl}/vltvip/copyrightregister/certificate/${record.certificateKey}/${record.orderSeqNo}.png`
      await backend.inject({ method: 'POST', url: '/__dev/certificates', payload: { answer } })
    })
    await navigateTo(certificateView(cerUrl))
    await app.settle()
    // One download in each case, the failing ones included.
    expect(app.platform.record.downloads.map((download) => download.url)).toEqual([cerUrl])
    // Without a frame the optional chain gives undefined, so that is the value expected when
    // nothing is shown.
    expect(frame()?.getAttribute('src')).toEqual(
      shows ? expect.stringMatching(/^fake-file:\/\/_doc\/tmp\//) : undefined,
    )
    // False means a frame without the `sandbox` attribute, undefined means no frame at all.
    expect(frame()?.hasAttribute('sandbox')).toBe(shows ? false : undefined)
    expect(toastTitles(app)).toEqual(shows ? [] : ['证书加载失败，请稍后重试'])
  })

  it('the payment page says where to go on, without a title bar', async () => {
    // No user is stored, and the page still shows its text instead of the sign-in page.
    await open('/pages/vud/payCuccess', null)
    expect(app.topPage().querySelector('.vlt-titlebar')).toBeNull()
    expect([...app.topPage().querySelectorAll('p')].map((line) => line.textContent)).toEqual([
      '支付成功',
      '请前往电脑端访问Veltora使用',
      `网址：${webSiteUrl}`,
    ])
  })
})
