/*
 * Opens the help centre in the test harness and checks the one request it sends, the titles it
 * draws and where its controls lead. Each case mounts its own app with mountApp and then reads the
 * shared app object, so mountApp has to resolve before anything is read from it. The list is asked
 * for during the mount, which is why failing replies are scripted in the prepare hook.
 */
import { describe, expect, it } from 'vitest'
import { app, type AppHarness, mountApp, routeOpenedBy, scriptReply } from '@/testing'

const titles = (harness: AppHarness) =>
  [...harness.topPage().querySelectorAll('.help__title')].map((title) => title.textContent)

describe('help centre', () => {
  it('lists the ten newest help articles once, without a mask, and a title opens its article', async () => {
    await mountApp({ url: '/pages/helpCenter/helpCenter' })
    const [sent, ...more] = app.platform.record.requests
    // Comparing the whole remainder with an empty array makes a second request of any kind fail
    // the case.
    expect(more).toEqual([])
    expect(Object.fromEntries(new URL(sent.url).searchParams)).toEqual({
      pageNumber: '1',
      pageSize: '10',
      sort: 'create_date',
      order: 'desc',
      categoryId: '10',
      title: '',
    })
    expect(app.platform.record.loading).toEqual([])
    // The seed holds twelve help articles; the two oldest are never shown.
    expect(titles(app)).toHaveLength(10)
    expect(titles(app)[0]).toBe('如何申请版权存证')
    expect(titles(app)).not.toContain('账号可以注销吗')

    // Index 1 is the second row, so the id in the address below has to be h002.
    app.topPage().querySelectorAll<HTMLElement>('.help__row')[1].click()
    await app.settle()
    expect(app.route()).toBe('/pages/helpCenter/helpCenterDetails')
    expect(app.addresses.at(-1)).toBe('/pages/helpCenter/helpCenterDetails?id=h002')
    expect(app.topPage().querySelector('.help-detail__title')?.textContent).toBe('存证证书多久可以下载')
    expect(app.topPage().textContent).toContain('存证成功后证书即时生成')
  })

  it.each([
    ['another code', { code: 202, message: '暂无权限' }],
    ['a failed transfer', { drop: true }],
  ])('after %s the list stays empty and shows no state', async (_case, failure) => {
    await mountApp({
      url: '/pages/helpCenter/helpCenter',
      prepare: async ({ backend }) => {
        await scriptReply(backend, { path: '/cmsArticle/getValidByPage', ...failure })
      },
    })
    expect(titles(app)).toEqual([])
    // Neither the empty-list text nor the no-network text may appear, while the customer service
    // button has to survive the failure.
    expect(app.topPage().textContent).not.toMatch(/暂无数据|找不到网络/)
    expect(app.topPage().querySelector('.help__service')?.textContent).toBe('联系客服')
  })

  it('"联系客服" opens the online customer service', async () => {
    await mountApp({ url: '/pages/helpCenter/helpCenter' })
    const service = app.topPage().querySelector<HTMLElement>('.help__service')!
    // The chat page opens when it is built; until then the framework says it is not.
    expect(await routeOpenedBy(app, () => service.click())).toBe('/pages/userCenter/meiqiaService')
  })
})
