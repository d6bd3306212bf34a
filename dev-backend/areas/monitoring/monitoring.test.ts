/*
 * Drives the monitoring area through its HTTP routes, building a new backend for each test. Most
 * tests create a task as one user, move the service's clock past the task's run, then compare what
 * the detail, hits, breakdown, list and report routes say about it. Progress is worked out from
 * the clock at request time, so moving the clock is enough and nothing has to wait. Where the
 * routes would cost membership uses or need another user's data, tasks are put straight into the
 * task slice.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildBackend } from '../../app'
import { callAs, upload } from '../../testing'
import { quotaOf } from '../quota'
import { TASK_RUN_MS, makeTask, tasksSlice, type TaskFields } from '.'
import { outboxSlice } from './state'

/**
 * Both are set again before each test, so tasks, spent uses, sent mails and the moved clock don't
 * carry over from one test to the next.
 */
let app: FastifyInstance
let picture: string

/**
 * Image tasks need a stored file whose format is `picture`; if the upload of these bytes stopped
 * counting as one, `createTask` with its default fields would be refused.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')

beforeEach(async () => {
  app = await buildBackend({ mode: 'test' })
  picture = (await upload(app, '/file/upload', { name: 'work.png', type: 'image/png', data: PNG })).fileUrl!
})
afterEach(() => app.close())

/**
 * Query and form values alike go in as text, which is why page numbers and sizes are quoted
 * throughout.
 */
const call = (userId: string, method: 'GET' | 'POST', path: string, data?: Record<string, string>) =>
  callAs(app, userId, method, path, data)

/**
 * Moves the service's clock, which the routes read through `clockNow`; the machine's own time
 * stays as it is.
 */
const advance = (ms: number) => app.inject({ method: 'POST', url: '/__dev/clock/advance', payload: { ms } })

/**
 * A form that passes the checks as it stands, so a test overrides just what it is about. It reads
 * `picture` when called and so has to be called inside a test, after the upload.
 */
const imageTask = (fields: Record<string, string> = {}) => ({
  type: 'image',
  scopeIds: 'S0101,S0103',
  monitorName: '海报',
  workImage: picture,
  textContent: '',
  musicName: '',
  musicAuthor: '',
  dicCode: '',
  dicCert: '',
  ...fields,
})

/**
 * Hands back the whole reply as well, so a refusal can be examined; a refused form has a null
 * result, and `id` is then the empty string.
 */
async function createTask(userId = '1002', fields: Record<string, string> = {}) {
  const reply = await call(userId, 'POST', '/copyrightMonitorContent/insertOrUpdate', imageTask(fields))
  return { reply, id: (reply.result as { id?: string } | null)?.id ?? '' }
}

/**
 * The part of the detail record these tests read; the route sends more fields.
 */
interface Content {
  status: number
  reportUrl: string
  spreadNumber: number
  platforms: { title: string; spreadNumber: number }[]
  scopes: string[]
}
/**
 * Gives the whole reply and not its result, because several tests look at the refusal's message.
 */
const contentOf = async (id: string, userId = '1002') =>
  call(userId, 'GET', `/copyrightMonitorContent/getContent/${id}`)

describe('scopes', () => {
  it('lists the scopes of each type and refuses another type', async () => {
    // Folds a reply into one value: the scope names in order, or the bare code when the type is
    // refused.
    const names = async (type: string) => {
      const reply = await call('1002', 'GET', '/monitorScope/getScopes', { type })
      return reply.code === 200
        ? (reply.result as { records: { name: string }[] }).records.map((s) => s.name)
        : reply.code
    }
    expect(await names('image')).toEqual(['新闻资讯网站', '公众号平台', '自媒体平台', '电商平台'])
    expect(await names('music')).toEqual(['音乐平台', '短视频平台', '直播平台'])
    expect(await names('word')).toEqual(['新闻资讯网站', '论坛博客', '自媒体平台'])
    const video = await call('1002', 'GET', '/monitorScope/getScopes', { type: 'video' })
    expect([video.code, video.message]).toEqual([400, '监测类型不正确'])
  })
})

