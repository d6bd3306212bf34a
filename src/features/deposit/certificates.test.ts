/*
 * Runs certificate opening against a fake platform that records toasts, loading calls, downloads
 * and opened documents. Each case sets the download's answer first, then opens a URL and reads the
 * records back, so one table covers what was opened, what was told and how the mask behaved. The
 * last test drives the composable instead, where a tap during a run must be ignored.
 */
import { effectScope } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { openCertificate, useCertificateDownload } from './certificates'

let fake: FakePlatform
// A new fake for each test keeps the exact comparisons below from counting an earlier test's
// toasts or downloads.
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})

const PDF = '%PDF-1.4\n'
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
const serve = (status: number, body?: BlobPart, type = '') =>
  (fake.handlers.download = async () => ({
    status,
    body: body === undefined ? undefined : new Blob([body], { type }),
  }))
const toasts = () => fake.record.toasts.map(({ title, icon }) => ({ title, icon }))
const DONE = { title: '下载成功', icon: 'success' }
const FAILED = { title: '下载失败，请重试~', icon: 'none' }
/**
 * An open without a `fileType` reads "as served", which tells a forced PDF from a file opened by
 * its own type.
 */
const opened = () => fake.documents.opened.map((document) => document.fileType ?? 'as served')

describe('opening a certificate', () => {
  // The 404 case still carries a PDF body and type, so its status alone has to refuse it. The two
  // octet-stream cases differ only in the `fileType` option: with "pdf" the file opens, without it
  // nothing does.
  it.each<[string, () => void, { fileType?: 'pdf' }, string[], (typeof DONE)[]]>([
    ['a PDF document', () => serve(200, PDF, 'application/pdf'), {}, ['as served'], [DONE]],
    ['a PNG picture', () => serve(200, PNG, 'image/png'), {}, ['as served'], [DONE]],
    [
      'a PDF known to be one, served as a download',
      () => serve(200, PDF, 'application/octet-stream'),
      { fileType: 'pdf' },
      ['pdf'],
      [DONE],
    ],
    ['a download of unknown kind', () => serve(200, PDF, 'application/octet-stream'), {}, [], [FAILED]],
    [
      'a web page where the PDF should be',
      () => serve(200, '<html><script>', 'text/html'),
      { fileType: 'pdf' },
      [],
      [FAILED],
    ],
    [
      'an SVG picture',
      () => serve(200, '<svg xmlns="http://www.w3.org/2000/svg">', 'image/svg+xml'),
      {},
      [],
      [FAILED],
    ],
    ['a missing certificate', () => serve(404, PDF, 'application/pdf'), {}, [], [FAILED]],
    [
      'a lost download',
      () => (fake.handlers.download = () => Promise.reject(new Error('offline'))),
      {},
      [],
      [FAILED],
    ],
  ])('%s', async (_, answer, options, shown, told) => {
    answer()
    await openCertificate('https://api.veltora.example/cert.pdf', options)
    expect(opened()).toEqual(shown)
    expect(toasts()).toEqual(told)
    // A mask without words keeps further taps off while the download runs.
    expect(fake.record.loading).toEqual([
      { shown: true, options: { title: '', mask: true } },
      { shown: false },
    ])
  })

  it('says the format is not supported when no viewer takes the file', async () => {
    serve(200, PDF, 'application/pdf')
    fake.documents.noViewer = true
    await openCertificate('https://api.veltora.example/cert.pdf')
    // The download succeeds and only the viewer fails, so the success toast stays first and the
    // format toast follows it.
    expect(toasts()).toEqual([DONE, { title: '暂不支持这个格式', icon: 'none' }])
  })

  it('two quick taps download and open it once; a tap after it opened downloads it again', async () => {
    serve(200, PDF, 'application/pdf')
    const { download, downloading } = effectScope().run(useCertificateDownload)!
    // Left without an await so that the second tap lands while this run is still going; awaiting
    // it here would give two downloads in turn.
    const first = download('https://api.veltora.example/cert.pdf')
    expect(downloading.value).toBe(true)
    await download('https://api.veltora.example/cert.pdf')
    await first
    expect([fake.record.downloads.length, fake.documents.opened.length]).toEqual([1, 1])
    await download('https://api.veltora.example/cert.pdf')
    expect([fake.record.downloads.length, fake.documents.opened.length]).toEqual([2, 2])
  })
})
