import { computed, reactive } from 'vue'
import { platform } from '@/platform'
import type { AddressBar, OutsidePlace } from './addressBar'
import { createPageInstance, firePageEvent, type PageInstance } from './pageInstance'
import { firstPageMounted, firstPaintDone, resetFirstPaint } from './firstPaint'
import { pausePrefetch, prefetchRoutes, resetPrefetch } from './prefetch'
import { startRouteData } from './routeData'
import { entryRoute, fetchPageLoaders, findRoute, nextRoutes, tabRoutes, type RouteRecord } from './routes'
import { buildUrl, parseUrl, type RouteUrl } from './url'

interface StackState {
  /** The open pages, bottom first; the last one is on top. */
  stack: PageInstance[]
  /** Tab pages stay alive, hidden, until a relaunch. */
  tabs: PageInstance[]
}

const state = reactive<StackState>({ stack: [], tabs: [] })
let addressBar: AddressBar | undefined
let splashShown = true
// Navigations wait for their page chunk; queueing keeps them in the order they were asked for.
let queue: Promise<unknown> = Promise.resolve()
let queued = 0
// A reset forgets the navigations of before; their ends are not counted any more.
let epoch = 0

export const topPage = computed<PageInstance | undefined>(() => state.stack[state.stack.length - 1])
export const alivePages = computed<PageInstance[]>(() => [
  ...state.tabs,
  ...state.stack.filter((page) => !page.route.isTab),
])
export const stackDepth = computed(() => state.stack.length)

type Resolved = { route: RouteRecord; query: Record<string, string>; url: string }

function resolve(url: string, kind: string): Resolved | undefined {
  const { path, query } = parseUrl(url)
  const route = findRoute(path)
  if (!route) {
    console.error(`${kind}: no route ${path}`)
    return undefined
  }
  if (!route.load) {
    console.warn(`${kind}: the page ${path} is not built yet`)
    return undefined
  }
  return { route, query, url: buildUrl(route.path, query) }
}

async function instantiate({ route, query, url }: Resolved): Promise<PageInstance> {
  pausePrefetch()
  const data = startRouteData(route.path, query)
  const component = await route.load!()
  return reactive(createPageInstance(route, query, url, component, data)) as PageInstance
}

/** Queues a navigation; one asked for before a reset does nothing, so it never lands on the new stack. */
function enqueue<T>(work: (isCurrent: () => boolean) => Promise<T | false>): Promise<T | false> {
  const mine = epoch
  const isCurrent = () => mine === epoch
  const next = queue.then(() => (isCurrent() ? work(isCurrent) : false))
  queued += 1
  const done = () => {
    if (mine === epoch) queued -= 1
  }
  queue = next.then(done, done)
  return next
}

/** Whether a navigation is asked for and not done yet (its page chunk may still be loading). */
export function navigating(): boolean {
  return queued > 0
}

/** Resolves once every navigation asked for so far has opened its page or given up. */
export function navigationsDone(): Promise<void> {
  return queue.then(() => undefined)
}

function hideTop() {
  const top = topPage.value
  if (top?.mounted) firePageEvent(top, 'hide')
}

function showTop() {
  const top = topPage.value
  if (top?.mounted) firePageEvent(top, 'show')
}

function close(page: PageInstance) {
  if (page.mounted) firePageEvent(page, 'unload')
}

/** Opens a page on top of the stack. Resolves false when the route cannot be opened. */
export function navigateTo(url: RouteUrl): Promise<boolean> {
  return enqueue(async (isCurrent) => {
    const target = resolve(url, 'navigateTo')
    if (!target) return false
    if (target.route.isTab) {
      console.error(`navigateTo: ${target.route.path} is a tab page; use switchTab`)
      return false
    }
    const page = await instantiate(target)
    if (!isCurrent()) return false
    hideTop()
    state.stack.push(page)
    addressBar?.push(page.url)
    return true
  })
}

/** Replaces the top page. */
export function redirectTo(url: RouteUrl): Promise<boolean> {
  return enqueue(async (isCurrent) => {
    const target = resolve(url, 'redirectTo')
    if (!target) return false
    if (target.route.isTab) {
      console.error(`redirectTo: ${target.route.path} is a tab page; use switchTab`)
      return false
    }
    const page = await instantiate(target)
    if (!isCurrent()) return false
    const top = state.stack.pop()
    if (top && !top.route.isTab) close(top)
    else if (top) firePageEvent(top, 'hide')
    state.stack.push(page)
    addressBar?.replace(page.url)
    return true
  })
}

function popPages(delta: number): number {
  const count = Math.min(Math.max(1, Math.floor(delta)), state.stack.length - 1)
  if (count <= 0) return 0
  const closed = state.stack.splice(state.stack.length - count, count)
  for (const page of closed.reverse()) close(page)
  showTop()
  return count
}

