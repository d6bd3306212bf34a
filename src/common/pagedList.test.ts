/*
 * Drives usePagedList with a fetch whose promises the test settles by hand, so that each case
 * fixes the order of replies, reloads and arrivals at the bottom. scriptedList notes every query
 * in `asked` and queues its settling function in `pending`; `answer` settles the oldest one and
 * waits until the list has taken the reply in. Each test starts with a fresh fake platform, whose
 * toasts and loading mask stand for what the user sees. The last block mounts the footer component
 * alone and compares its text.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import LoadFlag from '@/components/loadFlag.vue'
import { usePagedList, type PagedListOptions, type PageQuery } from './pagedList'
import type { ApiReply, PageResult } from './request'

/** A list row; the tests tell rows apart by their number. */
interface Row {
  n: number
}
type Reply = ApiReply<PageResult<Row>> | undefined

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})

/** A list whose replies the test hands out one by one. */
function scriptedList(
  filters: () => { status: string } = () => ({ status: '1' }),
  behaviour: Pick<PagedListOptions<Row, { status: string }>, 'footerOnFirstPage' | 'askAgainAfterLoss'> = {},
) {
  const asked: (PageQuery & { status: string })[] = []
  // First in, first out: after two reloads the first answer belongs to the request that was
  // replaced, which the stale-reply case relies on.
  const pending: ((reply: Reply | Error) => void)[] = []
  const list = usePagedList<Row, { status: string }>({
    pageSize: 15,
    sort: 'create_date',
    filters,
    ...behaviour,
    fetch: (query) => {
      asked.push(query)
      return new Promise<Reply>((resolve, reject) =>
        pending.push((reply) => (reply instanceof Error ? reject(reply) : resolve(reply))),
      )
    },
  })
  // The zero timer lets the promise steps inside fetchPage run to their end before the state is
  // checked. With no request waiting, the call throws.
  const answer = async (reply: Reply | Error) => {
    pending.shift()!(reply)
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
  return { list, asked, answer }
}

const rows = (...items: number[]): Reply => ({
  code: 200,
  message: '',
  result: { records: items.map((n) => ({ n })) },
})
const shown = (state: { records: Row[] }) => state.records.map((row) => row.n)

describe('paged list', () => {
  it('asks with the paging fields and the filters, appends pages and ends on an empty page', async () => {
    const { list, asked, answer } = scriptedList()
    // Not awaited, since the promise settles only after `answer`. The fetch is called before
    // fetchPage first waits, so `asked[0]` is there on the next line.
    void list.reload()
    expect(asked[0]).toEqual({ status: '1', pageNumber: 1, pageSize: 15, sort: 'create_date', order: 'desc' })
    // Page 1 leaves the flag up unless footerOnFirstPage is set; page 2 below lowers it.
    expect(list.state.loadFlag).toBe(true)
    await answer(rows(1, 2))
    void list.fetchNext()
    expect(list.state.loadFlag).toBe(false)
    await answer(rows(3))
    expect(shown(list.state)).toEqual([1, 2, 3])
    void list.fetchNext()
    await answer(rows())
    // Pages 1 and 2 had rows and moved the number to 3; the empty page 3 sets noData and leaves
    // the number where it is.
    expect(list.state).toMatchObject({ noData: true, errorFlag: '', pageNumber: 3 })
    // Can be awaited without an answer, because noData makes fetchNext return before it asks.
    await list.fetchNext()
    expect(asked.map((query) => query.pageNumber)).toEqual([1, 2, 3])
  })

  it('an empty first page is the empty state, and nothing more is asked', async () => {
    const { list, asked, answer } = scriptedList()
    void list.reload()
    await answer(rows())
    expect(list.state.errorFlag).toBe('allNoData')
    await list.fetchNext()
    expect(asked).toHaveLength(1)
  })

  it('reaching the bottom twice while a page is in flight sends one request', async () => {
    const { list, asked, answer } = scriptedList()
    void list.reload()
    await answer(rows(1))
    void list.fetchNext()
    // The call before has already lowered loadFlag, so this one resolves without a request.
    void list.fetchNext()
    expect(asked).toHaveLength(2)
    await answer(rows(2))
    expect(shown(list.state)).toEqual([1, 2])
  })

  it('a failed page turns the list into the no-network state; a refused page is asked again', async () => {
    const { list, asked, answer } = scriptedList()
    void list.reload()
    await answer(rows(1))
    void list.fetchNext()
    // A refusal keeps pageNumber at 2 and sets no error flag, so the next bottom asks for page 2
    // again. The rejected fetch further down sets allNoWork, which stops fetchNext until a reload.
    await answer({ code: 500, message: '服务繁忙', result: { records: [] } })
    expect(fake.record.toasts.map((toast) => toast.title)).toEqual(['服务繁忙'])
    expect(shown(list.state)).toEqual([1])
    void list.fetchNext()
    expect(asked.map((query) => query.pageNumber)).toEqual([1, 2, 2])
    await answer(new Error('offline'))
    expect(list.state.errorFlag).toBe('allNoWork')
    await list.fetchNext()
    expect(asked).toHaveLength(3)
  })

  it('a list that asks again after a loss keeps its rows and asks for the lost page at the next bottom', async () => {
    const { list, asked, answer } = scriptedList(undefined, { askAgainAfterLoss: true })
    void list.reload()
    await answer(rows(1))
    void list.fetchNext()
    await answer(new Error('offline'))
    // With the error flag empty and the list ready, fetchNext is let through, and pageNumber still
    // names the lost page.
    expect(list.state).toMatchObject({ errorFlag: '', loadFlag: true })
    void list.fetchNext()
    expect(asked.map((query) => query.pageNumber)).toEqual([1, 2, 2])
    await answer(rows(2))
    expect(shown(list.state)).toEqual([1, 2])
  })

  it('a list that tells its first page loading is not ready until page 1 has come', async () => {
    const { list, answer } = scriptedList(undefined, { footerOnFirstPage: true })
    void list.reload()
    expect(list.state.loadFlag).toBe(false)
    await answer(rows(1))
    expect(list.state.loadFlag).toBe(true)
  })

  it('keeps the records of a page and leaves out rows that are not records, going on past them', async () => {
    const { list, asked, answer } = scriptedList()
    void list.reload()
    // Only the two objects with a number survive recordRows: the list inside is left out although
    // its typeof is "object" too.
    const malformed = [null, 'row', [3], 4, { n: 1 }, undefined, { n: 2 }]
    await answer({ code: 200, message: '', result: { records: malformed as unknown as Row[] } })
    expect(shown(list.state)).toEqual([1, 2])
    void list.fetchNext()
    // The page has two entries, so it counts as a page though neither is a record: nothing is
    // appended, pageNumber goes from 2 to 3 and the list does not end.
    await answer({ code: 200, message: '', result: { records: [null, null] as unknown as Row[] } })
    expect(list.state).toMatchObject({ noData: false, errorFlag: '', pageNumber: 3 })
    void list.fetchNext()
    // Records that are no list at all are treated like an empty page, so on page 3 they end the
    // list.
    await answer({ code: 200, message: '', result: { records: 'none' as unknown as Row[] } })
    expect(list.state.noData).toBe(true)
    expect(asked).toHaveLength(3)
  })

  it('an empty resolution only makes the list ready again', async () => {
    const { list, answer } = scriptedList()
    void list.reload()
    await answer(rows(1))
    void list.fetchNext()
    // No reply and no failure: fetchPage raises loadFlag and returns before it touches the
    // records, so page 2 is still the next one.
    await answer(undefined)
    expect(list.state).toMatchObject({
      loadFlag: true,
      errorFlag: '',
      noData: false,
      records: [{ n: 1 }],
      pageNumber: 2,
    })
  })

  it('a reply from before a reload is dropped', async () => {
    let status = '1'
    // The filter function reads the variable at each request, so the second reload sends the new
    // status without a new list.
    const { list, asked, answer } = scriptedList(() => ({ status }))
    void list.reload()
    status = '2'
    void list.reload()
    // Answers the request with status 1. Its generation is 1 while the list is at 2, so row 100 is
    // not appended.
    await answer(rows(100))
    await answer(rows(7))
    expect(shown(list.state)).toEqual([7])
    expect(asked.map((query) => query.status)).toEqual(['1', '2'])
  })

  it('a reply from before a reload leaves the loading mask of the newer request up', async () => {
    const pending: ((reply: Reply) => void)[] = []
    const list = usePagedList<Row>({
      pageSize: 10,
      sort: 'create_date',
      filters: () => ({}),
      loadingMask: '加载中',
      fetch: () => new Promise<Reply>((resolve) => pending.push(resolve)),
    })
    void list.reload()
    void list.reload()
    // The replaced request returns before hideLoading, so the mask stays up until the second one
    // is answered.
    pending[0](rows(1))
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(fake.screen.loading).toBe(true)
    pending[1](rows(2))
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(fake.screen.loading).toBe(false)
    expect(shown(list.state)).toEqual([2])
  })
})

describe('list footer', () => {
  // The props go straight in, so pairs that usePagedList does not produce are covered too: an
  // unknown error flag silences the loading text, and loadMore with noData gives both texts in a
  // row.
  it.each([
    [{ errorFlag: 'allNoData' }, '暂无数据'],
    [{ errorFlag: 'allNoData', emptyKind: 'coupon' as const }, '您的账户暂时没有可用优惠券'],
    [{ errorFlag: 'allNoWork' }, '找不到网络'],
    [{ errorFlag: 'other', loadMore: true }, ''],
    [{ loadMore: true }, '加载中，请稍后...'],
    [{ noData: true }, '没有更多数据了~'],
    [{ loadMore: true, noData: true }, '加载中，请稍后...没有更多数据了~'],
    [{}, ''],
  ])('%o shows "%s"', (props, text) => {
    expect(mount(LoadFlag, { props }).text()).toBe(text)
  })
})
