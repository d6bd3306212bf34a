/*
 * Covers the list of a user's legal orders: its tabs by state, its paging and the footer text
 * under it. Orders come from the development backend, seeded before mounting where a case needs a
 * certain number. The page opens on the paid orders, so that first request is part of the counts
 * in the paging cases.
 */
import { describe, expect, it } from 'vitest'
import { lawOrdersSlice, makeLawOrder } from '../../../dev-backend/areas/legal'
import {
  app,
  mountAs,
  type MountOptions,
  reachBottom,
  scriptReply,
  sentCount,
  sentValues,
  tapOn,
  tapText,
  textOf,
  textsOf,
} from '@/testing'

const LIST = '/pages/lawService/myLaw'
const PAGE = '/lawOrder/getByPage'

/** Gives account 1003, which has no orders of its own, this many orders being served. */
const inService =
  (count: number): MountOptions['prepare'] =>
  ({ backend }) => {
    // Each order is a minute older than the one before, which gives the list, sorted by newest
    // first, a definite order.
    for (let n = 0; n < count; n += 1) {
      const order = makeLawOrder({
        userId: '1003',
        code: '0506',
        callbackMobilePhone: '13700002222',
        questionDesc: `函${n}`,
        createdAt: Date.now() - n * 60_000,
      })
      // The state and the lawyer are set over the made order, so that it appears under "服务中"
      // rather than on the first tab.
      backend.db.of(lawOrdersSlice).push({ ...order, status: 'in_service', serviceMan: '周衡' })
    }
  }

const cards = () => [...app.topPage().querySelectorAll('.my-law__card')]
const footer = () => textOf(app, '.load-flag')

describe('my legal orders', () => {
  it('lists the orders waiting for service with their texts; an order without a lawyer shows "待指定"', async () => {
    await mountAs('1002', LIST)
    expect(sentValues(app, PAGE)).toEqual({
      registerId: '1002',
      serviceStart: '',
      serviceEnd: '',
      subBizType: '',
      orderStatus: 'paid',
      pageNumber: '1',
      pageSize: '15',
      sort: 'create_date',
      order: 'desc',
    })
    const [first] = cards()
    expect(first.querySelector('.my-law__title')?.textContent).toBe('合同审核')
    expect(textsOf(app, '.my-law__card:first-child .my-law__line')).toEqual([
      expect.stringMatching(/^下单时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      expect.stringMatching(/^订单号：LO\d+$/),
      '服务者：待指定',
    ])
  })

  it('dims the state of a finished order only', async () => {
    await mountAs('1002', LIST)
    expect(app.topPage().querySelectorAll('.my-law__state--done')).toHaveLength(0)
    await tapOn(app, '[role="tab"]', '服务完成')
    expect(textsOf(app, '.my-law__state--done')).toEqual(['服务完成'])
    expect(textsOf(app, '.my-law__line').at(-1)).toBe('服务者：许南溪')
  })

  it('ends fifteen orders being served with "没有更多数据了~" once page 2 comes back empty', async () => {
    await mountAs('1003', LIST, { prepare: inService(15) })
    expect(footer()).toBe('暂无数据')
    await tapOn(app, '[role="tab"]', '服务中')
    await reachBottom(app)
    // Fifteen orders fill a page of 15 exactly, so the page cannot tell that it has them all until
    // page 2 comes back empty. The paid list, page 1 and page 2 make three requests, and reaching
    // the bottom again adds none.
    expect([cards().length, footer(), sentValues(app, PAGE).pageNumber]).toEqual([15, '没有更多数据了~', '2'])
    await reachBottom(app)
    expect(sentCount(app, PAGE)).toBe(3)
  })

  it('keeps a late reply of the state left behind out of the new one', async () => {
    await mountAs('1003', LIST, { prepare: inService(2) })
    // The delayed reply belongs to "服务中", whose two orders would show up if it were accepted. That
    // tab is tapped without waiting, so the next tab is chosen before the 30 ms are over.
    await scriptReply(app.backend, { path: PAGE, delayMs: 30 })
    tapText(app, '[role="tab"]', '服务中')
    await tapOn(app, '[role="tab"]', '服务完成')
    expect([cards().length, footer()]).toEqual([0, '暂无数据'])
  })

  it('keeps the orders loaded and says "找不到网络" under them when a later page fails', async () => {
    await mountAs('1003', LIST, { prepare: inService(16) })
    await tapOn(app, '[role="tab"]', '服务中')
    // Sixteen orders make sure that there is a page 2 to lose. Its request is dropped, the 15
    // loaded cards stay, and the second reach for the bottom does not try again: the count remains
    // 3.
    await scriptReply(app.backend, { path: PAGE, drop: true })
    await reachBottom(app)
    await reachBottom(app)
    expect([cards().length, footer(), sentCount(app, PAGE)]).toEqual([15, '找不到网络', 3])
  })
})
