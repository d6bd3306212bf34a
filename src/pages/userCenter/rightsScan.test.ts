/*
 * Opens the membership and gift-bag rights pages as a signed-in user of the test backend and
 * checks them through what the page shows. `open` signs in and registers scripted replies before
 * the page loads, then hands back the shared `app`. `rows` flattens the page into "name count"
 * strings, and `count` picks one of them by name, so most expectations compare plain text such as
 * "10次". Tests that need other data either script a reply or change the backend's quota before
 * mounting.
 */
import { describe, expect, it } from 'vitest'
import { quotaOf } from '../../../dev-backend/areas/quota'
import {
  app,
  type AppHarness,
  mountApp,
  scriptReply,
  sentValues,
  signIn,
  tapOn,
  textOf,
  toastTitles,
} from '@/testing'
import type { ScriptedReply } from '@/testing'

const RIGHTS = '/pages/userCenter/rightsScan'
const GIFT_RIGHTS = '/pages/userCenter/giftBagRightsScan'

/**
 * Sign-in and scripts go into `prepare`, so they are in place before the page sends its first
 * request; a script added after mounting would come too late for it. The scripts are registered
 * one after another, in the order given. The result is the same `app` that the tests also read
 * directly.
 */
async function open(url: string, userId: string, scripts: ScriptedReply[] = [], fields = {}) {
  await mountApp({
    url,
    prepare: async (harness) => {
      signIn(harness, userId, fields)
      for (const script of scripts) await scriptReply(harness.backend, script)
    },
  })
  return app
}

/** Each row's name and count, as the page shows them. */
const rows = (harness: AppHarness) =>
  [...harness.topPage().querySelectorAll('.rights-group__row, .rights-scan__row')].map((row) =>
    [
      row.querySelector('.rights-group__name, .rights-scan__name'),
      row.querySelector('.rights-group__count, .rights-scan__count'),
    ]
      .map((part) => part?.textContent?.trim() ?? '')
      .join(' ')
      .trim(),
  )
/**
 * The space after the name stops a name from matching a longer one that begins with it. The last
 * space-separated part is the count: "版权取证（请前往电脑端进行使用） 4次" gives "4次". A row that shows a name
 * without a count, or a name not on the page, gives undefined, so it can't pass for "0次".
 */
const count = (harness: AppHarness, name: string) =>
  rows(harness)
    .find((row) => row.startsWith(`${name} `))
    ?.split(' ')
    .at(-1)
const title = (harness: AppHarness) => textOf(harness, '.vlt-titlebar__title')

/**
 * Strings on purpose: added as numbers they give 2 + 3 + 5 = 10, while joining them as text would
 * give 235.
 */
const MONITORING_AS_TEXT = { imageMonitorNum: '2', musicMonitorNum: '3', textMonitorNum: '5' }

describe('membership uses', () => {
  it.each([
    ['a member with a person account', '1002', {}, 'VIP尊享特权', 'rights-group'],
    [
      'a member with an enterprise account',
      '1002',
      { accountType: 'enterprise' },
      'VIP尊享特权',
      'rights-group',
    ],
    ['a trial member', '1005', {}, '体验会员尊享特权', 'rights-scan__row'],
  ])('%s sees "%s"', async (_case, userId, fields, heading, rowClass) => {
    await open(RIGHTS, userId, [], fields)
    expect(textOf(app, '.rights-scan__title')).toBe(heading)
    // The two layouts differ in their row markup, so finding the class tells which layout was
    // drawn and not just which heading.
    expect(app.topPage().querySelector(`.${rowClass}`)).not.toBeNull()
    expect(sentValues(app, '/registerVipMemberRights/get')).toEqual({ registerId: userId })
    // The whole record is compared, so a second mask, or one that is never hidden, fails the test.
    expect(app.platform.record.loading).toEqual([
      { shown: true, options: { title: '加载中', mask: true } },
      { shown: false },
    ])
  })

  it('the member layout lists every group with its counts; the monitoring report adds counts that came as text', async () => {
    await open(RIGHTS, '1002', [
      { path: '/registerVipMemberRights/get', code: 200, result: MONITORING_AS_TEXT },
    ])
    expect(rows(app)).toHaveLength(12)
    expect(count(app, '下载监听报告')).toBe('10次')
    // The scripted result holds nothing but monitoring counts, and this row must still read zero
    // instead of staying blank.
    expect(count(app, '侵权判定+维权方案设计')).toBe('0次')
  })

  it('the trial layout shows eleven rows with the trial counts', async () => {
    await open(RIGHTS, '1005', [
      { path: '/registerVipMemberRights/get', code: 200, result: { forensicsNum: 4 } },
    ])
    expect(rows(app)).toHaveLength(11)
    expect(rows(app)[4]).toBe('版权取证（请前往电脑端进行使用） 4次')
  })

  it.each([
    ['the user record', '/user/status', ''],
    ['the counts', '/registerVipMemberRights/get', '体验会员尊享特权'],
  ])('a refused %s shows its message and keeps the layout', async (_case, path, heading) => {
    await open(RIGHTS, '1005', [{ path, code: 400, message: '服务繁忙' }])
    expect(toastTitles(app)).toEqual(['服务繁忙'])
    expect(textOf(app, '.rights-scan__title')).toBe(heading)
    // When the user record is refused there is no heading and the rows carry names alone; `rows`
    // trims the blank left by the absent count. When just the counts are refused, the layout is
    // known and its rows read 0次.
    expect(rows(app)[0]).toBe(heading ? '版权存证 0次' : '版权存证')
  })
})

