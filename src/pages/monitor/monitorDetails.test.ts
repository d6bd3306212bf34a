/*
 * Mounts the results page of a finished monitoring task against the development backend and checks
 * what it draws and what it requests. openResults plants one task with a chosen number of hits and
 * can script replies before the page opens. The page asks for the breakdown by platform, which
 * feeds the legend, ring chart and title, and then for the hits in pages. The breakdown decides
 * whether hits are requested at all, so several tests compare the screen with the number of
 * requests sent.
 */
import { describe, expect, it } from 'vitest'
import { TASK_RUN_MS, makeTask, tasksSlice, type DevTask } from '../../../dev-backend/areas/monitoring'
import { scopes } from '../../../dev-backend/areas/monitoring/scopes'
import {
  app,
  mountAs,
  reachBottom,
  type ScriptedReply,
  scriptReply,
  sentCount,
  sentValues,
  textOf,
  textsOf,
  toastTitles,
} from '@/testing'

const RESULTS = '/pages/monitor/monitorDetails'
const HITS = '/copyrightMonitorData/getValidByPage'
const BREAKDOWN = '/copyrightMonitorData/h5/monitorTotal'

/** Opens the results of a finished image task over all image scopes, with `hits` hits in all. */
async function openResults(hits: number, scripts: ScriptedReply[] = []) {
  await mountAs('1002', `${RESULTS}?id=MCRESULT`, {
    prepare: async ({ backend }) => {
      for (const script of scripts) await scriptReply(backend, script)
      // makeTask gets a start time one whole TASK_RUN_MS in the past, so the task counts as
      // finished on opening. The id comes after the spread to win over whatever makeTask returns,
      // because the route asks for MCRESULT.
      const task: DevTask = {
        ...makeTask(
          '1002',
          {
            type: 'image',
            scopeIds: ['S0101', 'S0102', 'S0103', 'S0104'],
            monitorName: '全网',
            workImage: '/viph5/images/monitor/seedWork.svg',
            textContent: '',
            musicName: '',
            musicAuthor: '',
            dicCode: '',
            dicCert: '',
          },
          Date.now() - TASK_RUN_MS,
        ),
        id: 'MCRESULT',
      }
      // The hits go round the platforms of the four scopes, so each one has some once there are eight.
      const platforms = scopes
        .filter((scope) => scope.type === 'image')
        .flatMap((scope) => scope.platforms.map((platform) => ({ scopeId: scope.id, platform })))
      // The remainder wraps round the platform list: with eight platforms, hit 8 lands on the
      // first again, and 30 hits give the first six platforms four each and the last two three
      // each. With 0 hits the callback does not run and the list is empty.
      task.hits = Array.from({ length: hits }, (_, n) => {
        const { scopeId, platform } = platforms[n % platforms.length]
        return {
          id: `H${n}`,
          scopeId,
          platformId: platform.id,
          platformName: platform.name,
          title: `命中${n}`,
          link: `https://${platform.domain}/p/${n}`,
          appearsAfterMs: n,
        }
      })
      backend.db.of(tasksSlice).unshift(task)
    },
  })
}

const breakdown = (total: number, array: { name: string; total: number | string }[]): ScriptedReply => ({
  path: BREAKDOWN,
  code: 200,
  result: { total, array },
})

describe('the results of a task', () => {
  it('draws and lists the first six platforms with the six colours; the title counts every hit', async () => {
    await openResults(30)
    const legend = textsOf(app, '.task-results__legend li')
    expect(legend).toHaveLength(6)
    expect(legend[0]).toMatch(/^星河资讯 \d+%$/)
    expect(textOf(app, '.task-results__title')).toBe('监测平台（全部30条）')
    const swatches = [...app.topPage().querySelectorAll<HTMLElement>('.task-results__swatch')]
    expect(swatches.map((swatch) => swatch.style.background)).toEqual([
      'rgb(254, 216, 0)',
      'rgb(155, 216, 124)',
      'rgb(157, 153, 255)',
      'rgb(225, 156, 255)',
      'rgb(149, 236, 255)',
      'rgb(235, 236, 241)',
    ])
    expect(sentValues(app, BREAKDOWN)).toEqual({ contentId: 'MCRESULT' })
  })

  it('shows shares of 75%, 25% and 0%, and draws a slice per platform with hits', async () => {
    // Shares are taken of the total of 4: 3/4 gives 75%, 1/4 gives 25% and 0/4 gives 0%. The
    // second count is a string, so both forms have to work. The platform with 0 keeps its legend
    // line but gets no slice.
    const entries = [
      { name: '甲', total: 3 },
      { name: '乙', total: '1' },
      { name: '丙', total: 0 },
    ]
    await openResults(4, [breakdown(4, entries)])
    expect(textsOf(app, '.task-results__legend li')).toEqual(['甲 75%', '乙 25%', '丙 0%'])
    expect(app.topPage().querySelectorAll('.ring-chart__slice')).toHaveLength(2)
  })

  it('pages the hits twelve at a time and ends with "没有更多数据了~" when a page comes back empty', async () => {
    // Twelve hits fill the first page exactly, so a full page does not tell the end; it takes the
    // empty second page.
    await openResults(12)
    expect(textsOf(app, '.task-results__hit')).toHaveLength(12)
    expect(sentValues(app, HITS)).toEqual({
      contentId: 'MCRESULT',
      scopeId: '',
      platformId: '',
      platformIds: '',
      pageNumber: '1',
      pageSize: '12',
      sort: 'create_date',
      order: 'desc',
    })
    await reachBottom(app)
    expect(textOf(app, '.load-flag')).toBe('没有更多数据了~')
    await reachBottom(app)
    expect(sentCount(app, HITS)).toBe(2)
  })

  it('shows each hit’s link as text, never as something to open', async () => {
    await openResults(3)
    expect(app.topPage().querySelectorAll('.task-results a')).toHaveLength(0)
    expect(textsOf(app, '.task-results__link')[0]).toMatch(/^https:\/\/[a-z]+\.example\/p\//)
    expect(textsOf(app, '.task-results__source')[0]).toMatch(/^来源于：/)
  })

  // The last column is the number of hit requests: an empty breakdown ends the work before the
  // hits are asked for, while platforms without hits cost one request that comes back empty.
  it.each([
    ['a breakdown without platforms', [breakdown(0, [])], 0],
    ['platforms but no hit at all', [], 1],
  ])('says "暂无监测结果" for %s', async (_case, scripts, hitPages) => {
    await openResults(0, scripts)
    expect(textOf(app, '.task-results__empty')).toBe('暂无监测结果')
    expect(sentCount(app, HITS)).toBe(hitPages)
  })

  it('shows the refusal of the breakdown, and no chart and no hits', async () => {
    // The task does hold five hits, so their absence comes from the refused breakdown and not from
    // an empty task.
    await openResults(5, [{ path: BREAKDOWN, code: 400, message: '监测任务不存在' }])
    expect(toastTitles(app)).toEqual(['监测任务不存在'])
    expect([app.topPage().querySelector('.ring-chart'), sentCount(app, HITS)]).toEqual([null, 0])
    expect(app.platform.screen.loading).toBe(false)
  })
})
