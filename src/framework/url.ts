import type { RoutePath } from '@/pages.config'

export type Query = Record<string, string>

/** A route of the app with an optional query, as the navigation calls take it. */
export type RouteUrl = RoutePath | `${RoutePath}?${string}`

/** Splits "/pages/a/b?x=1" into its route and query; values are decoded. */
export function parseUrl(url: string): { path: string; query: Query } {
  const [rawPath, ...rest] = url.split('?')
  const path = '/' + rawPath.replace(/^\/+/, '')
  const query: Query = {}
  for (const [key, value] of new URLSearchParams(rest.join('?'))) query[key] = value
  return { path, query }
}

/** Builds a route address; every value is encoded so it can never add a key or change the route. */
export function buildUrl(
  path: RoutePath,
  query: Record<string, string | number | boolean | undefined> = {},
): RouteUrl {
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}
