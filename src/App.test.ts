/*
 * Checks what the app's launch asks of the service and what it leaves in storage, by running
 * onLaunch on a fake platform wired to a back end built in test mode. Each case goes through
 * launch, which sets up the platform, the published versions and any stored state, then returns
 * the fake and the paths asked during the launch alone. The order of those paths shows how far the
 * launch went: version check, visitor sign-in, user record. The first group covers when visitor
 * access opens, the second what remains after a request is lost or refused.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildBackend } from '../dev-backend/app'
import { versionsSlice } from '../dev-backend/areas/appVersions/state'
import { getStore, setStore } from '@/common/storage'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import type { PlatformName } from '@/platform/device'
import { connectBackend, scriptReply } from '@/testing'
import { onLaunch } from './App'

const DEVICE = '8F3A2C6D9B1E4F7A0C5D2B8E6F1A3C9D'

/**
 * Held outside the tests so that afterEach can close the server even when an expectation throws;
 * it is cleared so that a test which never builds one does not close the last one again.
 */
let backend: FastifyInstance | undefined
afterEach(async () => {
  await backend?.close()
  backend = undefined
})

interface Launch {
  platform: PlatformName
  installed?: string
  versions?: string[]
  /** Stored keys and scripted replies before the launch. */
  prepare?: (fake: FakePlatform, backend: FastifyInstance) => void | Promise<void>
}

/**
 * The order matters: the platform must be installed and connected before prepare runs, since
 * prepare may write to storage or script replies, and all of it must be in place before onLaunch.
 */
async function launch({ platform, installed = '1.0.0', versions = [], prepare }: Launch) {
  const fake = createFakePlatform({ platform, appVersion: installed, deviceId: DEVICE })
  installPlatform(fake)
  backend = await buildBackend({ mode: 'test' })
  connectBackend(fake, backend)
  // Any platform but iOS is listed under android, matching the platform name the app sends in its
  // version request.
  backend.db.of(versionsSlice)[platform === 'ios' ? 'ios' : 'android'] = versions.map((versionName) => ({
    versionName,
    updateType: '0',
    info: '',
    apkUrl: '',
  }))
  await prepare?.(fake, backend)
  // Requests made while preparing are dropped, so the paths returned are those of the launch
  // itself.
  fake.record.requests.length = 0
  await onLaunch()
  return {
    fake,
    asked: fake.record.requests.map((request) => new URL(request.url).pathname.replace('/vltvip', '')),
  }
}

/**
 * Signs in straight through the server, not through the fake platform, and gets a token that this
 * back end issued and will accept for the user record.
 */
async function signedInToken(server: FastifyInstance): Promise<string> {
  const reply = await server.inject({
    method: 'POST',
    url: '/vltvip/login',
    payload: { username: '13912345678', password: 'veltora2024', appKey: '' },
  })
  return JSON.parse(reply.body).result
}

const VISITOR_ROAD = ['/appVersion/get', '/user/visitorLogin', '/user/status']

