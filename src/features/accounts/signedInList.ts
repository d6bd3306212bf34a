import { ref } from 'vue'
import { usePagedList, type PagedListOptions } from '@/common/pagedList'
import { onReachBottom } from '@/framework'
import { useSignedInPage } from './signedInPage'
import type { UserInfo } from './userInfo'

type RegisterId = UserInfo['id']

/**
 * A paged list of the signed-in user's own records: asked for with the user's id as `registerId` once the page
 * has a user (at load, or on the first show after a sign-in), and page by page as it reaches its bottom. A
 * record that names no user asks for nothing.
 */
export function useSignedInList<T extends object, F extends object>(
  options: Omit<PagedListOptions<T, F & { registerId: RegisterId }>, 'filters'> & { filters: () => F },
) {
  const registerId = ref<RegisterId>('')
  const list = usePagedList<T, F & { registerId: RegisterId }>({
    ...options,
    filters: () => ({ ...options.filters(), registerId: registerId.value }),
  })

  /** From page 1 again, as when a filter changed. */
  function reload() {
    if (registerId.value !== '') return list.reload()
  }

  useSignedInPage((_query, user) => {
    registerId.value = user.id ?? ''
    return reload()
  })
  onReachBottom(() => list.fetchNext())

  return { state: list.state, reload }
}
