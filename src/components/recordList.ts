import type { PageQuery } from '@/common/pagedList'
import type { ApiReply, PageResult } from '@/common/request'

/** One row of a record list as it is drawn. */
export interface RecordRow {
  /** The picture on the left; the place stays empty without one. */
  picture?: string
  title: string
  amount: string
  remarks: string
  date: string
}

/** A record list's request of one page for the stored user. */
export type RecordPageLoad<T> = (
  page: PageQuery,
  registerId: string,
) => Promise<ApiReply<PageResult<T>> | undefined>

/** What a page holding a record list may ask of it. */
export interface RecordListHandle {
  /** The next page, unless one is on its way, the list ended or failed. */
  getScrollBottom(): Promise<void>
  /** Starts again from page 1; a page still on its way is dropped. */
  updateRecords(): Promise<void>
}
