import { currentRoute, navigateTo, type RoutePath, type RouteUrl } from '@/framework'
import { platform } from '@/platform'
import type { HttpMethod } from '@/platform/http'
import { baseUrl, networkTimeoutMs } from './config'
import { LOGIN_PAGE, MEMBERSHIP_PAGE, REAL_NAME_HUB } from './routes'
import { getStore, setStore } from './storage'

export { baseUrl }

export type ReplyCode = 200 | 202 | 210 | 213 | 214 | 215 | 216 | 401 | 403 | 500 | number

/** The JSON body every service path answers with. */
export interface ApiReply<T = unknown> {
  code: ReplyCode
  message: string
  result: T
}

/** A paged list's `result`. */
export interface PageResult<T> {
  records: T[]
  total?: number
  pages?: number
  current?: number
}

/** A field's value: a form or a query writes null as the empty text and leaves undefined out. */
type FieldValue = string | number | boolean | null | undefined

export type RequestData = Record<string, FieldValue>

/**
 * The record a request sends, whose fields hold `FieldValue`s. An endpoint's own interface has no index
 * signature, so it would not pass as `RequestData`; any object is taken and its own fields sent in order.
 */
export type RequestFields = object

/** The sign-in, code and start-up paths that all three lists hold. */
const sharedExemptPaths = [
  '/login',
  '/user/throughDynamicCode',
  '/user/sendSmsCode',
  '/user/register',
  '/third/bindUser',
  '/third/login',
  '/appVersion/get',
  '/user/visitorLogin',
  '/user/sendEmailCode',
]
const membershipPlanPaths = ['/registerVipConfig/find7daysVip', '/registerVipConfig/findIndexPageShow']

/** Sent with an empty token header. */
export const tokenFreePaths: readonly string[] = [
  ...sharedExemptPaths,
  ...membershipPlanPaths,
  '/user/checkRegister',
]

/** Replies 210, 401 and 403 to these do not open the sign-in page. */
export const noLoginRedirectPaths: readonly string[] = [
  ...sharedExemptPaths,
  '/user/checkRegister',
  '/user/status',
]

/** Replies 210 and 401 to these do not clear the stored sign-in. */
export const noSessionClearPaths: readonly string[] = [
  ...sharedExemptPaths,
  ...membershipPlanPaths,
  '/registerVipMemberApplication/save',
]

const OUTSIDE_PREFIX_PATH = '/burrow/quenfarLeavemessage/leavemessage'
export const NETWORK_FAILURE_TEXT = '似乎已断开与互联网的连接'
const NOTICE_MS = 3000

/** A service path with ids appended as encoded segments, so an id can never change the path. */
export function servicePath(base: string, ...segments: (string | number)[]): string {
  return [base, ...segments.map((segment) => encodeURIComponent(String(segment)))].join('/')
}

export function serviceUrl(path: string): string {
  return path === OUTSIDE_PREFIX_PATH ? baseUrl + path : `${baseUrl}/vltvip${path}`
}

