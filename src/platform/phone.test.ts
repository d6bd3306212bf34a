/*
 * Checks that plain digits open a tel: address and that the other inputs reject without opening
 * anything.
 */
import { describe, expect, it } from 'vitest'
import { createWebPhone } from './phone'

describe('web phone', () => {
  it.each([
    ['4008001234', 'tel:4008001234'],
    ['400-800-1234', undefined],
    ['4008001234;javascript:x', undefined],
    ['', undefined],
  ])('calling "%s" opens %s', async (digits, opened) => {
    const addresses: string[] = []
    // Recording addresses here replaces the default opener, which would click a link.
    const call = createWebPhone((address) => addresses.push(address)).makePhoneCall(digits)
    if (opened) await call
    else await expect(call).rejects.toThrow()
    expect(addresses).toEqual(opened ? [opened] : [])
  })
})
