import type { HttpRequest } from '@/platform/http'
import type { AppHarness } from './mountApp'

/** The service path of a request: "/vltvip/user/status?x=1" gives "/user/status". */
const servicePathOf = (request: HttpRequest) => new URL(request.url).pathname.replace(/^\/vltvip/, '')

/** The service paths the app asked for, in order. */
export function requestedPaths(app: AppHarness): string[] {
  return app.platform.record.requests.map(servicePathOf)
}

/** The requests sent to one service path, in order. */
export function requestsTo(app: AppHarness, path: string): HttpRequest[] {
  return app.platform.record.requests.filter((request) => servicePathOf(request) === path)
}

export function sentCount(app: AppHarness, path: string): number {
  return requestsTo(app, path).length
}

/** The fields of the last form-encoded request to a service path, in the order they were sent. */
export function sentFields(app: AppHarness, path: string): [string, string][] {
  const request = requestsTo(app, path).pop()
  if (!request) throw new Error(`nothing was sent to ${path}`)
  return [...new URLSearchParams(request.body ?? new URL(request.url).search)]
}

/** The same fields as a record, for picking single values. */
export function sentValues(app: AppHarness, path: string): Record<string, string> {
  return Object.fromEntries(sentFields(app, path))
}

export function toastTitles(app: AppHarness): string[] {
  return app.platform.record.toasts.map((toast) => toast.title)
}

/** The trimmed text of the first element of the top page that matches the selector. */
export function textOf(app: AppHarness, selector: string): string | undefined {
  return app.topPage().querySelector(selector)?.textContent?.trim()
}

/** The trimmed texts of every element of the top page that matches the selector, in page order. */
export function textsOf(app: AppHarness, selector: string): string[] {
  return [...app.topPage().querySelectorAll(selector)].map((element) => element.textContent?.trim() ?? '')
}

/** Whether an element is on the page and none of its ancestors is hidden. */
export function isShown(app: AppHarness, selector: string): boolean {
  let element = app.topPage().querySelector<HTMLElement>(selector)
  if (!element) return false
  for (; element; element = element.parentElement) if (element.style.display === 'none') return false
  return true
}

/** The texts of the validity block of the top page, field by field. */
export function validityTexts(app: AppHarness): string[] {
  const block = app.topPage().querySelector('.validity-dates')
  if (!block) throw new Error(`no validity block on ${app.route()}`)
  return [...block.querySelectorAll('button')].map((field) => field.textContent?.trim() ?? '')
}
