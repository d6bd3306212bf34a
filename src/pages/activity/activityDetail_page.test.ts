/*
 * Drives the gift-bag page through the mounted app and checks its table, the routes it opens, its
 * toasts and the requests it sends. openActivity puts the page on top of home, so that it can be
 * closed; other cases mount it directly with a scripted summary reply, which fixes a row's code
 * and remaining count. The cases share the `app` harness, so each mounts before it reads anything.
 * The clock is faked only where the delayed reload matters.
 */
import { describe, expect, it } from 'vitest'
import { staticHost } from '@/common/config'
import { navigateBack, navigateTo } from '@/framework'
import {
  app,
  type AppHarness,
  mountApp,
  passTime,
  routeOpenedBy,
  scriptReply,
  seedStored,
  sentCount,
  sentValues,
  signIn,
  tap,
  tapButton,
  toastTitles,
  typeInto,
  untilOnTop,
  useFakeClock,
} from '@/testing'

const ACTIVITY = '/pages/activity/activityDetail_page' as const
const SUMMARY = '/activityRegisterActivation/myActivityGiftSummary'
const WEB_DATA = { activityUrl: `${staticHost}/viph5/activity/designer.html`, name: '设计师礼包' }

/**
 * Pass null for a signed-out visitor; undefined would select the default user '1002'.
 */
async function openActivity(userId: string | null = '1002', fields = {}) {
  await mountApp({
    url: '/pages/home/home_page',
    // Storage is filled before the app mounts, so the page finds the user and its activity on
    // first load.
    prepare: (harness) => {
      seedStored(harness, 'service_agree', true)
      seedStored(harness, 'webData', WEB_DATA)
      if (userId) signIn(harness, userId, fields)
    },
  })
  await navigateTo(ACTIVITY)
  await untilOnTop(app, ACTIVITY)
  return app
}

/**
 * Gives the trimmed cell texts row by row. An empty table is still one row, with the single cell
 * "暂无数据".
 */
const tableRows = (harness: AppHarness) =>
  [...harness.topPage().querySelectorAll('.activity__table tbody tr')].map((row) =>
    [...row.querySelectorAll('td')].map((cell) => cell.textContent?.trim()),
  )
/**
 * Finds a row by the exact text of its first cell; a name that is not in the table makes the call
 * throw.
 */
const actionOf = (harness: AppHarness, name: string) =>
  [...harness.topPage().querySelectorAll('.activity__table tbody tr')]
    .find((row) => row.querySelector('td')?.textContent === name)!
    .querySelector<HTMLElement>('.activity__action')!

/**
 * One row with a total of 1 and the given number of uses left. The name is built from the code, so
 * '0502' is found as "服务0502".
 */
const scriptedRow = (type: string, countNumber: number) => ({
  path: SUMMARY,
  code: 200,
  result: [{ type, typeName: `服务${type}`, countNumberTotal: 1, countNumber }],
})

describe('the gift-bag table', () => {
  it('lists the uses of every service with the action of each row', async () => {
    await openActivity()
    expect(tableRows(app)).toEqual([
      ['版权存证', '4', '2', '前往使用'],
      ['图片监测', '1', '1', '前往使用'],
    ])
  })

  // With countNumber 0 the action depends on vipFlag: '1' is offered a quota pack, '0' and '2' the
  // membership.
  it.each([
    ['0', '开通VIP'],
    ['2', '开通VIP'],
    ['1', '购买加油包'],
  ])('a row with no use left shows a user of vipFlag %s "%s"', async (vipFlag, action) => {
    await mountApp({
      url: ACTIVITY,
      prepare: async (harness) => {
        signIn(harness, '1006', { vipFlag })
        await scriptReply(harness.backend, scriptedRow('0501', 0))
      },
    })
    expect(tableRows(app)).toEqual([['服务0501', '1', '0', action]])
  })

  it('"前往使用" opens the service page of the row\'s code', async () => {
    await mountApp({
      url: ACTIVITY,
      prepare: async (harness) => {
        signIn(harness, '1002')
        await scriptReply(harness.backend, scriptedRow('0502', 1))
      },
    })
    expect(await routeOpenedBy(app, () => actionOf(app, '服务0502').click())).toBe(
      '/pages/lawService/lawTelephone',
    )
  })

  it('"前往使用" on web evidence says where to use it and stays', async () => {
    await mountApp({
      url: ACTIVITY,
      prepare: async (harness) => {
        signIn(harness, '1002')
        await scriptReply(harness.backend, scriptedRow('03', 1))
      },
    })
    // undefined means that the tap opened no route.
    expect(await routeOpenedBy(app, () => actionOf(app, '服务03').click())).toBeUndefined()
    expect(toastTitles(app)).toEqual(['请前往Veltora官网进行使用'])
  })

  it('"购买加油包" opens the quota-pack pop-up for the row\'s code, "开通VIP" the membership page', async () => {
    await mountApp({
      url: ACTIVITY,
      prepare: async (harness) => {
        signIn(harness, '1002')
        await scriptReply(harness.backend, {
          path: SUMMARY,
          code: 200,
          result: [{ type: '0403', typeName: '音乐监测', countNumberTotal: 5, countNumber: 0 }],
        })
      },
    })
    actionOf(app, '音乐监测').click()
    await app.settle()
    expect(sentValues(app, '/registerVipConfig/findFuelList')).toMatchObject({
      bizType: '0403',
      subBizType: '',
    })
    // Searched in the whole document, so the pop-up need not sit inside the page's own element.
    expect(document.querySelector('.refueling-bag')).not.toBeNull()
  })

  it('"开通VIP" opens the membership page; without a stored user a row action opens the sign-in page', async () => {
    await mountApp({
      url: ACTIVITY,
      prepare: async (harness) => {
        signIn(harness, '1006')
        // Answers twice, so the row is still "服务01" if the page asks again after coming back.
        await scriptReply(harness.backend, { ...scriptedRow('01', 0), times: 2 })
      },
    })
    expect(await routeOpenedBy(app, () => actionOf(app, '服务01').click())).toBe('/pages/vip/openVip')
    await navigateBack()
    await untilOnTop(app, ACTIVITY)
    // The stored user goes while the rows stay on screen, so the action must look it up at the
    // tap, not when the page loaded.
    seedStored(app, 'userInfo', '')
    expect(await routeOpenedBy(app, () => actionOf(app, '服务01').click())).toBe(
      '/pages/loginAbout/loginPage',
    )
  })
})

