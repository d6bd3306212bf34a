import { inject, markRaw, type Component, type InjectionKey } from 'vue'
import type { StartedRouteData } from './routeData'
import type { RouteRecord } from './routes'
import type { Query } from './url'

type Hook<A extends unknown[] = []> = (...args: A) => unknown

export interface PageHooks {
  load: Hook<[Query]>[]
  show: Hook[]
  ready: Hook[]
  hide: Hook[]
  unload: Hook[]
  pullDownRefresh: Hook[]
  reachBottom: Hook[]
}

export type PageEvent = keyof PageHooks

export interface PageInstance {
  id: number
  route: RouteRecord
  query: Query
  /** The address as the address bar shows it. */
  url: string
  component: Component
  title: string
  /** Colours the page gave its title bar at run time; the window's own when absent. */
  barColours?: { front: string; background: string }
  refreshing: boolean
  mounted: boolean
  hooks: PageHooks
  /** The page's data that navigation asked for beside its chunk, until the page takes it. */
  routeData: StartedRouteData[]
}

let nextId = 1

export function createPageInstance(
  route: RouteRecord,
  query: Query,
  url: string,
  component: Component,
  routeData: StartedRouteData[] = [],
): PageInstance {
  return {
    id: nextId++,
    route,
    query,
    url,
    component: markRaw(component),
    title: route.title,
    refreshing: false,
    mounted: false,
    hooks: markRaw({
      load: [],
      show: [],
      ready: [],
      hide: [],
      unload: [],
      pullDownRefresh: [],
      reachBottom: [],
    }),
    routeData: markRaw(routeData),
  }
}

/** Runs a page's handlers for one event; a failing handler is logged and never stops the others. */
export function firePageEvent(page: PageInstance, event: PageEvent, ...args: unknown[]): void {
  for (const handler of page.hooks[event] as Hook<unknown[]>[]) {
    try {
      const outcome = handler(...args)
      if (outcome instanceof Promise)
        outcome.catch((error) => console.error(`${page.route.path} ${event}:`, error))
    } catch (error) {
      console.error(`${page.route.path} ${event}:`, error)
    }
  }
}

export const pageKey: InjectionKey<PageInstance> = Symbol('page')

export function usePageInstance(): PageInstance {
  const page = inject(pageKey)
  if (!page) throw new Error('Page events can only be used inside a page')
  return page
}

function register<E extends PageEvent>(event: E) {
  return (handler: PageHooks[E][number]) => {
    ;(usePageInstance().hooks[event] as PageHooks[E][number][]).push(handler)
  }
}

export const onLoad = register('load')
export const onShow = register('show')
export const onReady = register('ready')
export const onHide = register('hide')
export const onUnload = register('unload')
export const onPullDownRefresh = register('pullDownRefresh')
export const onReachBottom = register('reachBottom')
