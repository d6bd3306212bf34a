/*
 * Fixes which upload replies contractOf accepts, calling it directly without a picker or transfer.
 */
import { describe, expect, it } from 'vitest'
import { contractOf } from './contractUpload'

describe('an upload reply', () => {
  // Rows with code 200 fail on the address alone; the refusal carries a valid address, so only its
  // code rejects it.
  it.each<[string, unknown]>([
    ['an empty address', { code: 200, fileUrl: '' }],
    ['no address', { code: 200 }],
    ['an address that is a number', { code: 200, fileUrl: 42 }],
    ['an address that is a record', { code: 200, fileUrl: { url: '/files/a.pdf' } }],
    ['a refusal with an address', { code: 500, fileUrl: '/files/a.pdf' }],
    ['no record at all', null],
  ])('with %s is a failed upload', (_case, reply) => {
    expect(contractOf('合同.pdf', reply)).toBeUndefined()
  })

  it.each([200, '200'])('with code %j and an address is the contract', (code) => {
    expect(contractOf('合同.pdf', { code, fileUrl: '/files/a.pdf' })).toEqual({
      fileName: '合同.pdf',
      contractUrl: '/files/a.pdf',
    })
  })
})
