/*
 * Drives the page stack through its public functions and checks three traces they leave: the
 * lifecycle log, the address bar's entries and the rendered DOM. The route module is replaced by a
 * small table whose pages do nothing but write their events to the shared log. A test calls
 * start() to mount the frame and open the first page, then navigates and flushes promises so that
 * rendering and its events catch up before the assertions. The stack keeps its state at module
 * level, so the hooks around each test reset it; without that, pages and queued navigations would
 * leak into the next case.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import type { RoutePath } from '@/pages.config'
import type { RouteRecord } from './routes'

/**
 * Hoisted because vi.mock is moved above the imports, and its factory closes over this array. The
 * pages keep a reference to it, so tests must empty it in place and never replace it.
 */
const log = vi.hoisted(() => [] as string[])

vi.mock('./routes', async () => {
  const { onHide, onLoad, onShow, onUnload, onPullDownRefresh, onReachBottom } =
    await import('./pageInstance')
  const page = (name: string) =>
    defineComponent({
      setup() {
        onLoad((query) => log.push(`${name} load ${JSON.stringify(query)}`))
        onShow(() => log.push(`${name} show`))
        onHide(() => log.push(`${name} hide`))
        onUnload(() => log.push(`${name} unload`))
        onPullDownRefresh(() => log.push(`${name} refresh`))
        onReachBottom(() => log.push(`${name} bottom`))
        return () => h('p', { class: 'content' }, name)
      },
    })
  // The extra fields are spread last and shallowly: a route that passes a style replaces the whole
  // default style, which is why the news route repeats navigationBarTextStyle.
  const route = (path: RoutePath, extra: Partial<RouteRecord> = {}): RouteRecord => ({
    path,
    style: { enablePullDownRefresh: false, navigationBarTextStyle: 'black' },
    title: 'Veltora',
    ownTitleBar: false,
    isTab: false,
    tabIndex: -1,
    // The last path segment becomes the name in the log, so '/pages/home/home_page' logs as
    // "home_page". The vip/pay route overrides this with an explicit undefined, which the spread
    // copies, and so counts as a route with no page.
    load: async () => page(path.split('/').pop()!),
    ...extra,
  })
  const routes = [
    route('/pages/home/home_page', { isTab: true, tabIndex: 0, ownTitleBar: true }),
    route('/pages/userCenter/userCenter', { isTab: true, tabIndex: 4, title: '我' }),
    route('/pages/news/news', {
      title: '我的消息',
      style: { enablePullDownRefresh: true, navigationBarTextStyle: 'black' },
    }),
    route('/pages/dynamic/dynamicDetail', { title: '文章详情' }),
    route('/pages/vip/pay', { load: undefined }),
  ]
  const table = new Map<string, RouteRecord>(routes.map((r) => [r.path, r]))
  // Only userCenter has follow-up pages. Their order matters: the last prefetch test expects
  // dynamicDetail before news.
  const next: Partial<Record<RoutePath, RoutePath[]>> = {
    '/pages/userCenter/userCenter': ['/pages/dynamic/dynamicDetail', '/pages/news/news'],
  }
  // Has to offer every name that the stack imports from the route module, since the factory's
  // result stands in for the whole module.
  return {
    routeTable: table,
    nextRoutes: (p: RoutePath) => next[p] ?? [],
    fetchPageLoaders: () => undefined,
    entryRoute: '/pages/home/home_page',
    tabRoutes: routes.filter((r) => r.isTab).map((r) => r.path),
    // Hands out the table's own record, not a copy, so a test that spies on a record's load
    // changes what the stack calls when it navigates.
    findRoute: (p: string) => table.get(p),
  }
})

const { AppFrame, createMemoryAddressBar, defineRouteData, findRoute, onLoad, prefetchRoutes, useRouteData } =
  await import('./index')
const stack = await import('./stack')

let addresses: string[]
let wrapper: ReturnType<typeof mount> | undefined
async function start(url?: string) {
  const bar = createMemoryAddressBar(url)
  // Keeps the bar's own array, so the assertions see what later navigations did to it.
  addresses = bar.entries
  // The frame is mounted before the stack starts because load and show run only when a page host
  // reports its page as rendered. It is attached to the body since the tests query the document.
  wrapper = mount(AppFrame, { attachTo: document.body })
  await stack.startStack(bar)
  // startStack resolves once the page is on the stack, which can be before it has rendered. Hide,
  // show and unload are skipped for a page that is not mounted, so tests flush before relying on
  // the log.
  await flushPromises()
  return wrapper
}

