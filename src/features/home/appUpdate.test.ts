/*
 * Pins down two pure decisions behind an app update: which version to offer and whether it is
 * forced, and which address its package may be downloaded from. Version lists and package sources
 * are passed in directly, so no app or backend runs. The two groups share no state, and each table
 * row stands alone.
 */
import { describe, expect, it } from 'vitest'
import type { VersionRecord } from '@/api/appVersionApi'
import { packageDownloadUrl, pendingUpdate } from './appUpdate'

/**
 * A row is optional unless the caller passes '1' or the number 1, since the default update type is
 * '0'.
 */
const release = (versionName: string, updateType: string | number = '0'): VersionRecord => ({
  versionName,
  updateType,
  info: `版本 ${versionName}`,
  apkUrl: '',
})

describe('pendingUpdate', () => {
  it.each<[string, VersionRecord[], string, { version: string; forced: boolean } | undefined]>([
    ['an empty list', [], '1.0.0', undefined],
    ['the newest equal to the installed version', [release('1.2.0', '1')], '1.2.0', undefined],
    ['the newest older than the installed version', [release('1.1.0', '1')], '1.2.0', undefined],
    ['1.10.0 over 1.9.0, optional', [release('1.10.0')], '1.9.0', { version: '1.10.0', forced: false }],
    ['the newest forced', [release('1.3.0', '1')], '1.2.0', { version: '1.3.0', forced: true }],
    ['forced as a number', [release('1.3.0', 1)], '1.2.0', { version: '1.3.0', forced: true }],
    [
      'a later listed forced release newer than the installed one',
      [release('1.4.0'), release('1.3.0', '1')],
      '1.2.0',
      { version: '1.4.0', forced: true },
    ],
    [
      'a forced release the user already has',
      [release('1.4.0'), release('1.2.0', '1'), release('1.1.0', '1')],
      '1.2.0',
      { version: '1.4.0', forced: false },
    ],
    [
      'a missing or unknown update type',
      [release('1.4.0', ''), release('1.3.0', '2')],
      '1.2.0',
      { version: '1.4.0', forced: false },
    ],
  ])('%s', (_case, list, installed, expected) => {
    // List order matters, because the first row is the one offered. With 1.2.0 installed, a forced
    // 1.3.0 below 1.4.0 still counts as newer, so 1.4.0 is offered as forced; a forced 1.2.0
    // compares as equal and has no effect.
    const update = pendingUpdate(list, installed)
    expect(update && { version: update.record.versionName, forced: update.forced }).toEqual(expected)
  })
})

describe('packageDownloadUrl', () => {
  const production = { host: 'dl.veltora.example', schemes: ['https:'] }
  // The host includes the port, so localhost:8080 does not match. As http is listed here, an http
  // address keeps its scheme.
  const development = { host: 'localhost:5173', schemes: ['https:', 'http:'] }

  it.each([
    [
      'https on the host',
      production,
      'https://dl.veltora.example/app/v1.4.0.apk',
      'https://dl.veltora.example/app/v1.4.0.apk',
    ],
    [
      'http on the host moves to https',
      production,
      'http://dl.veltora.example/app.apk',
      'https://dl.veltora.example/app.apk',
    ],
    ['another host', production, 'https://dl.veltora.example.evil.test/app.apk', undefined],
    [
      'the host only in the query',
      production,
      'https://evil.test/?u=https://dl.veltora.example/app.apk',
      undefined,
    ],
    [
      'a user part before another host',
      production,
      'https://dl.veltora.example@evil.test/app.apk',
      undefined,
    ],
    ['another scheme', production, 'ftp://dl.veltora.example/app.apk', undefined],
    ['a javascript address', production, 'javascript:alert(1)', undefined],
    ['not an address', production, 'app.apk', undefined],
    ['an empty address', production, '', undefined],
    [
      'development http on its own host',
      development,
      'http://localhost:5173/viph5/files/app.apk',
      'http://localhost:5173/viph5/files/app.apk',
    ],
    ['development http on another port', development, 'http://localhost:8080/app.apk', undefined],
  ])('%s', (_case, source, apkUrl, expected) => {
    // The parsed host is compared whole: a name before an @ is user information, and one in the
    // query is not the host, so both rows give undefined.
    expect(packageDownloadUrl(apkUrl, source)).toBe(expected)
  })
})
