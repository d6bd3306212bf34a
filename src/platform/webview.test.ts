/*
 * Checks the three decisions about hosted pages as pure functions of their arguments: which
 * sandbox a framed address gets, where an address is shown, and which messages are passed on as
 * records. The first and last depend on each other: a page of the app's own origin is framed
 * without that origin, so its messages must be expected from "null". The tables pair each accepted
 * case with near misses that differ in one part, such as the port, the host name or the sending
 * window.
 */
import { describe, expect, it } from 'vitest'
import { frameSandboxOf, hostedPageRecords, webViewPlaceOf } from './webview'

const APP = 'https://localhost'
const STATIC = 'https://static.veltora.example'
/**
 * Compared whole with `URL.host`, which includes a port unless it is the scheme's default. The
 * first entry therefore matches both http and https on their usual ports, while the second matches
 * port 8443 alone.
 */
const FRAMED = ['static.veltora.example', 'api.veltora.example:8443']

describe('framed pages', () => {
  // The port is part of an origin, so the app's host on 8443 counts as another origin and keeps
  // `allow-same-origin`.
  it.each([
    [`${APP}/viph5/activity/inviteFriends.html`, 'allow-scripts allow-forms'],
    [`${APP}:8443/page.html`, 'allow-scripts allow-forms allow-same-origin'],
    [`${STATIC}/wap/privacyPolicy3.html`, 'allow-scripts allow-forms allow-same-origin'],
  ])('%s is framed with %s', (address, sandbox) => {
    expect(frameSandboxOf(address, APP)).toBe(sandbox)
  })

  // The static host's pages post as their origin, or as "null" where they share the app's and so run without it.
  it.each([
    [STATIC, STATIC, true],
    [STATIC, 'null', false],
    [APP, 'null', true],
    [APP, APP, false],
  ])('a trusted origin %s hears a message from %s: %s', (trusted, origin, heard) => {
    const frame = {} as Window
    const event = new MessageEvent('message', { data: { action: 'shareUrl' }, origin })
    // `source` is a read-only accessor on the event, and the constructor would refuse a plain
    // object as a window, so an own property is laid over it. An empty object will do because the
    // code only compares identity.
    Object.defineProperty(event, 'source', { value: frame })
    expect(hostedPageRecords(event, frame, trusted, APP)).toEqual(
      heard ? [{ action: 'shareUrl' }] : undefined,
    )
  })
})

describe('where a web view shows an address', () => {
  // The bare path ends up nowhere because `new URL` throws without a base, and `isShowableAddress`
  // turns that into false.
  it.each<[string, string | undefined, string]>([
    ['a page of a framed host', 'https://static.veltora.example/viph5/help.html', 'frame'],
    ['a framed host over http', 'http://static.veltora.example/a', 'frame'],
    ['a framed host with its port', 'https://api.veltora.example:8443/cert', 'frame'],
    ['a framed host on another port', 'https://api.veltora.example/cert', 'outside'],
    ["a host that merely ends with a framed host's name", 'https://evil-static.veltora.example/', 'outside'],
    ['a host that starts with a framed host', 'https://static.veltora.example.evil.example/', 'outside'],
    ['any other web page', 'https://news.example.com/a', 'outside'],
    ['a script address', 'javascript:alert(1)', 'nowhere'],
    ['a data address', 'data:text/html,<script>alert(1)</script>', 'nowhere'],
    ['a file address', 'file:///etc/passwd', 'nowhere'],
    ['a bare path', '/viph5/help.html', 'nowhere'],
    ['no address', '', 'nowhere'],
    ['nothing', undefined, 'nowhere'],
  ])('%s: %s is shown %s', (_, address, place) => {
    expect(webViewPlaceOf(address, FRAMED)).toBe(place)
  })
})

describe('what a hosted page may hand the app', () => {
  const TRUSTED = STATIC
  const frame = {} as Window
  // A plain object is enough here, as `hostedPageRecords` reads just these three fields.
  const message = (data: unknown, origin = TRUSTED, source: unknown = frame) =>
    ({ data, origin, source }) as MessageEvent

  // In the last row source and frame are both null and so equal; only the separate test for a
  // missing frame rejects the message.
  it.each<[string, MessageEvent, Window | null, unknown[] | undefined]>([
    ['one record from the frame', message({ id: 1 }), frame, [{ id: 1 }]],
    ['a list of records from the frame', message([{ id: 1 }, { id: 2 }]), frame, [{ id: 1 }, { id: 2 }]],
    ['a message from another origin', message({ id: 1 }, 'https://evil.example'), frame, undefined],
    [
      'a message of the trusted origin from another window',
      message({ id: 1 }, TRUSTED, {}),
      frame,
      undefined,
    ],
    ['a message while no frame is shown', message({ id: 1 }, TRUSTED, null), null, undefined],
  ])('%s', (_, event, shown, records) => {
    expect(hostedPageRecords(event, shown, TRUSTED, APP)).toEqual(records)
  })
})