function encodeForm(data: RequestFields | undefined): string {
  const pairs: string[] = []
  for (const [key, value] of Object.entries(data ?? {}) as [string, FieldValue][]) {
    if (value === undefined) continue
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(value === null ? '' : String(value))}`)
  }
  return pairs.join('&')
}

function toReply(body: unknown): ApiReply | undefined {
  // Stryker disable next-line ConditionalExpression: a text, number or boolean has no code and fails the next check
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined
  const code = Number((body as { code?: unknown }).code)
  if (!Number.isFinite(code)) return undefined
  return { ...(body as ApiReply), code }
}

// Several replies can ask for the same page at once; it opens only when it is not already on top or on its way.
const opening = new Set<string>()

function openUnlessOnTop(route: RoutePath, url: RouteUrl): void {
  if (currentRoute() === route || opening.has(route)) return
  opening.add(route)
  void navigateTo(url).finally(() => opening.delete(route))
}

function failTransfer(error: unknown): never {
  // Stryker disable next-line StringLiteral: with a title, any icon but success or error shows as text
  platform().ui.showToast({ title: NETWORK_FAILURE_TEXT, icon: 'none' })
  throw error
}

function headersFor(path: string, isJson: boolean): Record<string, string> {
  return {
    accessToken: tokenFreePaths.includes(path) ? '' : getStore('accessToken'),
    'Content-Type': isJson ? 'application/json' : 'application/x-www-form-urlencoded',
  }
}

/** Sends a request and gives back the reply's JSON value; a failed transfer rejects after the notice. */
async function send(path: string, method: HttpMethod, data: RequestFields | undefined, isJson: boolean) {
  let url = serviceUrl(path)
  let body: string | undefined
  if (method === 'GET') {
    const query = encodeForm(data)
    if (query) url += (url.includes('?') ? '&' : '?') + query
  } else {
    body = isJson ? JSON.stringify(data ?? {}) : encodeForm(data)
  }
  let text: string
  try {
    const request = { url, method, headers: headersFor(path, isJson), body, timeoutMs: networkTimeoutMs }
    text = (await platform().http.request(request)).text
  } catch (error) {
    return failTransfer(error)
  }
  try {
    return JSON.parse(text) as unknown
  } catch {
    // Stryker disable next-line StringLiteral: the message goes to the developer's log only
    return failTransfer(new Error(`no JSON reply from ${path}`))
  }
}

/**
 * Sends one service request. Resolves with the reply for the codes the caller acts on; resolves with
 * nothing once the client itself has acted on the code (sign-in, real name, membership, service error).
 */
export async function globalRequest<T = unknown>(
  path: string,
  method: HttpMethod = 'GET',
  data?: RequestFields,
  isJson = false,
): Promise<ApiReply<T> | undefined> {
  const { ui } = platform()
  // A body that is no reply at all (a gateway's error page, an empty body, JSON null) is as good as a failed transfer.
  const reply = toReply(await send(path, method, data, isJson))
  // Stryker disable next-line StringLiteral: the message goes to the developer's log only
  if (!reply) return failTransfer(new Error(`no service reply from ${path}`))

  let redirect = false
  let clear = false
  let membership = false
  switch (reply.code) {
    case 210:
      redirect = clear = true
      break
    case 213:
      // Stryker disable next-line StringLiteral: with a title, any icon but success or error shows as text
      ui.showToast({ title: '用户未实名', icon: 'none', duration: NOTICE_MS, mask: true })
      setTimeout(() => openUnlessOnTop(REAL_NAME_HUB, REAL_NAME_HUB), NOTICE_MS)
      break
    case 214:
      membership = true
      break
    case 401:
      ui.showToast({ title: reply.message, icon: 'none', duration: NOTICE_MS, mask: true })
      redirect = clear = true
      break
    case 403:
      redirect = true
      break
    case 500:
      if (path === '/login') return reply as ApiReply<T>
      ui.showToast({ title: reply.message, icon: 'none', duration: NOTICE_MS })
      break
    default:
      return reply as ApiReply<T>
  }

  if (redirect && !noLoginRedirectPaths.includes(path)) {
    ui.hideLoading()
    openUnlessOnTop(LOGIN_PAGE, `${LOGIN_PAGE}?code=${reply.code}`)
  }
  if (clear && !noSessionClearPaths.includes(path)) {
    setStore('userInfo', '')
    setStore('accessToken', '')
  }
  if (membership) {
    // Stryker disable next-line StringLiteral: with a title, any icon but success or error shows as text
    ui.showToast({ title: reply.message, icon: 'none', duration: NOTICE_MS, mask: true })
    setTimeout(() => openUnlessOnTop(MEMBERSHIP_PAGE, MEMBERSHIP_PAGE), NOTICE_MS)
  }
  return undefined
}

/**
 * For the one path the service answers with a bare record instead of a reply (the province-and-city map):
 * the same address, token and time-out, and the record as it came; anything but a JSON object is a failure.
 */
export async function recordRequest<T extends object>(
  path: string,
  method: HttpMethod = 'GET',
  data?: RequestFields,
) {
  const body = await send(path, method, data, false)
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    // Stryker disable next-line StringLiteral: the message goes to the developer's log only
    return failTransfer(new Error(`no record from ${path}`))
  }
  return body as T
}

export interface UploadTask {
  /** The parsed reply when it is JSON, else the raw text; rejects on a failed transfer. */
  result: Promise<unknown>
  /** Ends the upload; its result rejects without a notice. */
  abort(): void
}

/** Sends one local file as a multipart field, with no token, reporting whole percents as it goes. */
export function startUpload(
  path: string,
  name: string,
  filePath: string,
  options: {
    formData?: Record<string, string>
    onProgress?: (percent: number) => void
    /** A failed transfer rejects without the network notice: the caller says what it says itself. */
    quietFailure?: boolean
  } = {},
): UploadTask {
  let aborted = false
  const task = platform().http.upload({
    url: `${baseUrl}/vltvip${path}`,
    fileField: name,
    filePath,
    formData: options.formData ?? {},
    idleTimeoutMs: networkTimeoutMs,
    // Stryker disable next-line OptionalChaining: the handler is passed only when there is one
    onProgress: options.onProgress && ((progress) => options.onProgress?.(progress.progress)),
  })
  const result = task.result.then(
    ({ text }) => {
      try {
        return JSON.parse(text) as unknown
      } catch {
        return text
      }
    },
    (error: unknown) => {
      if (aborted || options.quietFailure) throw error
      return failTransfer(error)
    },
  )
  return {
    result,
    abort() {
      aborted = true
      task.abort()
    },
  }
}

/** Sends one local file as a multipart field; the reply is parsed when it is JSON and given back raw otherwise. */
export function uploadRequest(
  path: string,
  name: string,
  filePath: string,
  formData?: Record<string, string>,
): Promise<unknown> {
  return startUpload(path, name, filePath, { formData }).result
}
