import { markRaw } from 'vue'
import type { RoutePath } from '@/pages.config'
import { usePageInstance } from './pageInstance'
import type { Query } from './url'

/** Asks for what a page shows from its query alone; undefined when the query asks for nothing. */
export type RouteDataLoader<T> = (query: Query) => Promise<T> | undefined

export interface StartedRouteData {
  loader: RouteDataLoader<unknown>
  reply: Promise<unknown>
}

const loaders = new Map<RoutePath, RouteDataLoader<unknown>[]>()

/**
 * Declares data the pages of the routes ask for on opening when it depends on nothing the page computes (the
 * query, the stored sign-in): navigation to one of them then asks for it beside the page's chunk, so the request
 * is out while the page mounts instead of after.
 */
export function defineRouteData<L extends RouteDataLoader<unknown>>(
  paths: RoutePath | readonly RoutePath[],
  loader: L,
): L {
  for (const path of typeof paths === 'string' ? [paths] : paths)
    loaders.set(path, [...(loaders.get(path) ?? []), loader])
  return loader
}

/** Called by navigation beside the import of the page's chunk. */
export function startRouteData(path: RoutePath, query: Query): StartedRouteData[] {
  return (loaders.get(path) ?? []).flatMap((loader) => {
    const reply = loader(query)
    if (!reply) return []
    // The page handles a failure when it takes the reply; one that is never taken (its chunk failed) is dropped.
    reply.catch(() => undefined)
    return [markRaw({ loader, reply })]
  })
}

/**
 * In a page's setup (or a component's inside it): gives the reply navigation asked for on the page's behalf,
 * once; later calls, and pages opened without it, ask the loader themselves.
 */
export function useRouteData<L extends RouteDataLoader<unknown>>(loader: L): L {
  const page = usePageInstance()
  const take = (query: Query) => {
    const index = page.routeData.findIndex((started) => started.loader === loader)
    if (index < 0) return loader(query)
    return page.routeData.splice(index, 1)[0].reply
  }
  return take as L
}
