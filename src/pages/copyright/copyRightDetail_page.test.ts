/*
 * Mounts the app against a development backend and checks the deposit detail page: what it shows
 * for an order's state, and what its copy, certificate and edit controls do. Tests open the page
 * through openDetail, act on it with the tap helpers, and then read either the top page's DOM or
 * the platform's records of clipboard, downloads and toasts. Expected values mostly come from the
 * backend's own order row, so page and assertion share one source. A second suite opens three
 * kinds of detail page with the first read refused. The shared app object is filled by mounting,
 * so nothing may be read from it earlier.
 */
import { describe, expect, it } from 'vitest'
import { depositSlice } from '../../../dev-backend/areas/deposit/orders'
import { buildUrl, navigateBack, type RouteUrl } from '@/framework'
import {
  app,
  CONFIRM_PAGE,
  DETAIL_PAGE,
  MEMBER,
  mountApp,
  mountAs,
  type MountOptions,
  scriptReply,
  sentCount,
  SUCCESS_PAGE,
  tap,
  tapButton,
  tapOn,
  toastTitles,
  untilOnTop,
} from '@/testing'

/**
 * Each id names a seeded order in a fixed state, and the tests rely on that state: changing the
 * seed data for one of these ids changes the banner, cards and buttons expected below.
 */
const ISSUED = '5017'
const WAITING = '5016'
const EDITABLE = '5014'
const REJECTED = '5013'

/**
 * A prepare callback can alter the backend row before the page reads it; changing the row after
 * this call resolves would come too late for the first display.
 */
async function openDetail(id: string, prepare?: MountOptions['prepare']) {
  await mountAs(MEMBER, buildUrl(DETAIL_PAGE, { id, registerId: MEMBER }), { prepare })
}

/**
 * These helpers are functions because the top page changes with navigation; an element kept from
 * before a page change could belong to a page no longer on top.
 */
const page = () => app.topPage().textContent ?? ''
const banner = () => app.topPage().querySelector<HTMLElement>('.deposit-detail__banner')!
/**
 * Looks the row up again at each call, so it reflects changes the backend has made. The assertion
 * assumes the id exists; a wrong id surfaces as a type error at the first property read.
 */
const orderOf = (id: string) => app.backend.db.of(depositSlice).orders.find((order) => order.id === id)!
const cardHeadings = () =>
  [...app.topPage().querySelectorAll('.deposit-detail__card h2')].map((heading) => heading.textContent)