/**
 * Pages below the top remain in the DOM with display none, hence the filter. The text includes the
 * title bar: news reads "我的消息news", while home, which has its own title bar, reads just
 * "home_page".
 */
const visibleText = () =>
  [...document.querySelectorAll<HTMLElement>('.vlt-page')]
    .filter((el) => el.style.display !== 'none')
    .map((el) => el.textContent)

beforeEach(() => {
  // Needed before any page mounts: the first mounted page calls platform().device.hideSplash().
  installPlatform(createFakePlatform())
  stack.resetStack()
  // Cleared after the reset, because closing a mounted page there would write an unload entry.
  log.length = 0
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  stack.resetStack()
})

describe('page stack', () => {
  it('opens the entry page and runs its events in order', async () => {
    await start()
    expect(stack.currentRoute()).toBe('/pages/home/home_page')
    expect(log).toEqual(['home_page load {}', 'home_page show'])
    expect(document.querySelector('.vlt-tabbar')).not.toBeNull()
  })

  it('drops navigations asked for before a reset, queued or waiting for their page', async () => {
    await start()
    const waiting = stack.navigateTo('/pages/news/news')
    const queued = stack.redirectTo('/pages/dynamic/dynamicDetail')
    // The reset raises the epoch that both navigations remembered when they were asked for. They
    // therefore settle as false instead of hanging, and the second start finds a fresh queue and
    // ends with its entry page alone.
    stack.resetStack()
    wrapper?.unmount()
    await start()
    expect([await waiting, await queued]).toEqual([false, false])
    expect(stack.currentRoute()).toBe('/pages/home/home_page')
    expect(stack.getCurrentPages()).toHaveLength(1)
  })

  it('keeps pages below the top alive and shows them again on back', async () => {
    await start()
    await stack.navigateTo('/pages/news/news?id=7&name=%E6%96%87')
    await flushPromises()
    // The first two entries are home's own load and show. Home is hidden before news is pushed, so
    // its hide comes first; the query reaches the page percent-decoded.
    expect(log.slice(2)).toEqual(['home_page hide', 'news load {"id":"7","name":"文"}', 'news show'])
    expect(document.querySelector('.vlt-tabbar')).toBeNull()
    expect(visibleText()).toEqual(['我的消息news'])
    await stack.navigateBack()
    await flushPromises()
    // A closed page gets unload without a hide before it. Home gets show but no second load, since
    // its instance was kept.
    expect(log.slice(5)).toEqual(['news unload', 'home_page show'])
    expect(addresses).toEqual(['/pages/home/home_page'])
  })

  it('navigateBack by delta stops at the first page; redirectTo replaces the top', async () => {
    await start()
    await stack.navigateTo('/pages/news/news')
    await stack.redirectTo('/pages/dynamic/dynamicDetail?id=1')
    await flushPromises()
    expect(stack.getCurrentPages().map((p) => p.route.path)).toEqual([
      '/pages/home/home_page',
      '/pages/dynamic/dynamicDetail',
    ])
    expect(log).toContain('news unload')
    // redirectTo replaces the last address rather than adding one, so the bar stays as deep as the
    // stack.
    expect(addresses).toEqual(['/pages/home/home_page', '/pages/dynamic/dynamicDetail?id=1'])
    // The delta is capped at the stack length minus one: with two pages open, min(9, 2 - 1) closes
    // one.
    await stack.navigateBack(9)
    expect(stack.getCurrentPages()).toHaveLength(1)
  })

  // Each row holds the delta, the paths left open and the events expected. With three pages open,
  // a delta of 2 cuts off news and dynamicDetail, then closes them in reverse; show fires once,
  // for the page that ends on top, so news is never shown on the way.
  it.each([
    [1, ['/pages/home/home_page', '/pages/news/news'], ['dynamicDetail unload', 'news show']],
    [2, ['/pages/home/home_page'], ['dynamicDetail unload', 'news unload', 'home_page show']],
  ])('navigateBack(%i) closes that many pages, the top one first', async (delta, left, events) => {
    await start()
    await stack.navigateTo('/pages/news/news')
    await stack.navigateTo('/pages/dynamic/dynamicDetail')
    await flushPromises()
    log.length = 0
    expect(await stack.navigateBack(delta)).toBe(true)
    await flushPromises()
    expect(stack.getCurrentPages().map((p) => p.route.path)).toEqual(left)
    expect(log).toEqual(events)
    expect(addresses).toEqual(left)
    expect(visibleText()).toEqual([left.length === 1 ? 'home_page' : '我的消息news'])
  })

  it('switchTab closes other pages and keeps tabs alive until reLaunch', async () => {
    await start()
    await stack.switchTab('/pages/userCenter/userCenter')
    await stack.navigateTo('/pages/news/news')
    await flushPromises()
    log.length = 0
    await stack.switchTab('/pages/home/home_page')
    await flushPromises()
    // userCenter is missing here because it was already hidden when news covered it. Home is an
    // alive tab, so it is shown again rather than loaded.
    expect(log).toEqual(['news hide', 'news unload', 'home_page show'])
    expect(stack.getCurrentPages().map((p) => p.route.path)).toEqual(['/pages/home/home_page'])
    log.length = 0
    await stack.reLaunch('/pages/news/news')
    await flushPromises()
    // reLaunch closes the pages on the stack first, here home, then the tabs that are alive but
    // not on it, here userCenter. No hide is fired on this path.
    expect(log).toEqual(['home_page unload', 'userCenter unload', 'news load {}', 'news show'])
    expect(document.querySelectorAll('.vlt-page')).toHaveLength(1)
  })

  it('a route that is not built opens nothing and says so; tab rules hold', async () => {
    await start()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await stack.navigateTo('/pages/vip/pay?money=1')).toBe(false)
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('/pages/vip/pay'))
    expect(await stack.navigateTo('/pages/userCenter/userCenter')).toBe(false)
    expect(await stack.switchTab('/pages/news/news')).toBe(false)
    // @ts-expect-error a route missing from the page list does not compile; at run time it opens nothing
    expect(await stack.navigateTo('/pages/nowhere')).toBe(false)
    // The three are the tab page given to navigateTo, the ordinary page given to switchTab and the
    // unknown path. The page without a loader only warns.
    expect(error).toHaveBeenCalledTimes(3)
    expect(stack.currentRoute()).toBe('/pages/home/home_page')
  })

  it('a deep link opens its page, with the way home in the title bar', async () => {
    await start('/pages/news/news?id=3')
    expect(stack.currentRoute()).toBe('/pages/news/news')
    expect(log).toEqual(['news load {"id":"3"}', 'news show'])
    // A deep link to an ordinary page goes through reLaunch, so it is alone on the stack and
    // navigateBack has nothing to close; the home button is the way out.
    expect(document.querySelector('[aria-label="首页"]')).not.toBeNull()
  })

  it('a deep link to a page not built falls back to the entry page', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The route exists but has no load, so startStack chooses the entry route before it navigates
    // at all.
    await start('/pages/vip/pay')
    expect(stack.currentRoute()).toBe('/pages/home/home_page')
  })
})