describe('creating a task', () => {
  // Each row spoils a valid image form in one respect, or switches it to another type with one
  // thing wrong. A repeated scope fails because the set of ids is smaller than the list (1 against
  // 2), and an empty `scopeIds` because it splits into one empty id that is no known scope. The
  // name of 31 and the keyword of 21 characters are one over their limits of 30 and 20.
  it.each([
    ['another type', { type: 'video' }, '监测类型不正确'],
    ['a scope of another type', { scopeIds: 'S0101,S0301' }, '请选择正确的监测范围'],
    ['a scope twice', { scopeIds: 'S0101,S0101' }, '请选择正确的监测范围'],
    ['no scope', { scopeIds: '' }, '请选择正确的监测范围'],
    ['no name', { monitorName: '' }, '请填写完整后再提交'],
    ['a name over 30 characters', { monitorName: '名'.repeat(31) }, '填写内容过长'],
    [
      'a picture from elsewhere',
      { workImage: 'https://elsewhere.example/work.png' },
      '监测作品无效，请重新上传',
    ],
    [
      'a hosted picture it never stored',
      { workImage: 'http://localhost/viph5/images/monitor/seedWork.svg' },
      '监测作品无效，请重新上传',
    ],
    [
      'a song without its singer',
      { type: 'music', scopeIds: 'S0301', musicName: '远方' },
      '请填写完整后再提交',
    ],
    [
      'a keyword over 20 characters',
      { type: 'word', scopeIds: 'S0201', textContent: '字'.repeat(21) },
      '填写内容过长',
    ],
  ])('refuses %s', async (_case, fields, message) => {
    const { reply } = await createTask('1002', fields)
    expect([reply.code, reply.message]).toEqual([400, message])
    // The count is still 5 because the form is checked before a use is spent; with those steps
    // swapped, a mistyped form would cost the user a use.
    expect(quotaOf(app.db, '1002').uses['0401']).toBe(5)
  })

  // Being stored is not enough: this file is found at its address, but its format is not
  // `picture`.
  it('refuses a stored file that is not a picture', async () => {
    const text = await upload(app, '/file/upload', {
      name: 'a.txt',
      type: 'text/plain',
      data: Buffer.from('hi'),
    })
    expect((await createTask('1002', { workImage: text.fileUrl! })).reply.message).toBe(
      '监测作品无效，请重新上传',
    )
  })

  // The form is valid in all three rows, so the user's membership decides. The route passes on the
  // refusal from spending a use unchanged, which keeps the three codes apart.
  it.each([
    ['a member with no use left', '1003', {}, 216],
    ['no membership', '1006', {}, 214],
    ['an expired member', '1007', {}, 215],
  ])('answers %s with %i', async (_case, userId, fields, code) => {
    expect((await createTask(userId, fields)).reply.code).toBe(code)
  })

  it('spends a use of the type, from the named gift bag when one pays, for the signed-in user only', async () => {
    // Naming the bag makes it pay for this task, which brings its count down to 0.
    const { reply, id } = await createTask('1002', { activityGiftId: 'G2003' })
    expect(reply.code).toBe(200)
    expect(quotaOf(app.db, '1002').giftBags.find((bag) => bag.activityGiftId === 'G2003')?.countNumber).toBe(
      0,
    )
    // No bag is named here, so the word type's own count pays and stands at 4 afterwards.
    await createTask('1002', { type: 'word', scopeIds: 'S0201', textContent: '关键词' })
    expect(quotaOf(app.db, '1002').uses['0402']).toBe(4)
    // The task exists, yet user 1003 gets the same message as for an id nobody holds.
    expect((await contentOf(id, '1003')).message).toBe('监测任务不存在')
  })
})