describe('deposit detail', () => {
  it('shows an issued order with its number, both certificates and the files by kind', async () => {
    await openDetail(ISSUED)
    const order = orderOf(ISSUED)
    expect(banner().textContent?.trim()).toBe('证书已签发')
    expect(banner().style.background).toBe('rgb(255, 248, 198)')
    expect(page()).toContain(`证书编号：${order.evidenceArchiveCertNumber}`)
    expect(page()).toContain(`证书日期：${order.createDate}`)
    expect(page()).toContain(`存证数量：${order.attachments.length}个文件`)
    expect(cardHeadings()).toEqual(['存证基本信息', '存证附件展示', '存证证书', '可信时间凭证认证证书'])
    const [picture] = app.topPage().querySelectorAll<HTMLImageElement>('.deposit-detail__files img')
    expect(picture.src).toContain(order.attachments[0].attachmentUrl)

    // Comparing the whole clipboard list here also proves that opening the page copied nothing.
    // The later checks use the last entry because the records keep growing.
    await tap(app, '点击可复制')
    expect(app.platform.record.clipboard).toEqual([order.evidenceArchiveCertNumber])
    expect(app.platform.record.toasts.at(-1)).toEqual({ title: '复制成功', icon: 'success' })
    await tapOn(app, '.deposit-detail__hash')
    expect(app.platform.record.clipboard.at(-1)).toBe(order.publicHash)
    expect(toastTitles(app).at(-1)).toBe('复制成功，请复制到浏览器查看')
  })

  it('downloads each certificate without the token and opens it; the trusted-time one as a PDF', async () => {
    await openDetail(ISSUED)
    await tap(app, '查看证书')
    await tap(app, '点击查看证书')
    const order = orderOf(ISSUED)
    // Taking the pathname drops host and query. The first path continues after the certificate
    // key, so it is matched in part, while the second must match exactly.
    expect(app.platform.record.downloads.map((download) => new URL(download.url).pathname)).toEqual([
      expect.stringContaining(`/vltvip/orderCommon/certificate/${order.certificateKey}/`),
      '/vltvip/tsc/certByOrderSeqNo',
    ])
    // Tests that the key itself is absent: a download passed with headers set to undefined would
    // still fail.
    expect(app.platform.record.downloads.every((download) => !('headers' in download))).toBe(true)
    // The first certificate is opened with no file type given; the second must state 'pdf'.
    expect(app.platform.documents.opened.map((opened) => opened.fileType)).toEqual([undefined, 'pdf'])
    expect(toastTitles(app)).toEqual(['下载成功', '下载成功'])
    expect(app.platform.screen.loading).toBe(false)
  })

  it.each([
    ['a missing certificate (404)', 'status'],
    ['a broken download', 'break'],
  ])('says a download failed on %s and opens nothing', async (_, failure) => {
    await openDetail(ISSUED)
    // Replaced after the page has loaded, so just the certificate downloads are affected. The two
    // cases fail differently: 'break' rejects, while 404 resolves normally with a body, so the
    // page has to look at the status or it would open the "not found" text as a certificate.
    app.platform.handlers.download = async () => {
      if (failure === 'break') throw new Error('network')
      return { status: 404, body: new Blob(['not found']) }
    }
    await tap(app, '查看证书')
    await tap(app, '点击查看证书')
    // One toast per tap shows that the first failure does not block the second certificate, and
    // the cleared loading flag shows that the mask is removed on the failure path too.
    expect(toastTitles(app)).toEqual(['下载失败，请重试~', '下载失败，请重试~'])
    expect(app.platform.documents.opened).toEqual([])
    expect(app.platform.screen.loading).toBe(false)
  })

  it('says so when no viewer takes the file', async () => {
    await openDetail(ISSUED)
    // The download itself still succeeds here, so both toasts are expected, in that order.
    app.platform.documents.noViewer = true
    await tap(app, '点击查看证书')
    expect(toastTitles(app)).toEqual(['下载成功', '暂不支持这个格式'])
  })

  // The columns are order id, banner text, whether the rejection reason shows and whether the edit
  // button shows. The title uses the first two; the flags are compared with computed booleans, so
  // one body covers presence and absence.
  it.each([
    [WAITING, '审核中', false, false],
    [REJECTED, '驳回不可编辑', true, false],
    [EDITABLE, '驳回可编辑', true, true],
  ])(
    'shows order %s as "%s", the reason when rejected, "编辑" only when editable',
    async (id, text, rejected, edit) => {
      await openDetail(id)
      expect(banner().textContent?.trim()).toBe(text)
      expect(banner().style.color).toBe(rejected ? 'rgb(227, 100, 87)' : 'rgb(40, 40, 40)')
      expect(page().includes('驳回原因：存证文件内容不清晰，请更换后重新提交')).toBe(rejected)
      expect(Boolean(app.topPage().querySelector('.deposit-detail__edit'))).toBe(edit)
      expect(page()).not.toContain('证书编号')
      expect(cardHeadings()).toEqual(['存证基本信息', '存证附件展示'])
    },
  )

  it('reads an unknown state as a final rejection and a missing reason as the label alone', async () => {
    await openDetail(WAITING, ({ backend }) => {
      const order = backend.db.of(depositSlice).orders.find((row) => row.id === WAITING)!
      // Covers two gaps in one row: a state the page has no text for falls back to the
      // non-editable rejection, and a missing reason must leave the bare label rather than print
      // "undefined".
      Object.assign(order, { orderAuditStatus: 'archived', orderAuditReason: undefined })
    })
    expect(banner().textContent?.trim()).toBe('驳回不可编辑')
    expect(app.topPage().querySelector('.deposit-detail__reason')?.textContent).toBe('驳回原因：')
  })

  it('edits a rejected order, resubmits it and shows its new state on coming back', async () => {
    await openDetail(EDITABLE)
    tapButton(app, '编辑')
    await untilOnTop(app, CONFIRM_PAGE)
    expect(app.addresses.at(-1)).toBe(
      buildUrl(CONFIRM_PAGE, { type: 'reject_editable', id: EDITABLE, registerId: MEMBER }),
    )
    // Being on top does not mean the confirmation page has finished loading, so pending work is
    // settled before the submit button is tapped.
    await app.settle()
    tapButton(app, '确认存证')
    await untilOnTop(app, SUCCESS_PAGE)
    // A single step back from the success page must reach the detail page, so the confirmation
    // page may not remain between them in the history. The banner then has to come from a fresh
    // read, since the order was a rejected one when first shown.
    await navigateBack()
    await untilOnTop(app, DETAIL_PAGE)
    expect(banner().textContent?.trim()).toBe('审核中')
  })

  it('sends a signed-out user to sign in once, and closes when the user comes back signed out', async () => {
    await mountApp({ url: SUCCESS_PAGE })
    tapButton(app, '存证详情')
    await untilOnTop(app, '/pages/loginAbout/loginPage')
    await navigateBack()
    // Landing on the success page, not the detail page, shows that the detail page closed itself
    // instead of asking for sign-in again. The zero count below shows that no order was requested
    // while signed out.
    await untilOnTop(app, SUCCESS_PAGE)
    expect(sentCount(app, '/orderCommon/get/')).toBe(0)
  })
})

describe('the detail pages of a deposit, a registration and a web evidence', () => {
  // Each row gives the page address, the request path to refuse and labels that must survive. The
  // labels belong to the layout rather than the record, so they have to render with no data at
  // all.
  it.each<[RouteUrl, string, string[]]>([
    [
      buildUrl(DETAIL_PAGE, { id: ISSUED }),
      `/orderCommon/get/${ISSUED}`,
      ['存证基本信息', '存证名称：', '存证附件展示'],
    ],
    [
      buildUrl('/pages/registration/registrationDetail', { orderSeqNo: 'R1' }),
      '/copyrightregister/getDetail',
      ['作品基本信息', '作品名称：', '创作意图', '作品证书'],
    ],
    [
      buildUrl('/pages/userCenter/evidenceDetail', { id: 'E1' }),
      '/evidenceWebpage/get/E1',
      ['取证基本信息', '取证网址：', '取证网页截图'],
    ],
  ])('%s keeps its labels when its first read is refused', async (url, path, labels) => {
    await mountAs(MEMBER, url, {
      prepare: ({ backend }) => scriptReply(backend, { path, code: 400, message: '记录不存在' }),
    })
    expect(toastTitles(app)).toEqual(['记录不存在'])
    for (const label of labels) expect(page()).toContain(label)
  })
})
