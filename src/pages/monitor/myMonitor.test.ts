/*
 * Checks the list of a user's monitoring tasks: one tab per type, paging at the bottom, the
 * sign-in detour and odd or failed replies. Most cases seed account 1003 through `withTasks`
 * before mounting, switch tabs and compare the cards, pictures and the `.load-flag` text that
 * stands in for an empty or failed list. Delayed and dropped replies are scripted after mounting,
 * so the first list loads normally and the next request takes the script.
 */
import { describe, expect, it } from 'vitest'
import { makeTask, tasksSlice, type TaskFields } from '../../../dev-backend/areas/monitoring'
import {
  app,
  mountApp,
  mountAs,
  type MountOptions,
  reachBottom,
  routeOpenedBy,
  scriptReply,
  sentCount,
  sentValues,
  signIn,
  tapOn,
  tapText,
  textOf,
  textsOf,
} from '@/testing'
import { navigateBack } from '@/framework'
import musicPicture from '@/static/images/monitor/monitoring/monitor_music.svg'
import textPicture from '@/static/images/monitor/monitoring/monitor_text.svg'

const LIST = '/pages/monitor/myMonitor'
const PAGE = '/copyrightMonitorContent/getValidByPage'

const fields = (type: TaskFields['type'], monitorName: string): TaskFields => ({
  type,
  scopeIds: type === 'image' ? ['S0101', 'S0103'] : type === 'music' ? ['S0301'] : ['S0201'],
  monitorName,
  workImage: '/viph5/images/monitor/seedWork.svg',
  textContent: '',
  musicName: '',
  musicAuthor: '',
  dicCode: '',
  dicCert: '',
})

/** Account 1003 has no tasks of its own: the list holds exactly the ones given. */
const withTasks =
  (...tasks: [TaskFields['type'], string][]): MountOptions['prepare'] =>
  ({ backend }) => {
    // `unshift` puts each task in front of those before it, so the last one given heads the
    // service's data.
    for (const [type, name] of tasks)
      backend.db.of(tasksSlice).unshift(makeTask('1003', fields(type, name), Date.now()))
  }

const cards = () => textsOf(app, '.my-monitor__name')
/**
 * Reads the attribute as written, because the `src` property would turn it into a full address and
 * no longer equal the imported picture.
 */
const pictures = () =>
  [...app.topPage().querySelectorAll<HTMLImageElement>('.my-monitor__picture')].map((img) =>
    img.getAttribute('src'),
  )

describe('my monitoring tasks', () => {
  it('lists the image tasks first, each with its picture, scopes joined by "，" and date, and opens its results', async () => {
    // The music task is seeded as well, so a single card shows that the list is limited to the
    // type of the open tab.
    await mountAs('1003', LIST, { prepare: withTasks(['image', '海报'], ['music', '单曲']) })
    expect(sentValues(app, PAGE)).toMatchObject({
      type: 'image',
      registerId: '1003',
      pageSize: '15',
      startTime: '',
      monitorName: '',
    })
    expect(cards()).toEqual(['海报'])
    expect(textsOf(app, '.my-monitor__line')[0]).toBe('监测范围：新闻资讯网站，自媒体平台')
    expect(pictures()[0]).toMatch(/\/viph5\/images\/monitor\/seedWork\.svg$/)
    const opened = await routeOpenedBy(app, () => tapText(app, '.my-monitor__name', '海报'))
    expect(opened).toBe('/pages/monitor/monitorDetails')
  })

  it('shows the note for music and the page for text; "暂无数据" for a type without tasks', async () => {
    // No image task is given, so the tab that opens first is the one without tasks.
    await mountAs('1003', LIST, { prepare: withTasks(['music', '单曲'], ['word', '专栏']) })
    expect(textOf(app, '.load-flag')).toBe('暂无数据')
    await tapOn(app, '[role="tab"]', '音乐')
    expect([cards(), pictures()]).toEqual([['单曲'], [musicPicture]])
    await tapOn(app, '[role="tab"]', '文字')
    expect([cards(), pictures()]).toEqual([['专栏'], [textPicture]])
  })

  it('asks for page 2 at the bottom after fifteen, shows nothing for an empty page and asks no further', async () => {
    // Fifteen is exactly one page (`pageSize` is 15), so the full first page can't tell that
    // nothing follows.
    const fifteen = Array.from({ length: 15 }, (_, n): ['image', string] => ['image', `任务${n}`])
    await mountAs('1003', LIST, { prepare: withTasks(...fifteen) })
    await reachBottom(app)
    await reachBottom(app)
    // The first reach of the bottom asks for page 2 and gets nothing; the second must not ask
    // again. That leaves two requests, the fifteen cards and no text below them.
    expect([cards().length, sentCount(app, PAGE), textOf(app, '.load-flag')]).toEqual([15, 2, undefined])
  })

  it('keeps a late reply of the tab left behind out of the new one', async () => {
    await mountAs('1003', LIST, { prepare: withTasks(['music', '单曲']) })
    // Holds back the music tab's reply while the text tab opens. 单曲 exists, so its card would
    // appear here if the late reply were applied.
    await scriptReply(app.backend, { path: PAGE, delayMs: 30 })
    tapText(app, '[role="tab"]', '音乐')
    await tapOn(app, '[role="tab"]', '文字')
    expect([cards(), textOf(app, '.load-flag')]).toEqual([[], '暂无数据'])
  })

  it('shows "找不到网络" in place of the cards after a failed transfer', async () => {
    await mountAs('1003', LIST, { prepare: withTasks(['image', '海报']) })
    // The image list has already loaded, so the empty result also shows that the earlier card 海报
    // is removed.
    await scriptReply(app.backend, { path: PAGE, drop: true })
    await tapOn(app, '[role="tab"]', '音乐')
    expect([cards(), textOf(app, '.load-flag')]).toEqual([[], '找不到网络'])
  })

  it('opens the sign-in page for a signed-out user and lists the tasks once the user is back signed in', async () => {
    await mountApp({ url: LIST })
    // A signed-out user is sent away before any list request. The request comes on return, so the
    // sign-in below must precede `navigateBack`.
    expect([app.route(), sentCount(app, PAGE)]).toEqual(['/pages/loginAbout/loginPage', 0])
    signIn(app, '1002')
    await navigateBack()
    await app.settle()
    expect(sentValues(app, PAGE).registerId).toBe('1002')
    expect(cards()).toEqual(['春日海报', '品牌插画全网'])
  })
})

describe('my monitoring tasks from an odd reply', () => {
  it('shows scopes sent as one text, and every task beside one whose scopes are missing', async () => {
    await mountAs('1003', LIST, {
      prepare: async ({ backend }) => {
        // M1 sends its scopes with a plain comma, which the page shows as "，". M2's null must give
        // an empty scope line without losing either card.
        const rows = [
          { id: 'M1', type: 'image', monitorName: '海报', scopeStr: '新闻资讯网站,自媒体平台' },
          { id: 'M2', type: 'image', monitorName: '插画', scopeStr: null },
        ]
        await scriptReply(backend, { path: PAGE, code: 200, result: { records: rows } })
      },
    })
    expect(cards()).toEqual(['海报', '插画'])
    expect(textsOf(app, '.my-monitor__line').filter((line) => line.startsWith('监测范围'))).toEqual([
      '监测范围：新闻资讯网站，自媒体平台',
      '监测范围：',
    ])
    // The tabs are still there, so the odd row didn't bring down the rest of the page.
    expect(textsOf(app, '[role="tab"]')).toEqual(['图片', '音乐', '文字'])
  })
})