describe('a task on the clock', () => {
  it('runs until the clock passes its run, then is finished with its report', async () => {
    // Without a clock move the task is still in its run: state 1 and an empty report address.
    const { id } = await createTask()
    const running = (await contentOf(id)).result as Content
    expect([running.status, running.reportUrl]).toEqual([1, ''])
    expect(running.scopes).toEqual(['新闻资讯网站', '自媒体平台'])
    // Platforms come grouped by scope in the order of the task's scopes: the first two belong to
    // S0101, the other three to S0103. Later tests rely on these positions.
    expect(running.platforms.map((row) => row.title)).toEqual([
      '星河资讯',
      '青禾新闻',
      '拾光号',
      '远山头条',
      '鹿鸣图说',
    ])

    // Moving by exactly the run length already finishes the task.
    await advance(TASK_RUN_MS)
    const done = (await contentOf(id)).result as Content
    expect(done.status).toBe(2)
    expect(done.reportUrl).toMatch(/\/vltvip\/copyrightMonitorContent\/report\/[0-9a-f]{32}$/)
    expect(done.spreadNumber).toBeGreaterThan(0)
    // The total and the counts per platform are computed separately from the same hits, so this
    // catches a hit whose platform is not among the task's.
    expect(done.platforms.reduce((sum, row) => sum + row.spreadNumber, 0)).toBe(done.spreadNumber)
  })

  it('counts hits per platform as the breakdown and the pages of hits tell them', async () => {
    const { id } = await createTask()
    await advance(TASK_RUN_MS)
    const breakdown = (await call('1002', 'GET', '/copyrightMonitorData/h5/monitorTotal', { contentId: id }))
      .result as { total: number; array: { name: string; total: number | string }[] }
    // Counts at odd positions are sent as digit texts, so five platforms alternate number, string,
    // number, string, number.
    expect(breakdown.array.map((entry) => typeof entry.total)).toEqual([
      'number',
      'string',
      'number',
      'string',
      'number',
    ])
    // `Number` is needed because adding a digit text with `+` would join the texts instead of
    // summing.
    expect(breakdown.array.reduce((sum, entry) => sum + Number(entry.total), 0)).toBe(breakdown.total)

    const hits = await call('1002', 'GET', '/copyrightMonitorData/getValidByPage', {
      contentId: id,
      scopeId: '',
      platformId: '',
      platformIds: '',
      pageNumber: '1',
      pageSize: '12',
    })
    // `total` counts the hits over all pages, while `records` holds at most the 12 asked for.
    const { records, total } = hits.result as { records: { cover: string; link: string }[]; total: number }
    expect(total).toBe(breakdown.total)
    expect(records[0].cover).toBe(picture)
    // Links have to stay under the reserved `.example` ending, so a made-up hit can't lead to a
    // real site.
    expect(
      records.every(
        (hit) => hit.link.startsWith('https://') && new URL(hit.link).hostname.endsWith('.example'),
      ),
    ).toBe(true)
  })

  it('mails the report of a finished task only, to a valid address', async () => {
    const { id } = await createTask()
    const send = (email: string) =>
      call('1002', 'GET', '/copyrightMonitorContent/sendEmail', { contentId: id, email })
    // The address is valid, so the request gets past the address check and is refused for the
    // unfinished run.
    expect((await send('lin@veltora.cn')).message).toBe('监测尚未完成，暂无报告')
    await advance(TASK_RUN_MS)
    // The ending has one letter, and the pattern asks for two to six.
    expect((await send('lin@veltora.c')).message).toBe('邮箱格式不正确')
    expect((await send('lin@veltora.cn')).code).toBe(200)

    const outbox = (await app.inject({ method: 'GET', url: '/__dev/monitoring/outbox' })).json().result
    // Exactly one mail: neither of the two refused requests above left anything in the outbox.
    expect(outbox).toEqual([
      expect.objectContaining({ to: 'lin@veltora.cn', contentId: id, monitorName: '海报' }),
    ])
    // The mail carries a full address, but the injected request needs just its path.
    const report = await app.inject({ method: 'GET', url: new URL(outbox[0].reportUrl).pathname })
    expect(report.headers['content-type']).toBe('text/plain; charset=utf-8')
    expect(report.body).toContain('Veltora 监测报告：海报')
  })
})

