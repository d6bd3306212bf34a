import { reactive } from 'vue'
import { platform } from '@/platform'
import { recordRows } from './recordRows'
import type { ApiReply, PageResult } from './request'

export type ListErrorFlag = '' | 'allNoData' | 'allNoWork'

/** The paging fields every list request sends beside its own filters. */
export interface PageQuery {
  pageNumber: number
  pageSize: number
  sort: string
  order: 'desc'
}

export interface PagedListState<T> {
  pageNumber: number
  pageSize: number
  records: T[]
  /** Ready: no request for a later page is in flight (the footer's loadMore is its negation). */
  loadFlag: boolean
  errorFlag: ListErrorFlag
  noData: boolean
}

export interface PagedListOptions<T, F, R = T> {
  pageSize: 10 | 12 | 15
  sort: string
  /** The list's own filters, read afresh for every request. */
  filters: () => F
  fetch: (query: PageQuery & F) => Promise<ApiReply<PageResult<T>> | undefined>
  /** Pages that show a loading mask show it for every page; the empty text gives a mask without text. */
  loadingMask?: string
  /** Makes what the list shows of a row, once, when its page arrives. */
  prepare?: (row: T) => R
  /** The footer tells the first page's loading too, not only the later pages'. */
  footerOnFirstPage?: boolean
  /**
   * A list without a no-network state: a page lost in transport leaves the list as it was, and the next arrival
   * at the bottom asks for it again.
   */
  askAgainAfterLoss?: boolean
}

/**
 * One list fetched page by page. A page is never asked for twice at once, and a reply that arrives after a
 * reload belongs to a list that is gone, so it is dropped.
 */
export function usePagedList<
  T extends object,
  F extends object = Record<string, never>,
  R extends object = T,
>(options: PagedListOptions<T, F, R>) {
  const state = reactive<PagedListState<R>>({
    pageNumber: 1,
    pageSize: options.pageSize,
    records: [],
    loadFlag: true,
    errorFlag: '',
    noData: false,
  }) as PagedListState<R>
  const prepare = options.prepare ?? ((row: T) => row as unknown as R)
  let generation = 0
  let inFlight = false

  async function fetchPage(): Promise<void> {
    if (inFlight) return
    inFlight = true
    const mine = generation
    const asked = state.pageNumber
    if (asked !== 1 || options.footerOnFirstPage) state.loadFlag = false
    const { ui } = platform()
    const masked = options.loadingMask !== undefined
    if (masked) ui.showLoading({ title: options.loadingMask ?? '', mask: true })
    const query = { pageNumber: asked, pageSize: state.pageSize, sort: options.sort, order: 'desc' as const }
    let reply: ApiReply<PageResult<T>> | undefined
    let failed = false
    try {
      reply = await options.fetch({ ...options.filters(), ...query })
    } catch {
      failed = true
    }
    // A reply from before a reload leaves the mask to the request that replaced it.
    if (mine !== generation) return
    if (masked) ui.hideLoading()
    inFlight = false
    state.loadFlag = true
    if (failed) {
      if (!options.askAgainAfterLoss) state.errorFlag = 'allNoWork'
      return
    }
    if (!reply) return
    if (reply.code !== 200) {
      ui.showToast({ title: reply.message, icon: 'none' })
      return
    }
    const rows = reply.result?.records
    if (!Array.isArray(rows) || rows.length === 0) {
      if (asked === 1) state.errorFlag = 'allNoData'
      else state.noData = true
      return
    }
    // A page of malformed rows is still a page: the list goes on past it.
    state.records.push(...recordRows<T>(rows).map(prepare))
    state.pageNumber = asked + 1
  }

  /** The list reached its bottom: the next page, unless the list ended, failed or is busy. */
  function fetchNext(): Promise<void> {
    if (!state.loadFlag || state.noData || state.errorFlag || inFlight) return Promise.resolve()
    return fetchPage()
  }

  /** Starts again from page 1 (a filter changed, or the page wants fresh data). */
  function reload(): Promise<void> {
    generation += 1
    inFlight = false
    Object.assign(state, { pageNumber: 1, records: [], loadFlag: true, errorFlag: '', noData: false })
    return fetchPage()
  }

  return { state, fetchNext, reload }
}
