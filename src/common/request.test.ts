import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { TransferError, type HttpRequest } from '@/platform/http'
import { buildBackend } from '../../dev-backend/app'
import { connectBackend, type ScriptedReply, scriptReply } from '@/testing'
import {
  baseUrl,
  globalRequest,
  noLoginRedirectPaths,
  noSessionClearPaths,
  recordRequest,
  servicePath,
  startUpload,
  tokenFreePaths,
  uploadRequest,
} from './request'
import { getStore, setStore } from './storage'

/**
 * Vitest moves vi.mock above the imports, so the state its factory uses has to be hoisted as well;
 * an ordinary constant would not be set yet.
 */
const framework = vi.hoisted(() => ({
  top: '/pages/home/home_page',
  opened: [] as string[],
}))

vi.mock('@/framework', () => ({
  currentRoute: () => framework.top,
  // Only notes the address: `top` stays as the test set it, so an opened page does not count as
  // being on top afterwards.
  navigateTo: async (url: string) => {
    framework.opened.push(url)
    return true
  },
}))

let fake: FakePlatform

/**
 * A text goes out as it stands, which lets a test send a body that is not JSON; anything else is
 * turned into JSON. The handler stays until the next call replaces it.
 */
function answer(body: unknown) {
  fake.handlers.request = async () => ({
    status: 200,
    text: typeof body === 'string' ? body : JSON.stringify(body),
  })
}

function lastRequest(): HttpRequest {
  return fake.record.requests[fake.record.requests.length - 1]
}

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
  framework.top = '/pages/home/home_page'
  framework.opened = []
  setStore('accessToken', 'tok-1')
  setStore('userInfo', '{"id":"1"}')
})

// Some cases switch to fake timers; left on, they would hold up the zero timers that later cases
// wait for.
afterEach(() => {
  vi.useRealTimers()
})

describe('path lists', () => {
  it('hold 12, 11 and 12 whole paths, differing only where the contract says', () => {
    expect([tokenFreePaths.length, noLoginRedirectPaths.length, noSessionClearPaths.length]).toEqual([
      12, 11, 12,
    ])
    // The paths of the first list that none of the other lists holds.
    const only = (list: readonly string[], ...others: (readonly string[])[]) =>
      list.filter((path) => others.every((other) => !other.includes(path)))
    // The lengths agree with these differences: 11 less these 2, and 12 less the 3 below, both
    // leave 9 shared paths.
    expect(only(noLoginRedirectPaths, noSessionClearPaths)).toEqual(['/user/checkRegister', '/user/status'])
    expect(only(noSessionClearPaths, noLoginRedirectPaths)).toEqual([
      '/registerVipConfig/find7daysVip',
      '/registerVipConfig/findIndexPageShow',
      '/registerVipMemberApplication/save',
    ])
    expect(only(tokenFreePaths, noSessionClearPaths)).toEqual(['/user/checkRegister'])
  })
})