describe('the task list', () => {
  it('lists the user’s tasks of one type, newest first, fifteen a page', async () => {
    // The form holds `scopeIds` as one comma-separated text where `TaskFields` wants a list. The
    // cast hides that mismatch, so `scopeIds` must be overridden with an array wherever these
    // fields go to `makeTask`.
    const fields = imageTask() as unknown as TaskFields
    // Written straight to the slice because the route would spend a use for each task, and the
    // user has 5. Putting each in front, as the route does, leaves number 14 first.
    for (let n = 0; n < 15; n += 1)
      app.db
        .of(tasksSlice)
        .unshift(
          makeTask('1002', { ...fields, scopeIds: ['S0101', 'S0103'], monitorName: `任务${n}` }, Date.now()),
        )
    const list = async (type: string, pageNumber: string) =>
      (
        (
          await call('1002', 'GET', '/copyrightMonitorContent/getValidByPage', {
            type,
            pageNumber,
            pageSize: '15',
          })
        ).result as { records: { monitorName: string; scopeStr: string[] }[] }
      ).records
    const first = await list('image', '1')
    expect(first).toHaveLength(15)
    expect(first[0]).toMatchObject({ monitorName: '任务14', scopeStr: ['新闻资讯网站', '自媒体平台'] })
    // The 15 added tasks fill the first page, so the user's two older image tasks are what remains
    // of 17 for the second.
    expect((await list('image', '2')).map((row) => row.monitorName)).toEqual(['春日海报', '品牌插画全网'])
    expect((await list('music', '1')).map((row) => row.monitorName)).toEqual(['原创单曲'])
  })

  it("never holds another user's task, and refuses a registerId that names another account", async () => {
    const fields = imageTask() as unknown as TaskFields
    // Placed at the very front of the shared slice, so a list that forgot to filter by user would
    // show it first.
    app.db
      .of(tasksSlice)
      .unshift(makeTask('1003', { ...fields, scopeIds: ['S0101'], monitorName: '他人任务' }, Date.now()))
    const names = async (userId: string, registerId: string) =>
      (
        (
          await call(userId, 'GET', '/copyrightMonitorContent/getValidByPage', {
            type: '',
            pageNumber: '1',
            pageSize: '15',
            registerId,
          })
        ).result as { records: { monitorName: string }[] }
      ).records.map((row) => row.monitorName)
    expect(await names('1002', '1002')).toEqual(['春日海报', '品牌插画全网', '原创单曲', '专栏文章'])
    expect(await names('1003', '1003')).toEqual(['他人任务'])
    // The list handler has no refusal of its own and doesn't read `registerId`, so this 400 has to
    // be given before the handler runs.
    expect(
      await call('1002', 'GET', '/copyrightMonitorContent/getValidByPage', { registerId: '1003' }),
    ).toMatchObject({ code: 400, result: null })
  })
})

/**
 * `total` in a row may be a number or a digit text, so readers convert it before adding or
 * comparing.
 */
interface Breakdown {
  total: number
  array: { name: string; total: number | string; scopeId: string; contentId: string; platformId: string }[]
}
const breakdownOf = async (contentId: string, path = '/copyrightMonitorData/h5/monitorTotal') =>
  (await call('1002', 'GET', path, { contentId })).result as Breakdown

describe('the fields of a task', () => {
  it('keep what its type watches and nothing of another type, up to the longest texts allowed', async () => {
    // The form also carries a picture and a song name, which a word task must drop. Its name of 30
    // and keyword of 20 characters sit exactly on the limits and are accepted.
    const word = await createTask('1002', {
      type: 'word',
      scopeIds: 'S0201',
      monitorName: '名'.repeat(30),
      textContent: '字'.repeat(20),
      musicName: '远方',
    })
    // `dicCode` and `dicCert` are kept whatever the type, unlike the keyword and the picture,
    // which come back empty here.
    const music = await createTask('1002', {
      type: 'music',
      scopeIds: 'S0301,S0303',
      monitorName: '单曲',
      musicName: '歌'.repeat(30),
      musicAuthor: '林晓',
      textContent: '关键词',
      dicCode: 'D01',
      dicCert: 'C01',
    })
    expect((await contentOf(word.id)).result).toMatchObject({
      type: 'word',
      monitorName: '名'.repeat(30),
      textContent: '字'.repeat(20),
      workImage: '',
      musicName: '',
      musicAuthor: '',
    })
    expect((await contentOf(music.id)).result).toMatchObject({
      type: 'music',
      scopes: ['音乐平台', '直播平台'],
      musicName: '歌'.repeat(30),
      musicAuthor: '林晓',
      textContent: '',
      workImage: '',
      dicCode: 'D01',
      dicCert: 'C01',
    })
  })

  it('count what was scanned over all its platforms, its picture at its full address', async () => {
    const { id } = await createTask()
    await advance(TASK_RUN_MS)
    // A finished run has scanned 120,000 items per platform; two scopes with 2 and 3 platforms
    // make five, hence 600,000. `total` repeats the number of hits.
    expect((await contentOf(id)).result).toMatchObject({
      workImage: picture,
      monitorNumber: 120_000 * 5,
      platfromNumber: 5,
      total: ((await contentOf(id)).result as Content).spreadNumber,
      monitorData: [],
    })
    // The ready-made task's picture must come out as a full address too; its host is the one the
    // injected request was sent to.
    const seed = app.db.of(tasksSlice).find((task) => task.monitorName === '春日海报')!
    expect(((await contentOf(seed.id)).result as { workImage: string }).workImage).toBe(
      'http://localhost:80/viph5/images/monitor/seedWork.svg',
    )
  })
})

