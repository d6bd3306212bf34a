/*
 * Follows one check of a sent legal order from the list read before sending through three later
 * reads. Four queued replies stand for the list over time, and the result of each read shows how
 * an unreadable list, an empty one and a new order are told apart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { orderListedCheck } from './orderListed'
import * as lawServiceApi from '@/api/lawServiceApi'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})

const orders = (...numbers: (string | undefined)[]) =>
  ({ code: 200, message: '', result: { records: numbers.map((orderSeqNo) => ({ orderSeqNo })) } }) as never

describe('the check of a legal order sent', () => {
  it('asks quietly for the newest fifteen orders not yet in service, and finds the one listed since', async () => {
    // The first reply is used up when the check is created and sets the known orders, L2 and L1;
    // the other three serve the reads in turn.
    const asked = vi
      .spyOn(lawServiceApi, '_getOrderCountsPage')
      .mockResolvedValueOnce(orders('L2', 'L1'))
      .mockResolvedValueOnce({ code: 500, message: '稍后再试', result: null } as never)
      .mockResolvedValueOnce({ code: 200, message: '', result: null } as never)
      .mockResolvedValueOnce(orders(undefined, 'L3', 'L2'))
    const check = await orderListedCheck('1002')
    expect(check!.pending).toBe('提交确认中，请稍后查看')
    expect(asked).toHaveBeenCalledWith({
      registerId: '1002',
      serviceStart: '',
      serviceEnd: '',
      subBizType: '',
      orderStatus: 'paid',
      pageNumber: 1,
      pageSize: 15,
      sort: 'create_date',
      order: 'desc',
    })
    const found = [await check!.read(), await check!.read(), await check!.read()]
    // A refused list gives undefined, a list without rows gives false. In the last one the row
    // without a number is passed over and L2 is known, which leaves L3.
    expect(found).toEqual([undefined, false, { result: 'L3' }])
    expect(fake.record.toasts).toEqual([])
  })
})