/** Closes the top page (or delta pages); the first page of the stack is never closed. */
export function navigateBack(delta = 1): Promise<boolean> {
  return enqueue(async () => {
    const count = popPages(delta)
    if (count) addressBar?.back(count)
    return count > 0
  })
}

/** Shows a tab page and closes every page that is not a tab page. */
export function switchTab(url: RouteUrl): Promise<boolean> {
  return enqueue(async (isCurrent) => {
    const target = resolve(url, 'switchTab')
    if (!target) return false
    if (!target.route.isTab) {
      console.error(`switchTab: ${target.route.path} is not a tab page`)
      return false
    }
    const alive = state.tabs.find((page) => page.route.path === target.route.path)
    const page = alive ?? (await instantiate({ ...target, query: {}, url: target.route.path }))
    if (!isCurrent()) return false
    if (topPage.value === page) return true
    hideTop()
    for (const open of state.stack) if (!open.route.isTab) close(open)
    if (!alive) state.tabs.push(page)
    state.stack.splice(0, state.stack.length, page)
    if (alive) showTop()
    addressBar?.reset(page.url)
    return true
  })
}

/** Closes every page, tab pages included, and opens one. */
export function reLaunch(url: RouteUrl): Promise<boolean> {
  return enqueue(async (isCurrent) => {
    const target = resolve(url, 'reLaunch')
    if (!target) return false
    const page = await instantiate(target)
    if (!isCurrent()) return false
    for (const open of [...state.stack].reverse()) close(open)
    for (const tab of state.tabs) if (!state.stack.includes(tab)) close(tab)
    state.stack.splice(0, state.stack.length, page)
    state.tabs.splice(0, state.tabs.length, ...(page.route.isTab ? [page] : []))
    addressBar?.reset(page.url)
    return true
  })
}

/** Called by the page host once a page has rendered: the page's load, show and ready events run. */
export function pageMounted(page: PageInstance): void {
  page.mounted = true
  firePageEvent(page, 'load', { ...page.query })
  if (topPage.value === page) firePageEvent(page, 'show')
  firePageEvent(page, 'ready')
  prefetchRoutes([
    ...nextRoutes(page.route.path),
    ...(page.route.isTab ? tabRoutes.filter((path) => path !== page.route.path) : []),
  ])
  if (splashShown) {
    splashShown = false
    platform().device.hideSplash()
    firstPageMounted()
    void firstPaintDone().then(fetchPageLoaders)
  }
}

/** The route of the page on top, such as "/pages/home/home_page". */
export function currentRoute(): string | undefined {
  return topPage.value?.route.path
}

export function getCurrentPages(): readonly PageInstance[] {
  return [...state.stack]
}

export function setNavigationBarTitle(options: { title: string }): void {
  if (topPage.value) topPage.value.title = options.title
}

/** Colours the top page's title bar: its text ("#000000" or "#ffffff") and its background. */
export function setNavigationBarColor(options: { frontColor: string; backgroundColor: string }): void {
  if (topPage.value)
    topPage.value.barColours = { front: options.frontColor, background: options.backgroundColor }
}

export function setPageRefreshing(page: PageInstance, refreshing: boolean): void {
  page.refreshing = refreshing
}

export function stopPullDownRefresh(): void {
  if (topPage.value) setPageRefreshing(topPage.value, false)
}

/** Opens what an address set outside the app names: false when it names no page that is built. */
async function openOutsideAddress(url: string, place: OutsidePlace): Promise<boolean> {
  const route = findRoute(parseUrl(url).path)
  if (!route?.load) return false
  // It names a page that is built: from here on it is a route of the app.
  const known = url as RouteUrl
  if (route.isTab) return switchTab(known)
  return place === 'top' ? navigateTo(known) : reLaunch(known)
}

/** Opens the first page: the address bar's page when it names a built route, else the entry page. */
export async function startStack(bar: AddressBar): Promise<void> {
  addressBar = bar
  bar.onUserBack((delta) => {
    void enqueue(async () => void popPages(delta))
  })
  bar.onOutsideAddress(openOutsideAddress)
  const wanted = bar.initialUrl()
  const target = wanted ? findRoute(parseUrl(wanted).path) : undefined
  // The address bar may hold anything; only a route that is built opens from it.
  const first = target?.load ? (wanted as RouteUrl) : entryRoute
  const opened = findRoute(parseUrl(first).path)?.isTab ? await switchTab(first) : await reLaunch(first)
  if (!opened && first !== entryRoute) await reLaunch(entryRoute)
}

/** Page tests start each case from nothing. */
export function resetStack(): void {
  for (const page of [...state.stack, ...state.tabs]) close(page)
  state.stack.splice(0)
  state.tabs.splice(0)
  addressBar = undefined
  splashShown = true
  queue = Promise.resolve()
  queued = 0
  epoch += 1
  resetPrefetch()
  resetFirstPaint()
}
