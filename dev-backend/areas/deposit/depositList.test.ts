/*
 * Checks the paged list route against the seed orders: the age filter, the kind and state filters,
 * then paging and order. Each test gets a backend of its own and a token for account 1002, and
 * reads its rows through one helper. The expected counts rest on the seed's dates and kinds, so a
 * change to the seed moves them.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildBackend } from '../../app'
import { tokenOf } from '../../testing'

let app: FastifyInstance
let owner: string
beforeEach(async () => {
  app = await buildBackend({ mode: 'test' })
  owner = await tokenOf(app, '1002')
})
afterEach(async () => {
  // Runs after a failed test too, so a faked clock cannot reach the next one.
  vi.useRealTimers()
  await app.close()
})

type Row = { id: string; attachementsTypes: string; orderAuditStatus: string; createDate: string }

/**
 * The filters are spread last and so replace the empty defaults, which by themselves keep all
 * rows.
 */
async function list(filters: object, pageNumber = 1) {
  const reply = await app.inject({
    method: 'POST',
    url: '/vltvip/orderCommon/getByPage',
    headers: { accesstoken: owner },
    payload: {
      pageNumber,
      registerId: '1002',
      pageSize: 15,
      sort: 'create_date',
      order: 'desc',
      attachementsTypes: '',
      orderAuditStatus: '',
      dateType: '',
      ...filters,
    },
  })
  return (reply.json() as { result: { records: Row[] } }).result.records
}

// The seventeen seed orders were made from 2025-02-17 to 2025-03-05, at ten past ten and later.
describe('the deposit list of the seed member', () => {
  // In the first case, 30 days before 2025-04-01 10:00 is 2025-03-02 10:00, which leaves the
  // orders of 2 to 5 March: four.
  it.each([
    ['2025-04-01T10:00:00', '1', 4],
    ['2025-04-01T10:00:00', '', 17],
    ['2025-05-20T10:00:00', '2', 14],
    ['2025-08-25T10:00:00', '3', 9],
    ['2026-02-28T10:00:00', '4', 6],
    ['2026-03-10T10:00:00', '4', 0],
  ])('on %s keeps for age %j %i orders', async (now, dateType, count) => {
    // With only Date faked, timers the request may wait on still run.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(now))
    const first = await list({ dateType })
    const second = await list({ dateType }, 2)
    expect(first.length + second.length).toBe(count)
  })

  it('keeps by kind every order that holds a file of that kind, and combines the filters', async () => {
    const pictures = await list({ attachementsTypes: 'picture' })
    // Kinds change every three orders: three "picture", three "audio,picture" and the last two
    // "picture" again make eight.
    expect(pictures).toHaveLength(8)
    expect(pictures.map((row) => row.attachementsTypes)).toContain('audio,picture')
    expect(pictures.every((row) => row.attachementsTypes.split(',').includes('picture'))).toBe(true)
    const issuedPictures = await list({ attachementsTypes: 'picture', orderAuditStatus: 'cert_sign_issue' })
    expect(issuedPictures.map((row) => row.orderAuditStatus)).toEqual(['cert_sign_issue', 'cert_sign_issue'])
  })

  it('pages fifteen at a time, newest first, and ends in an empty page', async () => {
    const [first, second, third] = [await list({}), await list({}, 2), await list({}, 3)]
    expect([first.length, second.length, third.length]).toEqual([15, 2, 0])
    const dates = [...first, ...second].map((row) => row.createDate)
    // The dates are fixed-width text, so sorting them as strings sorts them by time.
    expect(dates).toEqual([...dates].sort().reverse())
  })
})
