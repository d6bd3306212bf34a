/*
 * Checks downloadCertificate against a fake platform that is installed afresh for each test. A
 * test replaces the fake's download handler with a canned answer, then looks at the returned path
 * or at the requests the fake recorded. The path is a key into the fake's file store, so the bytes
 * are read back through it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { TransferError } from '@/platform/http'
import { downloadCertificate } from './certificateFile'
import { networkTimeoutMs } from './config'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})

/**
 * Type and first bytes agree here, so when the 404 row refuses this same blob, the status alone is
 * the reason.
 */
const PDF = new Blob(['%PDF-1.7 ...'], { type: 'application/pdf' })

/** The downloaded file's bytes, or nothing when no path was given. */
const bytesAt = async (path: string | undefined) => path && (await fake.files.get(path)!.blob.text())

describe('a certificate download', () => {
  it('gives the path of a PDF document, without the token, waiting as long as any request', async () => {
    fake.handlers.download = async () => ({ status: 200, body: PDF })
    expect(await bytesAt(await downloadCertificate('http://files/cert.pdf'))).toBe('%PDF-1.7 ...')
    // The whole recorded request is compared, so one more recorded field with a value would fail
    // here.
    expect(fake.record.downloads).toEqual([{ url: 'http://files/cert.pdf', idleTimeoutMs: networkTimeoutMs }])
  })

  it.each([
    ['a page where the file should be', 200, new Blob(['<html><script>'], { type: 'text/html' })],
    ['an SVG picture', 200, new Blob(['<svg onload="x()">'], { type: 'image/svg+xml' })],
    ['a PDF type over other bytes', 200, new Blob(['<html>'], { type: 'application/pdf' })],
    ['a missing file', 404, PDF],
  ])('gives nothing for %s', async (_, status, body) => {
    fake.handlers.download = async () => ({ status, body })
    expect(await downloadCertificate('http://files/cert.pdf')).toBeUndefined()
  })

  it('takes the type the caller opens the file as for one served without a type', async () => {
    // This Blob carries no type: the first call passes because the known type stands in, and the
    // second is refused although the bytes are the same.
    fake.handlers.download = async () => ({ status: 200, body: new Blob(['%PDF-1.7']) })
    expect(await downloadCertificate('http://files/a', 'application/pdf')).toBeDefined()
    expect(await downloadCertificate('http://files/b')).toBeUndefined()
  })

  it('gives nothing when the transfer fails', async () => {
    fake.handlers.download = () => Promise.reject(new TransferError('network'))
    expect(await downloadCertificate('http://files/cert.pdf')).toBeUndefined()
  })
})