describe('globalRequest headers and addresses', () => {
  it('sends the stored token except on token-free paths, and the empty text when signed out', async () => {
    answer({ code: 200, message: '', result: null })
    // This path is spared the sign-in redirect but is not token-free, so the token still goes
    // along.
    await globalRequest('/user/status')
    expect(lastRequest().headers.accessToken).toBe('tok-1')
    await globalRequest('/registerVipConfig/find7daysVip')
    expect(lastRequest().headers.accessToken).toBe('')
    setStore('accessToken', '')
    await globalRequest('/message/getByPage')
    expect(lastRequest().headers.accessToken).toBe('')
  })

  it('builds addresses with the prefix, but for the partner form', async () => {
    answer({ code: 200, message: '', result: null })
    await globalRequest('/user/status')
    expect(lastRequest().url).toBe(`${baseUrl}/vltvip/user/status`)
    await globalRequest('/burrow/quenfarLeavemessage/leavemessage', 'POST', { a: '1' })
    expect(lastRequest().url).toBe(`${baseUrl}/burrow/quenfarLeavemessage/leavemessage`)
  })

  it('form-encodes GET data in the query and POST data in the body; JSON on request', async () => {
    answer({ code: 200, message: '', result: null })
    // The "&" and "=" inside the value are escaped so that they cannot split the field, and the
    // undefined field is left out rather than sent as a text.
    await globalRequest('/a', 'GET', { name: 'a&b=c', n: 1, skip: undefined })
    expect(lastRequest().url).toBe(`${baseUrl}/vltvip/a?name=a%26b%3Dc&n=1`)
    expect(lastRequest().headers['Content-Type']).toBe('application/x-www-form-urlencoded')
    // A path that already has a query gets the data joined with "&", not with a second "?".
    await globalRequest('/a?x=1', 'GET', { y: 2 })
    expect(lastRequest().url).toBe(`${baseUrl}/vltvip/a?x=1&y=2`)
    // The blank is sent as %20, not as the "+" that URLSearchParams would write.
    await globalRequest('/b', 'POST', { name: '张 三' })
    expect(lastRequest().body).toBe('name=%E5%BC%A0%20%E4%B8%89')
    await globalRequest('/b', 'POST', { name: 'x' }, true)
    expect(lastRequest().body).toBe('{"name":"x"}')
    expect(lastRequest().headers['Content-Type']).toBe('application/json')
    expect(lastRequest().timeoutMs).toBe(60000)
  })

  it('asks with GET unless told, sends a null field as the empty text, and form-encodes a record request', async () => {
    answer({ code: 200, message: '', result: null })
    await globalRequest('/a', undefined, { note: null })
    expect([lastRequest().method, lastRequest().url]).toEqual(['GET', `${baseUrl}/vltvip/a?note=`])
    answer({ 北京: ['北京'] })
    await recordRequest('/c')
    await recordRequest('/c', 'POST', { note: null })
    expect(
      fake.record.requests
        .slice(1)
        .map(({ method, body, headers }) => [method, body, headers['Content-Type']]),
    ).toEqual([
      ['GET', undefined, 'application/x-www-form-urlencoded'],
      ['POST', 'note=', 'application/x-www-form-urlencoded'],
    ])
  })

  it('sends a record as it stood at the call, in its own field order', async () => {
    answer({ code: 200, message: '', result: null })
    const form = { phone: '13700001111', code: '1234' }
    const sent = globalRequest('/b', 'POST', form)
    // Changed after the call but before its promise is awaited, so the body holds 1234 only if the
    // data was taken during the call itself.
    form.code = ''
    await sent
    expect(lastRequest().body).toBe('phone=13700001111&code=1234')
  })

  it('encodes ids placed into a path', () => {
    // Slashes and the question mark in the id are escaped, so it stays one path segment and can
    // neither climb to another path nor start a query.
    expect(servicePath('/registerInviteCode/getData', '12/../x?y=1')).toBe(
      '/registerInviteCode/getData/12%2F..%2Fx%3Fy%3D1',
    )
  })
})

