/*
 * Covers the web-evidence list and the detail of one capture, each opened directly by its address
 * in a newly mounted app. The list decides between two targets for a tap: the picture downloads a
 * certificate, and the rest of the row opens the detail. The detail is checked for its texts, its
 * two certificate downloads and its behaviour when shown again. Some tests change the back end's
 * stored records, before opening or while the page is covered, to see which state the page really
 * draws.
 */
import { describe, expect, it } from 'vitest'
import { evidenceSlice } from '../../../dev-backend/areas/records/state'
import { navigateBack, navigateTo } from '@/framework'
import { app, mountApp, type MountOptions, sentCount, sentFields, signIn, tap, toastTitles } from '@/testing'
import certified from '@/static/images/userCenter/qzcer.svg'
import uncertified from '@/static/images/userCenter/qznocer.svg'

const LIST = '/pages/userCenter/myEvidenceList'
const DETAIL = '/pages/userCenter/evidenceDetail'
const INQUIRY = '/pages/verification/verificationInquiry'

async function open(url: string, userId: string | null = '1002', prepare?: MountOptions['prepare']) {
  await mountApp({
    url,
    prepare: async (harness) => {
      if (userId) signIn(harness, userId)
      // The caller's step runs after signing in and before the page opens, so changes it makes to
      // stored records are seen by the first request.
      await prepare?.(harness)
    },
  })
}

const rows = () => [...app.topPage().querySelectorAll<HTMLElement>('.my-evidence__row')]
const pictureOf = (row: number) => rows()[row].querySelector<HTMLButtonElement>('.my-evidence__picture')!
/**
 * Headings are returned in document order, so an equality check also fixes the order of the cards
 * and rules out extra ones.
 */
const cardHeadings = () =>
  [...app.topPage().querySelectorAll('h2')].map((heading) => heading.textContent?.trim())
const page = () => app.topPage().textContent ?? ''

describe('my web evidence', () => {
  it('lists the captures with their pictures and states; only a certified one downloads from its picture', async () => {
    await open(LIST)
    expect(sentFields(app, '/evidenceWebpage/getByPage')).toEqual([
      ['registerId', '1002'],
      ['pageNumber', '1'],
      ['pageSize', '15'],
      ['sort', 'create_date'],
      ['order', 'desc'],
    ])
    expect(
      rows().map((row) => [
        row.querySelector<HTMLImageElement>('img')?.getAttribute('src'),
        row.querySelector('.my-evidence__status')?.textContent,
      ]),
    ).toEqual([
      [certified, '证书已生成'],
      [certified, '证书已生成'],
      [uncertified, '取证中'],
    ])

    // Row 2 is still being captured, so its picture must start no download. It is tapped first,
    // while the record is empty, so that a wrong download could not be mistaken for the one from
    // row 0.
    pictureOf(2).click()
    await app.settle()
    expect(app.platform.record.downloads).toHaveLength(0)
    pictureOf(0).click()
    await app.settle()
    // The pattern leaves one path segment open and fixes the rest, including the certificate
    // number and the file ending.
    expect(new URL(app.platform.record.downloads[0].url).pathname).toMatch(
      /^\/vltvip\/evidenceWebpage\/certificate\/\w+\/QZ202503200003\.pdf$/,
    )
    expect(toastTitles(app)).toEqual(['下载成功'])
    expect(app.platform.documents.opened).toHaveLength(1)

    rows()[1].click()
    await app.settle()
    expect(app.addresses.at(-1)).toBe(`${DETAIL}?id=7002`)
    await navigateBack()
    await app.settle()
    // Returning from the detail does not load this list again, so the count stays at 1.
    expect(sentCount(app, '/evidenceWebpage/getByPage')).toBe(1)
  })

  it('without a stored user opens the sign-in page and asks for nothing', async () => {
    await open(LIST, null)
    expect(app.route()).toBe('/pages/loginAbout/loginPage')
    expect(app.platform.record.requests).toHaveLength(0)
  })
})

