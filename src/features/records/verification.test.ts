/*
 * Covers the building of a record page's address from a hash and the turning of a verification
 * reply into texts. The address cases pass the page explicitly, so they do not depend on the
 * configured one.
 */
import { describe, expect, it } from 'vitest'
import { allianceRecordAddress, emptyVerification, verificationValues } from './verification'

describe("the alliance's record page of a public hash", () => {
  // An old key pair is dropped and the new one goes last, ahead of the fragment:
  // 'key=old&lang=zh%20CN&x=a+b' becomes 'lang=zh%20CN&x=a+b&key=0xcd'. The address is divided at
  // its first '#' and first '?'; later ones are joined back, so '#a#b' survives whole.
  it.each([
    ['https://chain.example/record.html', '0xab', 'https://chain.example/record.html?key=0xab'],
    [
      'https://chain.example/record.html?chain=alliance#record',
      '0xab',
      'https://chain.example/record.html?chain=alliance&key=0xab#record',
    ],
    [
      'https://chain.example/q?key=old&lang=zh%20CN&x=a+b#/r?y=1',
      '0xcd',
      'https://chain.example/q?lang=zh%20CN&x=a+b&key=0xcd#/r?y=1',
    ],
    ['https://chain.example/record.html#top', '', 'https://chain.example/record.html?key=#top'],
    ['https://chain.example/r', 'a&b=c#d', 'https://chain.example/r?key=a%26b%3Dc%23d'],
    ['https://chain.example/q?back=/r?y=1#a#b', '0xab', 'https://chain.example/q?back=/r?y=1&key=0xab#a#b'],
  ])('%s with %o is %s', (page, hash, address) => {
    expect(allianceRecordAddress(hash, page)).toBe(address)
  })
})

describe('the values of a verification', () => {
  it('keeps the eight values as texts, a missing one empty, and nothing else', () => {
    const values = verificationValues({
      dataHash: 'd',
      summary: undefined,
      caUser: null as unknown as string,
      tscVoucherNum: 7 as unknown as string,
    })
    expect(values).toEqual({
      dataHash: 'd',
      summary: '',
      publicHash: '',
      caUser: '',
      caOrganization: '',
      tscTime: '',
      tscVoucherNum: '7',
      tscData: '',
    })
    expect(verificationValues(null).dataHash).toBe('')
  })

  it('shows every value empty before the reply arrives', () => {
    // The count is fixed at eight, so a field added to the empty values must be added here too.
    expect(Object.values(emptyVerification())).toEqual(Array(8).fill(''))
  })
})
