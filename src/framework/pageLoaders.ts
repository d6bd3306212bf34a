import type { Component } from 'vue'

type PageModule = { default: Component }
// One chunk per page, fetched when the page is opened or prefetched; main.ts imports the entry page itself, so
// its first paint waits for no further file.
// The one place that loads pages: the route table.
// eslint-disable-next-line layers/imports
const pageModules = import.meta.glob<PageModule>('../pages/**/*.vue')

/** The component of the page at a route, such as "/pages/home/home_page". */
export async function loadPage(path: string): Promise<Component> {
  const loader = pageModules[`..${path}.vue`]
  if (!loader) throw new Error(`no page is built for ${path}`)
  return (await loader()).default
}
