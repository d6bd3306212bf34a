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

const loaders = new Map<RoutePath, RouteDataLoader<unknown>>()

/**
 * Declares the data a route's page asks for on load when it depends on nothing but the query: navigation to the
 * route then asks for it while the page's chunk is still downloading, instead of after.
 */
export function defineRouteData<T>(path: RoutePath, loader: RouteDataLoader<T>): RouteDataLoader<T> {
  loaders.set(path, loader)
  return loader
}

/** Called by navigation beside the import of the page's chunk. */
export function startRouteData(path: RoutePath, query: Query): StartedRouteData | undefined {
  const loader = loaders.get(path)
  const reply = loader?.(query)
  if (!loader || !reply) return undefined
  // The page handles a failure when it takes the reply; one that is never taken (its chunk failed) is dropped.
  reply.catch(() => undefined)
  return markRaw({ loader, reply })
}

/**
 * In a page's setup: gives the reply navigation asked for on the page's behalf, once; later calls, and pages
 * opened without it, ask the loader themselves.
 */
export function useRouteData<T>(loader: RouteDataLoader<T>): (query: Query) => Promise<T> | undefined {
  const page = usePageInstance()
  return (query) => {
    const started = page.routeData
    page.routeData = undefined
    return started?.loader === loader ? (started.reply as Promise<T>) : loader(query)
  }
}
