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

  const INFRINGEMENT_NEWS = [
    '短视频二次剪辑是否构成侵权',
    '网络侵权监测的原理与覆盖范围',
    '版权侵权赔偿金额是如何确定的',
    '侵权证据保全的三种方式',
  ]
  it.each([
    ['desc', INFRINGEMENT_NEWS],
    ['asc', [...INFRINGEMENT_NEWS].reverse()],
  ])('articles found by a word of their titles, in %s order', async (order, titles) => {
    const query = `categoryId=4&title=${encodeURIComponent('侵权')}&order=${order}&pageNumber=1&pageSize=10`
    const { result } = await get(`/cmsArticle/getValidByPage?${query}`)
    expect(result.records.map((row: { title: string }) => row.title)).toEqual(titles)
  })

  it('an article comes whole with its body; an unknown one is none', async () => {
    const { result } = await get('/cmsArticle/getArticle/a001')
    expect(result).toMatchObject({
      id: 'a001',
      title: '数字作品版权存证全流程指南',
      image: 'http://localhost:80/viph5/images/articles/article_1.svg',
      content: { content: expect.stringContaining('从上传作品到取得存证证书') },
    })
    expect(await get('/cmsArticle/getArticle/a999')).toMatchObject({ code: 202, message: '文章不存在' })
  })

  it("a user's own message is marked read, and the list carries no owner", async () => {
    const own = await tokenOf(app, '1001')
    expect((await get('/message/updateMessageStatus/m003', own)).code).toBe(200)
    expect((await get('/message/updateMessageStatus/m001', own)).code).toBe(200)
    expect(await get('/message/updateMessageStatus/m999', own)).toMatchObject({
      code: 202,
      message: '消息不存在',
    })
    const { result } = await get('/message/getByPage?pageNumber=1&pageSize=20&order=asc', own)
    const rows = result.records as { id: string; status: number }[]
    expect(rows.at(-1)).toMatchObject({ id: 'm001', status: 1 })
    expect(rows.filter((row) => row.status === 0).map((row) => row.id)).toEqual(['m004', 'm002'])
    for (const row of rows) expect(row).not.toHaveProperty('userId')
  })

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
