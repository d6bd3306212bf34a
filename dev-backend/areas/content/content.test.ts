/*
 * Checks the article list, the ownership of messages and the absence of the development sign-in
 * from a production build. The expected row counts come straight from the seed lists, so adding or
 * removing a seed article changes them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildBackend } from '../../app'
import { tokenOf } from '../../testing'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildBackend({ mode: 'test' })
})
afterEach(() => app.close())

const get = async (url: string, token = '') =>
  (await app.inject({ method: 'GET', url: `/vltvip${url}`, headers: { accessToken: token } })).json()

describe('content area of the stand-in back end', () => {
  // Category 4 holds 23 news articles and the hostile one, 24 in all, so pages of ten have 10, 10,
  // 4 and 0 rows. Category 10 holds 12, hence 2 on its second page.
  it.each([
    ['4', 1, 10],
    ['4', 3, 4],
    ['4', 4, 0],
    ['10', 1, 10],
    ['10', 2, 2],
  ])(
    'articles of category %s, page %i, hold %i rows, newest first',
    async (categoryId, pageNumber, count) => {
      const { result } = await get(
        `/cmsArticle/getValidByPage?categoryId=${categoryId}&pageNumber=${pageNumber}&pageSize=10&order=desc`,
      )
      expect(result.records).toHaveLength(count)
      const dates = result.records.map((row: { createDate: string }) => row.createDate)
      // The dates have a fixed width with the year first, so sorting them as text sorts them by
      // time.
      expect(dates).toEqual([...dates].sort().reverse())
      for (const row of result.records) expect(row).not.toHaveProperty('content')
    },
  )

  it('a message list and its read marks belong to the token; another account named is refused', async () => {
    const other = await tokenOf(app, '1002')
    expect((await get('/message/getByPage?pageNumber=1&pageSize=10', other)).result.records).toEqual([])
    expect(await get('/message/getByPage?pageNumber=1&pageSize=10&registerId=1001', other)).toMatchObject({
      code: 400,
    })
    // m001 belongs to 1001, so this call must leave it alone; the status 0 read below with the
    // owner's token proves that it did.
    expect(await get('/message/updateMessageStatus/m001', other)).toMatchObject({ code: 202 })
    const own = await tokenOf(app, '1001')
    expect((await get('/message/getByPage?pageNumber=1&pageSize=10', own)).result.records[0]).toMatchObject({
      id: 'm001',
      status: 0,
    })
    expect(await get('/message/getByPage?pageNumber=1&pageSize=10')).toMatchObject({ code: 210 })
  })

  it('the password-free sign-in exists only beside the other development controls', async () => {
    const production = await buildBackend({ mode: 'production' })
    const reply = await production.inject({
      method: 'POST',
      url: '/__dev/login',
      payload: { userId: '1001' },
    })
    expect(reply.statusCode).toBe(404)
    // The afterEach hook closes only the shared app, so this second back end is closed here.
    await production.close()
  })
})
