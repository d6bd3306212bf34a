import { describe, expect, it } from 'vitest'
import { frameSandboxOf, hostedPageRecords } from './webview'

const APP = 'https://localhost'
const STATIC = 'https://static.veltora.example'

describe('framed pages', () => {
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
    Object.defineProperty(event, 'source', { value: frame })
    expect(hostedPageRecords(event, frame, trusted, APP)).toEqual(
      heard ? [{ action: 'shareUrl' }] : undefined,
    )
  })
})