describe('a web-evidence detail', () => {
  it('shows a certified capture with its number, screenshot and both certificates', async () => {
    await open(`${DETAIL}?id=7003`)
    expect(app.topPage().querySelector('[role="status"]')?.textContent).toBe('证书已生成')
    expect(page()).toContain('取证网址：https://example.com/gallery/spring?from=share#work-12')
    expect(page()).toContain('服务器IP：93.184.216.34')
    expect(page()).toContain('证书日期：2025-03-20 11:00:00')
    expect(cardHeadings()).toEqual(['取证基本信息', '取证网页截图', '取证证书', '可信时间凭证认证证书'])
    expect(page()).toContain('插画侵权页面-取证证书')
    expect(app.topPage().querySelector<HTMLImageElement>('.evidence-detail__screenshot')?.src).toMatch(
      /\/vltvip\/evidenceWebpage\/screenshot\/\w+\/7003\.svg$/,
    )

    await tap(app, '点击可复制')
    expect(app.platform.record.clipboard).toEqual(['VLTQZ202503200003'])
    expect(app.platform.record.toasts.at(-1)).toEqual({ title: '复制成功', icon: 'success' })

    await tap(app, '查看证书')
    await tap(app, '点击查看证书')
    // The first button fetches a certificate file by its path, while the second calls a service
    // that finds it by order number. Their order here is the order of the taps.
    expect(app.platform.record.downloads.map((download) => new URL(download.url).pathname)).toEqual([
      expect.stringMatching(/^\/vltvip\/evidenceWebpage\/certificate\//),
      '/vltvip/tsc/certByOrderSeqNo',
    ])
    // The order number goes out without the VLT prefix: the copied text was VLTQZ202503200003, the
    // query carries QZ202503200003.
    expect(new URL(app.platform.record.downloads[1].url).searchParams.get('orderSeqNo')).toBe(
      'QZ202503200003',
    )
    // Only the second document is opened with an explicit type, as its address has no file ending
    // to tell it.
    expect(app.platform.documents.opened.map((opened) => opened.fileType)).toEqual([undefined, 'pdf'])
    expect(toastTitles(app).slice(-2)).toEqual(['下载成功', '下载成功'])
  })

  it('shows the cards of a certificate whatever the state, but the number only once it is "证书已生成"', async () => {
    // The first stored record is capture 7003. Only its status text changes and its certificate
    // stays, which separates the rule for the number from the rule for the cards.
    await open(`${DETAIL}?id=7003`, '1002', ({ backend }) => {
      backend.db.of(evidenceSlice)[0].status = '复核中'
    })
    expect(page()).not.toContain('证书编号：')
    expect(cardHeadings()).toContain('取证证书')
  })

  it('shows no number and no cards for a capture without a certificate', async () => {
    await open(`${DETAIL}?id=7001`)
    expect(page()).not.toContain('证书编号：')
    expect(cardHeadings()).toEqual(['取证基本信息', '取证网页截图'])
  })

  it.each([
    ['missing', '查看证书'],
    ['page', '查看证书'],
    ['missing', '点击查看证书'],
    ['svg', '点击查看证书'],
  ])('says a download failed and opens nothing when the certificate is %s (%s)', async (answer, button) => {
    await open(`${DETAIL}?id=7003`)
    // The answer is switched after the page has loaded, so the detail itself is complete and only
    // the certificate download meets the bad reply.
    await app.backend.inject({ method: 'POST', url: '/__dev/certificates', payload: { answer } })
    await tap(app, button)
    expect(toastTitles(app)).toEqual(['下载失败，请重试~'])
    expect(app.platform.documents.opened).toEqual([])
  })

  it('asks again on every show', async () => {
    await open(LIST)
    rows()[0].click()
    await app.settle()
    await navigateTo(INQUIRY)
    await app.settle()
    // The record changes while the detail lies under another page. The new text can therefore
    // appear only if the detail asks again when it is shown.
    app.backend.db.of(evidenceSlice)[0].status = '证书已更新'
    await navigateBack()
    await app.settle()
    expect(sentCount(app, '/evidenceWebpage/get/7003')).toBe(2)
    expect(app.topPage().querySelector('[role="status"]')?.textContent).toBe('证书已更新')
  })

  it('sends a signed-out user to sign in once, and goes back when shown again still signed out', async () => {
    // The inquiry page is opened first so that the detail has a page beneath it to return to.
    await open(INQUIRY, null)
    await navigateTo(`${DETAIL}?id=7003`)
    await app.settle()
    expect(app.route()).toBe('/pages/loginAbout/loginPage')
    // One step back leaves the sign-in page and shows the detail, which then goes back by itself.
    // That is why the route ends at the inquiry page after a single call.
    await navigateBack()
    await app.settle()
    expect(app.route()).toBe(INQUIRY)
    expect(sentCount(app, '/evidenceWebpage/get/7003')).toBe(0)
  })
})
