/*
 * Guards the order in which the list calls send their fields. Each case passes its filters first
 * and the paging fields last, then compares the names found in the recorded request with the
 * expected sequence. Values are not compared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { _getOrderCountsPage } from './lawServiceApi'
import { _getCouponList, _getOrderList } from './orderApi'
import { _getLoginHistoryInfo } from './userApi'

// Vitest hoists this call above the imports, so the API modules load with the stub in place of the
// framework.
vi.mock('@/framework', () => ({ currentRoute: () => '/pages/home/home_page', navigateTo: async () => true }))

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
  fake.handlers.request = async () => ({
    status: 200,
    text: JSON.stringify({ code: 200, message: '', result: { records: [] } }),
  })
})

const sentNames = () => {
  const request = fake.record.requests.at(-1)!
  // Reads the body when there is one, else the query string. `??` falls back only on null or
  // undefined, so an empty body would give no names. Repeated names stay in the list.
  return [...new URLSearchParams(request.body ?? new URL(request.url).search).keys()]
}

// As the shared paged list hands them: the list's own filters first, then the paging fields.
const paging = { pageNumber: 1, pageSize: 10, sort: 'create_date', order: 'desc' as const }

describe('the list requests name their fields in the documented order', () => {
  it.each<[string, () => Promise<unknown>, string[]]>([
    [
      'my orders',
      () => _getOrderList({ startDate: '', endDate: '', payStatus: '', ...paging }),
      ['pageNumber', 'pageSize', 'sort', 'order', 'startDate', 'endDate', 'payStatus'],
    ],
    [
      'my coupons',
      () => _getCouponList({ status: '1', registerId: '1002', ...paging }),
      ['pageNumber', 'pageSize', 'sort', 'order', 'status', 'registerId'],
    ],
    [
      'the legal orders',
      () =>
        _getOrderCountsPage({
          serviceStart: '',
          serviceEnd: '',
          subBizType: '',
          orderStatus: 'paid',
          registerId: '1002',
          ...paging,
        }),
      [
        'registerId',
        'serviceStart',
        'serviceEnd',
        'subBizType',
        'orderStatus',
        'pageSize',
        'pageNumber',
        'sort',
        'order',
      ],
    ],
    [
      'the login history',
      () => _getLoginHistoryInfo({ registerId: '1002', ...paging }),
      ['pageNumber', 'pageSize', 'registerId', 'sort', 'order'],
    ],
  ])('%s', async (_list, send, names) => {
    await send()
    // Array equality is order-sensitive: `pageNumber, pageSize` passes for the orders, but for the
    // legal orders `pageSize` must come first. An extra or repeated field fails too.
    expect(sentNames()).toEqual(names)
  })
})
