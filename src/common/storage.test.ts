/*
 * Exercises the storage helpers against a fake platform: the synchronous text calls, the
 * asynchronous structured calls, and the single store beneath both.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform, platform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { getStore, readStored, removeStore, setStore, writeStored } from './storage'

// A new fake before each test keeps keys from leaking; the checks for unwritten keys depend on it.
beforeEach(() => installPlatform(createFakePlatform()))

describe('storage helpers', () => {
  it('stores texts, and records as their JSON text', () => {
    setStore('accessToken', 'abc')
    // The record comes back as text, so a reader has to parse it.
    setStore('userInfo', { id: 1, name: '林' })
    expect(getStore('accessToken')).toBe('abc')
    expect(getStore('userInfo')).toBe('{"id":1,"name":"林"}')
  })

  it('an empty key stores nothing and reads nothing; a key never written reads empty', () => {
    setStore('', 'x')
    setStore(undefined, 'x')
    expect(getStore('')).toBeUndefined()
    expect(getStore(undefined)).toBeUndefined()
    expect(getStore('modify')).toBe('')
  })

  it('knows only the keys of its table, each with its own kind of value', async () => {
    // @ts-expect-error a misspelt key does not compile
    expect(getStore('acessToken')).toBe('')
    // @ts-expect-error a truth value is kept as such, never as text
    setStore('service_agree', true)
    expect(await writeStored('webData', { activityUrl: '/a.html', name: 'A' })).toBe(true)
    expect(await readStored('webData')).toEqual({ activityUrl: '/a.html', name: 'A' })
    // readStored turns the rejection for an unwritten key into undefined.
    expect(await readStored('drainage')).toBeUndefined()
  })

  it('removes a key', () => {
    setStore('forget', '1')
    removeStore('forget')
    expect(getStore('forget')).toBe('')
  })

  it('shares one store with the structured side: a truth value comes back as stored', async () => {
    await platform().storage.set('service_agree', true)
    expect(await platform().storage.get('service_agree')).toBe(true)
    // The date arrives without added JSON quotes, because setStore passes strings through
    // unchanged.
    setStore('drainage', '2024-03-05')
    expect(await platform().storage.get('drainage')).toBe('2024-03-05')
    await expect(platform().storage.get('webData')).rejects.toThrow()
  })
})