describe('title bar and page events', () => {
  it('shows the route title, changes it at run time, and hides it on own-title-bar pages', async () => {
    await start()
    expect(document.querySelector('.vlt-titlebar')).toBeNull()
    await stack.navigateTo('/pages/news/news')
    await flushPromises()
    expect(document.querySelector('.vlt-titlebar__title')?.textContent).toBe('我的消息')
    // Changes the title of the open page instance; the route record keeps its own.
    stack.setNavigationBarTitle({ title: '新标题' })
    await flushPromises()
    expect(document.querySelector('.vlt-titlebar__title')?.textContent).toBe('新标题')
  })

  it('pull-down refresh runs only on routes that turn it on, and stops on request', async () => {
    await start()
    expect(document.querySelector('.van-pull-refresh')).toBeNull()
    await stack.navigateTo('/pages/news/news')
    await flushPromises()
    expect(document.querySelector('.van-pull-refresh')).not.toBeNull()
    // The returned array is a copy, but its items are the live page instances, so setting
    // refreshing here changes the real page. Index 0 is home.
    const top = stack.getCurrentPages()[1]
    top.refreshing = true
    stack.stopPullDownRefresh()
    expect(top.refreshing).toBe(false)
  })

  it('reach bottom fires once per arrival at the bottom', async () => {
    await start()
    // The sizes are fixed by hand so the distances are exact: the end lies at scroll top 1000 -
    // 600 = 400. They are configurable so that the height can be redefined further down.
    const body = document.querySelector<HTMLElement>('.vlt-page__body')!
    Object.defineProperties(body, {
      scrollHeight: { value: 1000, configurable: true },
      clientHeight: { value: 600, configurable: true },
    })
    const scrollTo = (top: number) => {
      body.scrollTop = top
      body.dispatchEvent(new Event('scroll'))
    }
    scrollTo(100)
    scrollTo(360)
    scrollTo(380)
    scrollTo(100)
    scrollTo(400)
    // The distances to the end are 300, 40, 20, 300 and 0. The scrolls at 360 and 380 belong to
    // one arrival; going back to 100 ends it, so 400 counts as the second.
    expect(log.filter((entry) => entry.endsWith('bottom'))).toHaveLength(2)
    // A page was appended while the user stayed near the bottom: the next scroll there is a new arrival.
    Object.defineProperty(body, 'scrollHeight', { value: 1030, configurable: true })
    scrollTo(410)
    scrollTo(420)
    expect(log.filter((entry) => entry.endsWith('bottom'))).toHaveLength(3)
  })
})