describe('launch: version check and visitor access', () => {
  // Access opens on iOS only when the list is empty or its first version is older than the
  // installed one; an equal version keeps it closed. The 1.10.0 and 1.9.0 rows prove that parts
  // compare as numbers, as text order would put 1.9.0 last, and the 1.0 row that a missing part
  // counts as zero.
  it.each([
    ['ios', '1.0.0', [], '1', VISITOR_ROAD],
    ['ios', '1.0.0', ['0.9.0', '0.8.0'], '1', VISITOR_ROAD],
    ['ios', '1.10.0', ['1.9.0'], '1', VISITOR_ROAD],
    ['ios', '1.9.0', ['1.10.0'], '0', ['/appVersion/get']],
    ['ios', '1.0.0', ['1.0.0'], '0', ['/appVersion/get']],
    ['ios', '1.0.0', ['1.0'], '0', ['/appVersion/get']],
    ['ios', '1.0.0', ['2.0.0'], '0', ['/appVersion/get']],
    ['android', '1.0.0', [], '0', ['/appVersion/get']],
    ['android', '1.0.0', ['0.9.0'], '0', ['/appVersion/get']],
    ['other', '1.0.0', [], '0', ['/appVersion/get']],
  ] as const)(
    'on %s, installed %s, listed %j: touristsLogin "%s", asks %j',
    async (platform, installed, versions, flag, asked) => {
      const run = await launch({ platform, installed, versions: [...versions] })
      expect(getStore('touristsLogin')).toBe(flag)
      expect(run.asked).toEqual(asked)
      expect(new URLSearchParams(run.fake.record.requests[0].url.split('?')[1]).get('platform')).toBe(
        platform === 'ios' ? 'ios' : 'android',
      )
    },
  )

  it('the visitor sign-in sends the device identifier and keeps the visitor token and record', async () => {
    const run = await launch({ platform: 'ios', versions: [] })
    // The second request is the sign-in, after the version check; its body is form-encoded and
    // uses the device identifier as the user name.
    expect(run.fake.record.requests[1].body).toBe(`username=${DEVICE}&appKey=31806473`)
    expect(getStore('accessToken')).toMatch(/^[0-9a-f]{48}$/)
    expect(JSON.parse(getStore('userInfo'))).toMatchObject({ account: DEVICE })
  })

  it.each([
    ['a stored token', 'present', ['/appVersion/get']],
    ['the empty token of a sign-out', '', VISITOR_ROAD],
  ])('with %s the visitor sign-in is %s', async (_name, token, asked) => {
    const run = await launch({
      platform: 'ios',
      versions: ['0.9.0'],
      // With a token present both keys are filled, so the launch needs neither a sign-in nor the
      // user record and asks only for the versions.
      prepare: () => {
        setStore('accessToken', token && 'tok-kept')
        setStore('userInfo', token && JSON.stringify({ id: '1001', account: '13912345678' }))
      },
    })
    expect(run.asked).toEqual(asked)
    expect(getStore('touristsLogin')).toBe('1')
  })

  it('a stored token without a user record gets its record again', async () => {
    const run = await launch({
      platform: 'ios',
      versions: [],
      // Needs a token the back end knows, because the launch goes on to fetch the record of the
      // user behind it.
      prepare: async (_fake, server) => setStore('accessToken', await signedInToken(server)),
    })
    expect(run.asked).toEqual(['/appVersion/get', '/user/status'])
    expect(JSON.parse(getStore('userInfo'))).toMatchObject({ id: '1001' })
  })
})

describe('launch: failures are silent', () => {
  it.each([
    ['a lost version request', { path: '/appVersion/get', drop: true }],
    ['a refused version request', { path: '/appVersion/get', code: 400, message: '参数错误' }],
  ])('%s leaves touristsLogin as it was', async (_name, reply) => {
    const run = await launch({
      platform: 'ios',
      prepare: async (_fake, server) => {
        // With no versions listed, a successful check on iOS would write 1, so finding 0
        // afterwards shows that the failed check wrote nothing.
        setStore('touristsLogin', '0')
        await scriptReply(server, reply)
      },
    })
    expect(getStore('touristsLogin')).toBe('0')
    expect(run.asked).toEqual(['/appVersion/get'])
    // Only the lost request brings up the connection message; a refusal shows nothing. The drop
    // key tells the two rows apart.
    expect(run.fake.record.toasts.map((toast) => toast.title)).toEqual(
      'drop' in reply ? ['似乎已断开与互联网的连接'] : [],
    )
  })

  // The flag is written before the sign-in starts, so it is 1 in both rows. The token is stored
  // before the user record is asked for, so a refusal at that later step leaves the token without
  // a record, the state that a later launch repairs.
  it.each([
    ['a refused visitor sign-in stores nothing', { path: '/user/visitorLogin', code: 400 }, false],
    ['a refused user record keeps the token alone', { path: '/user/status', code: 400 }, true],
  ])('%s', async (_name, reply, tokenKept) => {
    const run = await launch({ platform: 'ios', prepare: (_fake, server) => scriptReply(server, reply) })
    expect(getStore('touristsLogin')).toBe('1')
    expect(getStore('accessToken') !== '').toBe(tokenKept)
    expect(getStore('userInfo')).toBe('')
    expect(run.fake.record.toasts).toEqual([])
  })
})
