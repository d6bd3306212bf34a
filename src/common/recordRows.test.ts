/*
 * Checks recordRows by itself and then through whole pages: a page is opened on the back end's
 * plain reply and its text kept, then opened again on the same reply with malformed rows mixed in,
 * and both texts must be equal. A page that showed, counted or failed on a malformed row would
 * differ.
 */
import { describe, expect, it } from 'vitest'
import type { RouteUrl } from '@/framework'
import { app, type AppHarness, openPage, scriptReply } from '@/testing'
import { recordRows } from './recordRows'

/**
 * One of each kind that recordRows leaves out: null, a text, a list and a number.
 */
const MALFORMED = [null, '一行文字', [], 7]

describe('the row reader', () => {
  it('keeps only the records of a list, and has no rows for anything else', () => {
    expect(recordRows([null, { id: 1 }, 'x', [], 3, { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }])
    for (const notAList of [undefined, null, 'rows', { records: [] }])
      expect(recordRows(notAList)).toEqual([])
  })
})

/** A reply's list as the back end gives it, with malformed rows set before and between its records. */
async function spoiled(app: Pick<AppHarness, 'backend'>, address: string): Promise<unknown> {
  const reply = await app.backend.inject({ method: 'GET', url: `/vltvip${address}` })
  const { result } = JSON.parse(reply.body) as { result: unknown }
  // Two good rows a and b become eight entries: the four malformed ones, then a, null, b, null.
  const mix = (rows: unknown[]) => [...MALFORMED, ...rows.flatMap((row) => [row, null])]
  // Some services answer with the list itself, others with a page that holds it under `records`;
  // the other fields of such a page are kept.
  if (Array.isArray(result)) return mix(result)
  const records = (result as { records: unknown[] }).records
  return { ...(result as object), records: mix(records) }
}

describe('every list a page reads from a reply', () => {
  it.each<[string, RouteUrl, string, string]>([
    [
      'help centre',
      '/pages/helpCenter/helpCenter',
      '1001',
      '/cmsArticle/getValidByPage?categoryId=10&pageNumber=1&pageSize=10',
    ],
    ['monitoring scopes', '/pages/monitor/monitor?type=image', '1001', '/monitorScope/getScopes?type=image'],
    ['membership plans', '/pages/coupon/newOpenVip', '1005', '/registerVipConfig/findIndexPageShowNewNew'],
    ['renewal plans', '/pages/vip/vipRenew', '1001', '/registerVipConfig/findIndexPageShowNewNew'],
    ['consultation lengths', '/pages/lawService/lawTelephone', '1001', '/lawAskLawyer/getTimeType'],
  ])('%s: malformed rows are left out and the others shown', async (_list, route, userId, address) => {
    const path = address.split('?')[0]
    const plain = await openPage(route, { userId })
    const shown = plain.topPage().textContent
    await plain.unmount()
    await openPage(route, {
      userId,
      prepare: async (harness) => {
        // The arguments are worked out first, so spoiled reads the reply before the script for
        // this path is set.
        await scriptReply(harness.backend, {
          path,
          code: 200,
          result: await spoiled(harness, address),
          times: 5,
        })
      },
    })
    expect(app.topPage().textContent).toBe(shown)
  })
})