describe('a task by its id', () => {
  it('is the one the id names among the user’s own', async () => {
    const first = await createTask('1002', { monitorName: '第一' })
    // This later task lands in front of the first one, so a lookup that ignored the id and took
    // the user's newest task would fail the next check.
    await createTask('1002', { monitorName: '第二' })
    expect((await contentOf(first.id)).result).toMatchObject({ id: first.id, monitorName: '第一' })
  })

  // These are the routes that look a task up by id for its owner. The id is sent in the query each
  // time, and in the path too where the path has a place for it.
  it.each([
    ['GET', '/copyrightMonitorContent/getContent/:id'],
    ['GET', '/copyrightMonitorData/getValidByPage'],
    ['GET', '/copyrightMonitorData/h5/monitorTotal'],
    ['GET', '/copyrightMonitorData/monitorTotal'],
    ['GET', '/copyrightMonitorContent/sendEmail'],
  ] as const)('%s %s of an unknown task or another user’s is refused', async (method, path) => {
    const others = makeTask(
      '1003',
      { ...(imageTask() as unknown as TaskFields), scopeIds: ['S0101'] },
      Date.now(),
    )
    app.db.of(tasksSlice).unshift(others)
    // One id belongs to another user and the other to nobody; both must get the same answer, so a
    // reply doesn't reveal that a foreign task exists.
    for (const contentId of [others.id, 'MC99999']) {
      const reply = await call('1002', method, path.replace(':id', contentId), {
        contentId,
        email: 'lin@veltora.cn',
      })
      expect([reply.code, reply.message, reply.result]).toEqual([400, '监测任务不存在', null])
    }
    // The mail route was among those tried, with a valid address, and still queued nothing.
    expect(app.db.of(outboxSlice)).toEqual([])
  })
})

describe('the hits of a task', () => {
  // The page size of 500 is meant to fit the hits on one page, so lengths can be compared with the
  // breakdown's counts.
  const hitsOf = async (contentId: string, query: Record<string, string> = {}) =>
    (
      (
        await call('1002', 'GET', '/copyrightMonitorData/getValidByPage', {
          contentId,
          pageSize: '500',
          ...query,
        })
      ).result as { records: { platformName: string; cover: string; createDate: string; title: string }[] }
    ).records

  it('are found by scope, by platform and by a list of platforms, newest first', async () => {
    const { id } = await createTask()
    await advance(TASK_RUN_MS)
    const breakdown = await breakdownOf(id)
    const countOf = (names: string[]) =>
      breakdown.array
        .filter((entry) => names.includes(entry.name))
        .reduce((sum, entry) => sum + Number(entry.total), 0)
    const platformsOf = async (query: Record<string, string>) => {
      const hits = await hitsOf(id, query)
      // The platforms found must come with their full counts. Comparing names alone would miss a
      // filter that drops some of a platform's hits.
      expect(hits).toHaveLength(countOf([...new Set(hits.map((hit) => hit.platformName))]))
      return [...new Set(hits.map((hit) => hit.platformName))].sort()
    }
    const all = await hitsOf(id)
    expect(all).toHaveLength(breakdown.total)
    // The dates are written from year down to second with fixed widths, so sorting them as text
    // also sorts them by time.
    expect(all.map((hit) => hit.createDate)).toEqual(
      all
        .map((hit) => hit.createDate)
        .sort()
        .reverse(),
    )
    const created = ((await contentOf(id)).result as { createDate: string }).createDate
    // A hit's date is the task's creation time plus an offset, so it can't be earlier than the
    // task.
    expect(all.every((hit) => hit.createDate >= created)).toBe(true)
    // A platform may end with no hits and then can't show up among them, so such platforms are
    // taken out of the expected names.
    const found = breakdown.array.filter((entry) => Number(entry.total) > 0).map((entry) => entry.name)
    const inScope = (names: string[]) => names.filter((name) => found.includes(name)).sort()
    expect(await platformsOf({ scopeId: 'S0103' })).toEqual(inScope(['拾光号', '远山头条', '鹿鸣图说']))
    expect(await platformsOf({ platformId: 'P01' })).toEqual(['星河资讯'])
    expect(await platformsOf({ platformIds: 'P01,P03' })).toEqual(inScope(['星河资讯', '拾光号']))
    // Scope and platform narrow the hits together: a hit has to match both.
    expect(await platformsOf({ scopeId: 'S0101', platformId: 'P02' })).toEqual(inScope(['青禾新闻']))
  })

  it('show the picture of a picture task only', async () => {
    const { id } = await createTask('1002', { type: 'word', scopeIds: 'S0201', textContent: '关键词' })
    await advance(TASK_RUN_MS)
    const hits = await hitsOf(id)
    // `every` is true for an empty list, so the next check would prove nothing without at least
    // one hit.
    expect(hits.length).toBeGreaterThan(0)
    expect(hits.every((hit) => hit.cover === '' && hit.title.includes('关键词'))).toBe(true)
  })

  it('are counted per platform the same on both breakdown paths', async () => {
    const { id } = await createTask()
    await advance(TASK_RUN_MS)
    const breakdown = await breakdownOf(id)
    expect(await breakdownOf(id, '/copyrightMonitorData/monitorTotal')).toEqual(breakdown)
    expect(breakdown.array[0]).toMatchObject({
      name: '星河资讯',
      scopeId: 'S0101',
      contentId: id,
      platformId: 'P01',
    })
    // S0101 has two platforms at positions 0 and 1, so position 2 is the first platform of S0103.
    expect(breakdown.array[2]).toMatchObject({ name: '拾光号', scopeId: 'S0103', platformId: 'P03' })
  })
})

