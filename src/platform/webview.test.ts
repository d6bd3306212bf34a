import { describe, expect, it } from 'vitest'
import { hostedPageRecords, webViewPlaceOf } from './webview'

const FRAMED = ['static.veltora.example', 'api.veltora.example:8443']

describe('where a web view shows an address', () => {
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
  const TRUSTED = 'https://static.veltora.example'
  const frame = {} as Window
  const message = (data: unknown, origin = TRUSTED, source: unknown = frame) =>
    ({ data, origin, source }) as MessageEvent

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
    expect(hostedPageRecords(event, shown, TRUSTED)).toEqual(records)
  })
})