describe('page chunks and page data', () => {
  it("asks for a route's declared data while its chunk downloads; the page takes that reply once", async () => {
    await start()
    let arrive!: (page: Component) => void
    vi.spyOn(findRoute('/pages/dynamic/dynamicDetail')!, 'load').mockReturnValue(
      new Promise((resolve) => (arrive = resolve)),
    )
    const loader = vi.fn(async (query: Record<string, string>) => `article ${query.id}`)
    const article = defineRouteData('/pages/dynamic/dynamicDetail', loader)
    // Not awaited: the navigation stays pending until arrive() delivers the component. The loader
    // must already have been called by then, which shows that data and chunk are requested side by
    // side.
    const opened = stack.navigateTo('/pages/dynamic/dynamicDetail?id=7')
    await flushPromises()
    expect(loader).toHaveBeenCalledWith({ id: '7' })

    const taken: unknown[] = []
    const articlePage: Component = {
      setup() {
        const take = useRouteData(article)
        // The arguments are evaluated in order, so the first take gets the reply requested at
        // navigation and the second, finding it used up, calls the loader again. That makes two
        // calls in total.
        onLoad(async (query) => taken.push(await take(query), await take(query)))
        return () => h('p')
      },
    }
    arrive(articlePage)
    expect(await opened).toBe(true)
    await flushPromises()
    expect(taken).toEqual(['article 7', 'article 7'])
    expect(loader).toHaveBeenCalledTimes(2)
  })

  it('starts every loader of a route, shared ones too; a reply is taken once, a page opened again asks again', async () => {
    await start()
    const user = vi.fn(async () => 'user')
    const plans = vi.fn(async () => 'plans')
    defineRouteData(['/pages/news/news', '/pages/dynamic/dynamicDetail'], user)
    defineRouteData('/pages/news/news', plans)
    const taken: unknown[] = []
    const reading: Component = {
      setup() {
        const takeUser = useRouteData(user)
        const takePlans = useRouteData(plans)
        // Plans are read first although user was registered first: a reply is matched to its
        // loader, not to the order of registration.
        onLoad(async () => taken.push(await takePlans(), await takeUser(), await takeUser()))
        return () => h('p')
      },
    }
    vi.spyOn(findRoute('/pages/news/news')!, 'load').mockResolvedValue(reading)
    await stack.navigateTo('/pages/news/news')
    await flushPromises()
    expect(taken).toEqual(['plans', 'user', 'user'])
    // One each at navigation, and the user asked again by the page's second read.
    expect([plans.mock.calls.length, user.mock.calls.length]).toEqual([1, 2])
    await stack.navigateBack()
    await stack.navigateTo('/pages/news/news')
    await flushPromises()
    expect([plans.mock.calls.length, user.mock.calls.length]).toEqual([2, 4])
  })

  it('a page whose chunk fails leaves its data request dropped, not unhandled', async () => {
    await start()
    vi.spyOn(findRoute('/pages/news/news')!, 'load').mockRejectedValue(new Error('chunk lost'))
    defineRouteData('/pages/news/news', async () => Promise.reject(new Error('offline')))
    // The data request rejects as well, and nobody will read it. Vitest reports unhandled
    // rejections as errors, so that one has to be swallowed where it starts. The stack is
    // untouched because hiding and pushing come after the chunk has loaded.
    await expect(stack.navigateTo('/pages/news/news')).rejects.toThrow('chunk lost')
    expect(stack.currentRoute()).toBe('/pages/home/home_page')
  })

  it('fetches the chunks a page can open once it is idle, one route at a time, each once', async () => {
    // Fakes just the two timeout functions, so the promise flushing inside start() still works
    // while the idle wait is moved by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const fetched: string[] = []
    let releaseTab!: () => void
    const watch = (path: string, before: () => Promise<void> = async () => undefined) => {
      const route = findRoute(path)!
      // Taken before the spy is installed; calling route.load inside the mock would call the mock
      // again.
      const load = route.load!
      vi.spyOn(route, 'load').mockImplementation(async () => {
        fetched.push(path)
        await before()
        return load()
      })
    }
    const tabGate = new Promise<void>((resolve) => (releaseTab = resolve))
    watch('/pages/userCenter/userCenter', () => tabGate)
    watch('/pages/news/news', () => Promise.reject(new Error('offline')))
    watch('/pages/dynamic/dynamicDetail')
    try {
      // A tab page can open the other tabs.
      await start()
      prefetchRoutes(['/pages/news/news', '/pages/vip/pay', '/pages/dynamic/dynamicDetail'])
      await vi.advanceTimersByTimeAsync(500)
      expect(fetched).toEqual([])
      await vi.advanceTimersByTimeAsync(1500)
      // Home's mount queued the other tab ahead of the routes asked for above. Its gate is still
      // shut, so nothing behind it may start.
      expect(fetched).toEqual(['/pages/userCenter/userCenter'])
      releaseTab()
      await vi.advanceTimersByTimeAsync(1500)
      // The failed news chunk does not stop the run, nor does vip/pay, which has no loader to
      // call.
      expect(fetched).toEqual([
        '/pages/userCenter/userCenter',
        '/pages/news/news',
        '/pages/dynamic/dynamicDetail',
      ])
      // Asked again, only the route whose chunk failed is fetched again.
      prefetchRoutes(['/pages/news/news', '/pages/dynamic/dynamicDetail', '/pages/userCenter/userCenter'])
      await vi.advanceTimersByTimeAsync(1500)
      expect(fetched.slice(3)).toEqual(['/pages/news/news'])
    } finally {
      // In a finally block so that a failed assertion does not leave later tests on fake timers.
      vi.useRealTimers()
    }
  })

  it('a page opened while chunks are prefetched has its transfers go first: the rest wait for quiet again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const fetched: string[] = []
    let releaseFirst!: () => void
    const firstGate = new Promise<void>((resolve) => (releaseFirst = resolve))
    const page: Component = { render: () => h('p') }
    const fake = (path: RoutePath, before: Promise<void>) =>
      vi.spyOn(findRoute(path)!, 'load').mockImplementation(async () => {
        fetched.push(path)
        await before
        return page
      })
    try {
      await start()
      // Lets the prefetch started by home finish with the real loaders, so that only this test's
      // requests reach the list.
      await vi.advanceTimersByTimeAsync(20000)
      fake('/pages/news/news', firstGate)
      fake('/pages/dynamic/dynamicDetail', Promise.resolve())
      fake('/pages/userCenter/userCenter', Promise.resolve())
      prefetchRoutes(['/pages/news/news', '/pages/dynamic/dynamicDetail'])
      await vi.advanceTimersByTimeAsync(1500)
      expect(fetched).toEqual(['/pages/news/news'])
      // Opening a page calls its load even if the chunk was prefetched, and pauses prefetching
      // first. Once news is released, dynamicDetail must therefore sit out a new quiet period:
      // absent after 500 ms, fetched after 1500 ms.
      await stack.switchTab('/pages/userCenter/userCenter')
      releaseFirst()
      await vi.advanceTimersByTimeAsync(500)
      expect(fetched).toEqual(['/pages/news/news', '/pages/userCenter/userCenter'])
      await vi.advanceTimersByTimeAsync(1000)
      expect(fetched.at(-1)).toBe('/pages/dynamic/dynamicDetail')
    } finally {
      vi.useRealTimers()
    }
  })

  it('a page fetches the pages it opens, most likely first, before the other tabs', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const fetched: string[] = []
    await start()
    for (const path of ['/pages/home/home_page', '/pages/news/news', '/pages/dynamic/dynamicDetail'] as const) {
      const route = findRoute(path)!
      const load = route.load!
      vi.spyOn(route, 'load').mockImplementation(async () => {
        fetched.push(path)
        return load()
      })
    }
    try {
      await stack.switchTab('/pages/userCenter/userCenter')
      await vi.advanceTimersByTimeAsync(5000)
      // The first two follow the table of next pages for userCenter; home comes last, as the other
      // tab. Home appears although it is open, because its load was wrapped only after start() and
      // had not been prefetched.
      expect(fetched).toEqual(['/pages/dynamic/dynamicDetail', '/pages/news/news', '/pages/home/home_page'])
    } finally {
      vi.useRealTimers()
    }
  })
})
