import type { Component } from 'vue'
import {
  appConfig,
  nextPages,
  type PageEntry,
  type PagePath,
  type PageStyle,
  type RoutePath,
  type TabBarItem,
} from '@/pages.config'

export interface RouteRecord {
  /** "/pages/area/name" */
  path: RoutePath
  style: Required<Pick<PageStyle, 'enablePullDownRefresh' | 'navigationBarTextStyle'>> & PageStyle
  title: string
  ownTitleBar: boolean
  isTab: boolean
  tabIndex: number
  /** Absent where the route has no page. */
  load?: () => Promise<Component>
}

// The loaders of every page, with the list of files each needs, travel in a chunk of their own rather than in the
// entry; main.ts asks for it once the app has started.
const pageLoaders = () => import('./pageLoaders')

/** Starts fetching the page loaders, so the first page opened after the entry's own waits for one file less. */
export function fetchPageLoaders(): void {
  pageLoaders().catch(() => undefined)
}

const inEntry = new Map<RoutePath, Component>()

/** A page whose code travels inside the entry: opening it waits for no file, not even the page loaders. */
export function pageInEntry(path: RoutePath, component: Component): void {
  inEntry.set(path, component)
}

function loaderFor(path: RoutePath): RouteRecord['load'] {
  return async () => inEntry.get(path) ?? (await pageLoaders()).loadPage(path)
}

function toRecord(entry: PageEntry<PagePath>, tabs: TabBarItem[]): RouteRecord {
  const { window } = appConfig
  const path: RoutePath = `/${entry.path}`
  const tabIndex = tabs.findIndex((tab) => tab.pagePath === entry.path)
  return {
    path,
    style: {
      ...entry.style,
      enablePullDownRefresh: entry.style.enablePullDownRefresh ?? window.enablePullDownRefresh,
      navigationBarTextStyle: entry.style.navigationBarTextStyle ?? window.navigationBarTextStyle,
    },
    title: entry.style.navigationBarTitleText ?? window.navigationBarTitleText,
    ownTitleBar: entry.style.navigationStyle === 'custom',
    isTab: tabIndex >= 0,
    tabIndex,
    load: loaderFor(path),
  }
}

export const routeTable: ReadonlyMap<string, RouteRecord> = new Map(
  appConfig.pages.map((entry) => {
    const record = toRecord(entry, appConfig.tabBar.list)
    return [record.path, record]
  }),
)

export const entryRoute: RoutePath = `/${appConfig.entryPagePath}`

/** The routes of the tab bar, which every tab page can open. */
export const tabRoutes: readonly RoutePath[] = appConfig.tabBar.list.map((tab) => `/${tab.pagePath}` as const)

/** The routes a page opens, most likely first. */
export function nextRoutes(path: RoutePath): readonly RoutePath[] {
  return (nextPages[path.slice(1) as PagePath] ?? []).map((next) => `/${next}` as const)
}

export function findRoute(path: string): RouteRecord | undefined {
  return routeTable.get(path)
}