describe('gift-bag uses', () => {
  it('shows the first gift bag in the title and the top row; the selector switches to another', async () => {
    await open(GIFT_RIGHTS, '1002')
    expect(title(app)).toBe('新人礼包使用情况查看')
    expect(textOf(app, '.gift-rights__name')).toBe('新人礼包')
    expect(count(app, '区块链司法存证')).toBe('2次')
    // Cutting at the first space leaves the name, since none of these names contains a space. The
    // order of the rows is part of the check.
    expect(rows(app).map((row) => row.split(' ')[0])).toEqual([
      '区块链司法存证',
      '图片监测',
      '音乐监测',
      '文字监测',
      '下载监听报告',
      '司法取证（请前往电脑端进行使用）',
      '电话问律师30分钟',
      '电话问律师60分钟',
      '出具律师函',
      '合同审核',
    ])
    await tapOn(app, '.gift-rights__selector')
    const names = [...app.topPage().querySelectorAll<HTMLElement>('.gift-rights__bags button')]
    expect(names.map((name) => name.textContent)).toEqual(['新人礼包', '周年礼包', '监测体验包'])
    // Tapping the layer closes the selector without choosing, so the title must still name the
    // first bag afterwards.
    await tapOn(app, '.gift-rights__layer')
    expect(app.topPage().querySelector('.gift-rights__layer')).toBeNull()
    expect(title(app)).toBe('新人礼包使用情况查看')
    await tapOn(app, '.gift-rights__selector')
    // The third button, index 2, is 监测体验包. A bare click does not wait for the page, hence the
    // `settle` before anything is read.
    app.topPage().querySelectorAll<HTMLElement>('.gift-rights__bags button')[2].click()
    await app.settle()
    expect(title(app)).toBe('监测体验包使用情况查看')
    expect([count(app, '图片监测'), count(app, '下载监听报告'), count(app, '区块链司法存证')]).toEqual([
      '1次',
      '1次',
      '0次',
    ])
  })

  it('adds monitoring counts that came as text: 2 + 3 + 5 is 10', async () => {
    // Mounted directly and not through `open`, because the quota in the backend's database has to
    // be changed before the page asks for it.
    await mountApp({
      url: GIFT_RIGHTS,
      prepare: (harness) => {
        signIn(harness, '1006')
        // User 1006 has no gift bag of its own, as the "no gift bag" case below shows. The three
        // entries share one `activityGiftId`, and the index pairs them with 2, 3 and 5.
        quotaOf(harness.backend.db, '1006').giftBags.push(
          ...(['0401', '0403', '0402'] as const).map((type, index) => ({
            activityGiftId: 'G1',
            activityGiftName: '监测礼包',
            type,
            countNumber: [2, 3, 5][index],
          })),
        )
      },
    })
    expect(count(app, '下载监听报告')).toBe('10次')
  })

  it.each([
    [
      'only takedown and judgement',
      [
        { type: '0504', countNumber: 3 },
        { type: '0505', countNumber: '1' },
      ],
      '区块链司法存证',
      '0次',
    ],
    ['web evidence', [{ type: '03', countNumber: 2 }], '司法取证（请前往电脑端进行使用）', '2次'],
    [
      'a code outside the table beside one inside',
      [
        { type: '09', countNumber: 7 },
        { type: '0506', countNumber: '1' },
      ],
      '出具律师函',
      '1次',
    ],
  ])('a bag with %s', async (_case, result, name, shown) => {
    await open(GIFT_RIGHTS, '1002', [{ path: '/activityRegisterActivation/info', code: 200, result }])
    expect(count(app, name)).toBe(shown)
    // The other rows must stay at zero, so a count can't land in the wrong row as well. In the
    // first case the named row is zero too, which means that neither the 3 nor the 1 appears
    // anywhere; in the last case the 7 is dropped.
    expect(
      rows(app)
        .filter((row) => !row.startsWith(name))
        .every((row) => row.endsWith(' 0次')),
    ).toBe(true)
  })

  it.each([
    ['no gift bag', '1006', [], '暂无数据', []],
    [
      'a refused list',
      '1002',
      [{ path: '/activityRegisterActivation/list', code: 400, message: '礼包服务繁忙' }],
      '找不到网络',
      ['礼包服务繁忙'],
    ],
    [
      'refused counts',
      '1002',
      [{ path: '/activityRegisterActivation/info', code: 400, message: '礼包服务繁忙' }],
      '找不到网络',
      ['礼包服务繁忙'],
    ],
    [
      'a failed transfer',
      '1002',
      [{ path: '/activityRegisterActivation/info', drop: true }],
      '找不到网络',
      ['似乎已断开与互联网的连接'],
    ],
  ])('%s leaves only the footer "%s"', async (_case, userId, scripts, footer, toasts) => {
    // The cast is needed because the table mixes empty script lists with replies of different
    // shapes.
    await open(GIFT_RIGHTS, userId, scripts as ScriptedReply[])
    expect(textOf(app, '.load-flag')).toBe(footer)
    expect(app.topPage().querySelector('.gift-rights__top')).toBeNull()
    expect(toastTitles(app)).toEqual(toasts)
    // The title without a bag name is expected even when the list arrived and just the counts
    // failed.
    expect(title(app)).toBe('礼包权益使用情况查看')
  })
})
