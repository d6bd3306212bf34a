/*
 * Covers both halves of a contract upload: judging the service's reply, and the whole path from
 * the chooser through the masked transfer to the result. The reply check is called directly with
 * malformed records. The upload runs against a fake platform that supplies the document and
 * records the mask and the toasts, while the transfer itself is mocked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { _fileUpload } from '@/api/uploadApi'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { contractOf, uploadContract } from './contractUpload'

vi.mock('@/api/uploadApi', () => ({ _fileUpload: vi.fn() }))

let fake: FakePlatform
beforeEach(() => {
  vi.clearAllMocks()
  fake = createFakePlatform()
  installPlatform(fake)
})

describe('an upload reply', () => {
  // Code and address must both hold: the first four rows have code 200 but no usable address, the
  // fifth has an address but code 500.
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

describe('uploading a contract', () => {
  // A function, because the fake is replaced before each test and must be looked up late.
  const toasts = () => fake.record.toasts.map((toast) => toast.title)

  it('sends the chosen document under the mask and gives it with its name', async () => {
    fake.documents.handIn({ name: '合同.pdf', mediaType: 'application/pdf' })
    vi.mocked(_fileUpload).mockResolvedValue({ code: 200, fileUrl: '/files/a.pdf' })
    expect(await uploadContract()).toEqual({ fileName: '合同.pdf', contractUrl: '/files/a.pdf' })
    const [[field, path]] = vi.mocked(_fileUpload).mock.calls as [[string, string]]
    // The upload receives a path, not a name, so the fake file store is asked which document lies
    // there.
    expect([field, fake.files.get(path)?.name]).toEqual(['poUpload', '合同.pdf'])
    expect(fake.record.loading).toEqual([{ shown: true, options: { title: '上传中', mask: true } }, { shown: false }])
    expect(toasts()).toEqual([])
  })

  // Columns after the title: what the chooser does, the reply or error of the transfer, the toasts
  // expected, and the number of uploads sent.
  it.each([
    ['a cancelled chooser sends nothing', 'cancel', undefined, [], 0],
    ['an upload that did not count asks to try again', 'pick', { code: 500 }, ['上传失败，请重试~'], 1],
    ['a failed transfer adds nothing to what the client said', 'pick', new Error('offline'), [], 1],
  ] as const)('%s', async (_case, choice, reply, said, sent) => {
    fake.documents.handIn(choice === 'cancel' ? 'cancel' : { name: '合同.pdf', mediaType: 'application/pdf' })
    // An Error makes the transfer itself fail, where the upload adds no toast of its own; any
    // other value is a reply that arrived.
    if (reply instanceof Error) vi.mocked(_fileUpload).mockRejectedValue(reply)
    else vi.mocked(_fileUpload).mockResolvedValue(reply)
    expect(await uploadContract()).toBeUndefined()
    expect([toasts(), vi.mocked(_fileUpload).mock.calls.length]).toEqual([said, sent])
  })
})
