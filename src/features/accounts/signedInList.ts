import { ref } from 'vue'
import { usePagedList, type PagedListOptions } from '@/common/pagedList'
import { onReachBottom } from '@/framework'
import { useSignedInPage } from './signedInPage'
import type { UserInfo } from './userInfo'

type RegisterId = UserInfo['id']

export type OwnRecordListOptions<T extends object, F extends object = object, R extends object = T> = Omit<
  PagedListOptions<T, F & { registerId: RegisterId }, R>,
  'filters'
> & {
  /** The list's own filters beside the user's id; none when not given. */
  filters?: () => F
}

/**
 * A paged list of one user's own records, asked for with the user's id as `registerId`. A record that names no
 * user asks for nothing.
 */
export function useOwnRecordList<T extends object, F extends object = object, R extends object = T>(
  options: OwnRecordListOptions<T, F, R>,
  registerId: () => RegisterId,
) {
  const list = usePagedList<T, F & { registerId: RegisterId }, R>({
    ...options,
    filters: () => ({ ...(options.filters?.() as F), registerId: registerId() }),
  })

  /** From page 1 again, as when a filter changed. */
  async function reload(): Promise<void> {
    if (registerId() !== '') await list.reload()
  }

  return { state: list.state, reload, fetchNext: list.fetchNext }
}

/**
 * The signed-in user's own records on a page of their own: asked for once the page has a user (at load, or on the
 * first show after a sign-in), and page by page as the page reaches its bottom.
 */
export function useSignedInList<T extends object, F extends object = object, R extends object = T>(
  options: OwnRecordListOptions<T, F, R>,
) {
  const registerId = ref<RegisterId>('')
  const list = useOwnRecordList(options, () => registerId.value)

  useSignedInPage((_query, user) => {
    registerId.value = user.id ?? ''
    return list.reload()
  })
  onReachBottom(() => list.fetchNext())

  return list
}