describe('the report', () => {
  it('is sent once the task is finished and reads as plain text with the counts per platform', async () => {
    const { id } = await createTask()
    // The key is read from the slice because the routes give no report address while the task
    // runs.
    const task = app.db.of(tasksSlice).find((candidate) => candidate.id === id)!
    const reportAt = `/vltvip/copyrightMonitorContent/report/${task.reportKey}`
    expect((await app.inject({ method: 'GET', url: reportAt })).statusCode).toBe(404)
    await advance(TASK_RUN_MS)
    const sent = await call('1002', 'GET', '/copyrightMonitorContent/sendEmail', {
      contentId: id,
      email: 'lin@veltora.cn',
    })
    expect(sent.message).toBe('发送成功')

    const report = await app.inject({ method: 'GET', url: reportAt })
    expect(report.headers['x-content-type-options']).toBe('nosniff')
    const breakdown = await breakdownOf(id)
    // Compares the entire body, so an added or missing line fails. A count reads the same in the
    // text whether the breakdown sent it as a number or as digits.
    expect(report.body.split('\n')).toEqual([
      'Veltora 监测报告：海报',
      '监测范围：新闻资讯网站，自媒体平台',
      `传播总数：${breakdown.total}`,
      ...breakdown.array.map((entry) => `${entry.name}：${entry.total}条`),
    ])
    const unknown = await app.inject({
      method: 'GET',
      url: `/vltvip/copyrightMonitorContent/report/${'0'.repeat(32)}`,
    })
    // The miss is plain text as well, but its content type has no charset, unlike the report's.
    expect([unknown.statusCode, unknown.headers['content-type'], unknown.body]).toEqual([
      404,
      'text/plain',
      'not found',
    ])
  })
})

describe('finding tasks by name', () => {
  it('lists the tasks whose name holds the text, each with its state, picture and day', async () => {
    await createTask('1002', { monitorName: '新海报' })
    const list = async (query: Record<string, string>) =>
      (
        (
          await call('1002', 'GET', '/copyrightMonitorContent/getValidByPage', {
            pageNumber: '1',
            pageSize: '15',
            ...query,
          })
        ).result as {
          records: { monitorName: string; status: string; workImage: string; createDate: string }[]
        }
      ).records
    const found = await list({ type: '', monitorName: '海报' })
    // The list gives the state as text, '1' or '2', where the detail route sends a number. The new
    // task is still running; the older one has finished.
    expect(found.map((row) => [row.monitorName, row.status])).toEqual([
      ['新海报', '1'],
      ['春日海报', '2'],
    ])
    expect(found.map((row) => row.workImage)).toEqual([
      picture,
      'http://localhost:80/viph5/images/monitor/seedWork.svg',
    ])
    expect(found[0].createDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // With neither type nor name given nothing is filtered out: the user's four ready-made tasks
    // and the one created here.
    expect(await list({})).toHaveLength(5)
  })
})
