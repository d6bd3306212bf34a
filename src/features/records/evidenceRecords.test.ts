/*
 * Feeds partial web-evidence records to evidenceView and compares the whole result. The cases pair
 * a status with certificate fields that are present, absent, undefined or null. They show that the
 * certified flag and the picture follow the status text alone, while the address and number are
 * read independently of it.
 */
import { describe, expect, it } from 'vitest'
import { evidenceView } from './evidenceRecords'
import type { EvidenceWebpage } from '@/api/userApi'
import qzcer from '@/static/images/userCenter/qzcer.svg'
import qznocer from '@/static/images/userCenter/qznocer.svg'

describe('what a web-evidence record shows', () => {
  // The case's fields are spread last, so they win over the defaults; the cast lets a case leave
  // out whatever it does not test.
  const record = (fields: Partial<EvidenceWebpage>) =>
    ({
      id: 1,
      name: '网页',
      url: 'https://example.com',
      createDate: '2025-06-01',
      ...fields,
    }) as EvidenceWebpage

  // The second case has no evidenceOrderExtends at all: certified stays true because the status
  // matches, while the address and number fall back to empty texts.
  it.each([
    [
      'a certified capture with its certificate',
      {
        evidenceOrder: { status: '证书已生成' },
        evidenceOrderExtends: {
          certSignaturePdfUrl: 'https://files.example/c.pdf',
          evidenceArchiveCertNumber: 'N1',
        },
      },
      {
        status: '证书已生成',
        certified: true,
        picture: qzcer,
        certificateUrl: 'https://files.example/c.pdf',
        certificateNumber: 'N1',
      },
    ],
    [
      'a certified state whose certificate has no address yet',
      { evidenceOrder: { status: '证书已生成' } },
      { status: '证书已生成', certified: true, picture: qzcer, certificateUrl: '', certificateNumber: '' },
    ],
    [
      'a capture still running',
      {
        evidenceOrder: { status: '取证中' },
        evidenceOrderExtends: {
          certSignaturePdfUrl: undefined,
          evidenceArchiveCertNumber: null as unknown as string,
        },
      },
      { status: '取证中', certified: false, picture: qznocer, certificateUrl: '', certificateNumber: '' },
    ],
    [
      'a record without its order',
      { evidenceOrder: null as unknown as undefined },
      { status: '', certified: false, picture: qznocer, certificateUrl: '', certificateNumber: '' },
    ],
  ])('%s', (_case, fields, shown) => {
    expect(evidenceView(record(fields))).toEqual(shown)
  })
})