describe('redeeming a code', () => {
  // The code is checked before the user: a signed-out visitor first gets the toast, and is sent to
  // sign in only once a code is typed.
  it('an empty code says "请输入兑换码"; without a user the sign-in page opens; neither sends anything', async () => {
    await openActivity(null)
    await tap(app, '立即领取')
    expect(toastTitles(app)).toEqual(['请输入兑换码'])
    typeInto(app, 'input[name="redeemCode"]', 'CHUNJIE2024')
    expect(await routeOpenedBy(app, () => tapButton(app, '立即领取'))).toBe('/pages/loginAbout/loginPage')
    expect(sentCount(app, '/activityRegisterActivation/activation')).toBe(0)
    expect(sentCount(app, SUMMARY)).toBe(0)
  })

  it('"领取成功" at once, the new rows a second later; the code stays in the box', async () => {
    // Installed before the page opens, so the reload timer it sets later runs on the fake clock.
    useFakeClock()
    await openActivity('1006')
    expect(tableRows(app)).toEqual([['暂无数据']])
    typeInto(app, 'input[name="redeemCode"]', 'CHUNJIE2024')
    await tap(app, '立即领取')
    expect(sentValues(app, '/activityRegisterActivation/activation')).toEqual({ code: 'CHUNJIE2024' })
    expect(toastTitles(app)).toEqual(['领取成功'])
    // The toast is already up but the table is not yet reloaded; that takes the 1000 ms passed
    // next.
    expect(tableRows(app)).toEqual([['暂无数据']])
    await passTime(app, 1000)
    expect(tableRows(app).map((row) => row[0])).toEqual([
      '版权存证',
      '图片监测',
      '文字监测',
      '音乐监测',
      '电话问律师30分钟',
    ])
    expect(app.topPage().querySelector<HTMLInputElement>('input[name="redeemCode"]')?.value).toBe(
      'CHUNJIE2024',
    )
  })

  it('a page closed before the reload asks for no rows', async () => {
    useFakeClock()
    await openActivity('1006')
    typeInto(app, 'input[name="redeemCode"]', 'CHUNJIE2024')
    await tap(app, '立即领取')
    expect(toastTitles(app)).toEqual(['领取成功'])
    // Counted after the toast but before the second is over, so a reload that outlived the page
    // would raise it.
    const asked = sentCount(app, SUMMARY)
    await navigateBack()
    await untilOnTop(app, '/pages/home/home_page')
    await passTime(app, 1000)
    expect(sentCount(app, SUMMARY)).toBe(asked)
  })

  it('a wrong or used code shows the reply', async () => {
    await openActivity('1006')
    typeInto(app, 'input[name="redeemCode"]', 'NOSUCHCODE')
    await tap(app, '立即领取')
    expect(toastTitles(app)).toEqual(['兑换码无效，请核对后重新输入'])
  })
})

describe('the stored activity', () => {
  // Covering the page with another does not close it, so webData must survive the trip to the web
  // view and go only on the way back to home.
  it('stays while the web view is opened on top and is removed when the page closes', async () => {
    await openActivity()
    tapButton(app, '活动登记页面')
    await untilOnTop(app, '/pages/web/webview')
    await navigateBack()
    await untilOnTop(app, ACTIVITY)
    expect(app.platform.storage.getSync('webData')).toEqual(WEB_DATA)
    await navigateBack()
    await untilOnTop(app, '/pages/home/home_page')
    // The asynchronous read rejects for a missing key, so the rejection shows that the entry is
    // gone.
    await expect(app.platform.storage.get('webData')).rejects.toThrow()
  })
})
