/*
 * Joins the paged list to the signed-in user, whose id becomes a filter of the query.
 */
import { type PageQuery, usePagedList } from '@/common/pagedList'
import type { ApiReply, PageResult } from '@/common/request'
import { useSignedInPage } from '@/features/accounts'

type RegisterId = string | number

/** The signed-in user's own records, newest first, 15 a page, loaded afresh once the user is known. */
export function useUserRecordList<T extends object, R extends object>(
  fetch: (query: PageQuery & { registerId: RegisterId }) => Promise<ApiReply<PageResult<T>> | undefined>,
  prepare: (record: T) => R,
) {
  let registerId: RegisterId = ''
  const list = usePagedList<T, { registerId: RegisterId }, R>({
    pageSize: 15,
    sort: 'create_date',
    // A function, so it reads the id current at the call, not the empty initial one.
    filters: () => ({ registerId }),
    fetch,
    prepare,
  })
  useSignedInPage((_query, user) => {
    // Must precede the reload, whose filters read it.
    registerId = user.id
    return list.reload()
  })
  return { state: list.state, fetchNext: list.fetchNext }
}
