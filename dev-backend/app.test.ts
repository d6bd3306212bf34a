/*
 * Builds the back end in several modes and sends it requests in memory, without opening a port.
 * The cases cover when development controls exist, which prefix each path answers under, what a
 * reset restores and how a session token is judged. Each test builds its own instance through a
 * shared helper, which leaves it in a variable for the closing hook.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildBackend, type BackendOptions } from './app'
import { usersSlice } from './areas/accounts'

let app: FastifyInstance | undefined
afterEach(() => app?.close())

/**
 * Keeps the instance in the outer variable so that the hook above can close it even when an
 * expectation fails.
 */
async function build(options: BackendOptions) {
  app = await buildBackend(options)
  return app
}

describe('the back end as its areas make it', () => {
  it.each<[BackendOptions, number]>([
    [{ mode: 'test' }, 200],
    [{ mode: 'development' }, 200],
    [{ mode: 'production' }, 404],
    [{ mode: 'development', devControls: false }, 404],
    [{ mode: 'production', devControls: true }, 200],
  ])('development controls with %j answer %i', async (options, status) => {
    // The reset comes first and the login is posted without a body, so it falls back to user 1001.
    const backend = await build(options)
    for (const url of ['/__dev/reset', '/__dev/login', '/__dev/identity/review']) {
      expect((await backend.inject({ method: 'POST', url })).statusCode, url).toBe(status)
    }
  })

  it('serves every area under the service prefix only', async () => {
    const backend = await build({ mode: 'test' })
    const get = async (url: string) => (await backend.inject({ method: 'GET', url })).statusCode
    expect(await get('/vltvip/appVersion/get?platform=android')).toBe(200)
    expect(await get('/appVersion/get?platform=android')).toBe(404)
    expect(await get('/packages/veltora-1.2.0.apk')).toBe(200)
  })

  it('a reset seeds every area afresh', async () => {
    const backend = await build({ mode: 'test' })
    // One record is changed in place and another removed, so the seeds must be built anew and not
    // merely put back.
    backend.db.of(usersSlice).get('1001')!.nickName = 'changed'
    backend.db.of(usersSlice).delete('1002')
    await backend.inject({ method: 'POST', url: '/__dev/reset' })
    expect(backend.db.of(usersSlice).get('1001')?.nickName).toBe('小维')
    expect(backend.db.of(usersSlice).has('1002')).toBe(true)
  })

  it.each([
    ['no token', 210, '', false],
    ['an unknown token', 210, 'f'.repeat(48), false],
    ['an expired session', 401, 'own', true],
    ['a live session', 200, 'own', false],
  ])('a signed-in path asked with %s answers %i', async (_name, code, token, expire) => {
    const backend = await build({ mode: 'test' })
    const login = await backend.inject({ method: 'POST', url: '/__dev/login', payload: { userId: '1001' } })
    // Expiry touches only the sessions that exist at that moment, so the login has to come first.
    if (expire) await backend.inject({ method: 'POST', url: '/__dev/sessions/expire' })
    const reply = await backend.inject({
      method: 'GET',
      url: '/vltvip/user/status',
      headers: { accesstoken: token === 'own' ? login.json().result.accessToken : token },
    })
    expect(reply.json().code).toBe(code)
  })
})