describe('globalRequest reply codes', () => {
  const LOGIN = '/pages/loginAbout/loginPage'
  // Redirect and session are decided apart: on 210 checkRegister clears the session but opens
  // nothing, while find7daysVip opens the sign-in page and keeps the session. Paths are compared
  // whole, so "/user/status?x=1" is not taken for "/user/status" and does redirect. On 403 the
  // session stays. A 500 resolves with the reply and no toast on /login, but elsewhere toasts the
  // message and resolves with nothing.
  it.each([
    // code, path, resolves with reply, opens, cleared, toast
    [200, '/x', true, [], false, undefined],
    [202, '/user/checkRegister', true, [], false, undefined],
    [215, '/orderCommon/save', true, [], false, undefined],
    [216, '/orderCommon/save', true, [], false, undefined],
    [210, '/message/getByPage', false, [`${LOGIN}?code=210`], true, undefined],
    [210, '/user/checkRegister', false, [], true, undefined],
    [210, '/registerVipConfig/find7daysVip', false, [`${LOGIN}?code=210`], false, undefined],
    [210, '/registerVipMemberApplication/save', false, [`${LOGIN}?code=210`], false, undefined],
    [401, '/user/status', false, [], true, 'expired'],
    [401, '/login', false, [], false, 'expired'],
    [401, '/user/status?x=1', false, [`${LOGIN}?code=401`], true, 'expired'],
    [403, '/message/getByPage', false, [`${LOGIN}?code=403`], false, undefined],
    [500, '/login', true, [], false, undefined],
    [500, '/message/getByPage', false, [], false, 'expired'],
  ] as const)('%i on %s', async (code, path, resolvesReply, opens, cleared, toast) => {
    answer({ code, message: 'expired', result: 'r' })
    const reply = await globalRequest(path)
    expect(reply !== undefined).toBe(resolvesReply)
    if (resolvesReply) expect(reply).toMatchObject({ code, result: 'r' })
    expect(framework.opened).toEqual(opens)
    // Clearing leaves the empty text in both entries, so token and user record are checked to go
    // or stay together.
    expect(getStore('accessToken') === '').toBe(cleared)
    expect(getStore('userInfo') === '').toBe(cleared)
    expect(fake.record.toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
  })

  it('hides the loading mask before opening the sign-in page', async () => {
    answer({ code: 210, message: '', result: null })
    // Put up by the test as a page would do; globalRequest has to take it down itself, since with
    // an undefined reply the page may have no step left to do so.
    fake.ui.showLoading({ title: '加载中' })
    await globalRequest('/message/getByPage')
    expect(fake.screen.loading).toBe(false)
  })

  it('401 blocks touches for 3000 ms; 500 does not', async () => {
    answer({ code: 401, message: 'm', result: null })
    await globalRequest('/user/status')
    answer({ code: 500, message: 'n', result: null })
    await globalRequest('/x')
    // Both toasts last 3000 ms; only the one for 401 has the mask that catches touches.
    expect(fake.record.toasts).toEqual([
      { title: 'm', icon: 'none', duration: 3000, mask: true },
      { title: 'n', icon: 'none', duration: 3000 },
    ])
  })

  it('213 and 214 resolve at once and open their page only after 3000 ms', async () => {
    // Set before the requests, so that the delayed openings land on the fake clock. Promises are
    // not held up by it, so the calls can still be awaited.
    vi.useFakeTimers()
    answer({ code: 213, message: 'ignored', result: null })
    expect(await globalRequest('/orderCommon/save')).toBeUndefined()
    answer({ code: 214, message: '请开通会员', result: null })
    expect(await globalRequest('/orderCommon/save')).toBeUndefined()
    // 213 shows a fixed text and ignores the reply's message; 214 shows the message it was given.
    expect(fake.record.toasts.map((t) => [t.title, t.duration, t.mask])).toEqual([
      ['用户未实名', 3000, true],
      ['请开通会员', 3000, true],
    ])
    // One millisecond short of the delay nothing has opened. The clock stood still between the two
    // replies, so both pages open on the next tick, in the order of the replies.
    vi.advanceTimersByTime(2999)
    expect(framework.opened).toEqual([])
    vi.advanceTimersByTime(1)
    expect(framework.opened).toEqual(['/pages/authentication/authentication', '/pages/vip/openVip'])
  })

  it('opens the sign-in page once for replies that arrive together, and not when it is on top', async () => {
    answer({ code: 210, message: '', result: null })
    // The mocked top route stays the home page, so the single opening cannot come from the check
    // of what is on top.
    await Promise.all([globalRequest('/a'), globalRequest('/b')])
    expect(framework.opened).toEqual([`/pages/loginAbout/loginPage?code=210`])
    framework.opened = []
    // Gives the first opening a turn to finish, so that the next request is held back by the top
    // route alone.
    await new Promise((resolve) => setTimeout(resolve, 0))
    framework.top = '/pages/loginAbout/loginPage'
    await globalRequest('/c')
    expect(framework.opened).toEqual([])
  })

  it('does not open the membership page twice for two 214 replies', async () => {
    vi.useFakeTimers()
    answer({ code: 214, message: 'm', result: null })
    await globalRequest('/a')
    await globalRequest('/b')
    // Both replies planned an opening for the same moment; the second is dropped even though the
    // mocked top has not changed.
    vi.advanceTimersByTime(3000)
    expect(framework.opened).toEqual(['/pages/vip/openVip'])
  })
})

describe('globalRequest failures', () => {
  // Besides lost transfers, any body that is not an object with a code counts as a failure,
  // whether the status is 200 or 502.
  it.each([
    ['a failed transfer', () => Promise.reject(new TransferError('network'))],
    ['a time-out', () => Promise.reject(new TransferError('timeout'))],
    ['a JSON null body', async () => ({ status: 200, text: 'null' })],
    ['an HTML error page', async () => ({ status: 502, text: '<html>502</html>' })],
    ['an empty body', async () => ({ status: 200, text: '' })],
    ['an object without a code', async () => ({ status: 200, text: '{"message":"x"}' })],
  ])('%s toasts the network notice and rejects', async (_, respond) => {
    fake.handlers.request = respond
    // Unlike a refused reply, which resolves with undefined, a failure rejects, so a caller can
    // tell the two apart.
    await expect(globalRequest('/user/status')).rejects.toBeDefined()
    expect(fake.record.toasts.map((t) => t.title)).toEqual(['似乎已断开与互联网的连接'])
  })
})

describe('recordRequest', () => {
  it('gives back a bare record with the token sent, and fails like a transfer on anything else', async () => {
    answer({ 北京: ['北京'], 广东: ['广州', '深圳'] })
    expect(await recordRequest('/config/getProvinceAndCityList')).toEqual({
      北京: ['北京'],
      广东: ['广州', '深圳'],
    })
    expect(lastRequest().headers.accessToken).toBe('tok-1')
    const notRecords = ['null', '[1]', '"北京"', '5', '<html></html>']
    for (const body of notRecords) {
      answer(body)
      await expect(recordRequest('/config/getProvinceAndCityList')).rejects.toBeDefined()
    }
    expect(fake.record.toasts.map((t) => t.title)).toEqual(notRecords.map(() => '似乎已断开与互联网的连接'))
  })
})

describe('against the development back end', () => {
  it('a dropped connection, a gateway page and a scripted delay', async () => {
    const backend = await buildBackend({ mode: 'test' })
    // From here the fake's requests are answered by this back end instead of a handler set by
    // `answer`.
    connectBackend(fake, backend)
    const script = (reply: ScriptedReply) => scriptReply(backend, reply)

    await script({ path: '/user/checkRegister', drop: true })
    await expect(globalRequest('/user/checkRegister', 'GET', { username: '1' })).rejects.toBeDefined()
    // A page that is not JSON reaches the caller as a rejection, just like the dropped connection
    // before it.
    await script({ path: '/user/checkRegister', notJson: true })
    await expect(globalRequest('/user/checkRegister', 'GET', { username: '1' })).rejects.toBeDefined()
    await script({ path: '/user/checkRegister', delayMs: 20 })
    const reply = await globalRequest('/user/checkRegister', 'GET', { username: '13912345678' })
    expect(reply?.code).toBe(200)
    await backend.close()
  })
})

describe('uploadRequest', () => {
  it('sends the file without token to the prefixed path and parses JSON replies', async () => {
    const path = fake.files.put(new Blob(['abc']), 'a.png')
    // The code is a text here and comes back as one: an upload's reply is parsed and handed over
    // whole, without the reply-code steps of globalRequest.
    fake.handlers.upload = async () => ({ status: 200, text: '{"code":"200","fileUrl":"u"}' })
    expect(await uploadRequest('/file/upload', 'poUpload', path)).toEqual({ code: '200', fileUrl: 'u' })
    const sent = fake.record.uploads[0]
    expect(sent).toMatchObject({ url: `${baseUrl}/vltvip/file/upload`, fileField: 'poUpload', formData: {} })
    // No headers at all, although the set-up has stored a token.
    expect(sent.headers).toBeUndefined()
    expect(sent.idleTimeoutMs).toBe(60000)
  })

  it('gives back a reply that is not JSON as text, and rejects a failed upload with the notice', async () => {
    fake.handlers.upload = async () => ({ status: 200, text: 'plain' })
    // The path names no stored file, which does not matter here because the handler answers
    // without reading it.
    expect(await uploadRequest('/ident/addNewPoPic', 'file', 'p', { type: '1' })).toBe('plain')
    fake.handlers.upload = () => Promise.reject(new TransferError('timeout'))
    // The transfer's own error is passed on after the notice, so a caller can still see what kind
    // it was.
    await expect(uploadRequest('/file/upload', 'poUpload', 'p')).rejects.toBeInstanceOf(TransferError)
    expect(fake.record.toasts.map((t) => t.title)).toEqual(['似乎已断开与互联网的连接'])
  })

  it('reports whole percents with the fields given, and fails a cancelled or quiet upload without the notice', async () => {
    fake.handlers.upload = () => new Promise(() => undefined)
    const percents: number[] = []
    const cancelled = startUpload('/file/upload', 'file', 'p', {
      formData: { type: '1' },
      onProgress: (percent) => percents.push(percent),
    })
    fake.record.uploads[0].onProgress?.({ progress: 40, done: 40, total: 100 })
    cancelled.abort()
    await expect(cancelled.result).rejects.toBeInstanceOf(TransferError)
    fake.handlers.upload = () => Promise.reject(new TransferError('timeout'))
    await expect(
      startUpload('/file/upload', 'file', 'p', { quietFailure: true }).result,
    ).rejects.toBeDefined()
    expect([percents, fake.record.uploads[0].formData, fake.record.toasts]).toEqual([[40], { type: '1' }, []])
  })

  it('sends the fields given with a file', async () => {
    fake.handlers.upload = async () => ({ status: 200, text: '{}' })
    await uploadRequest('/ident/addNewPoPic', 'file', 'p', { type: '1' })
    expect(fake.record.uploads[0].formData).toEqual({ type: '1' })
  })
})
