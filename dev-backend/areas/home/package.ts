import { zipArchive } from '../../zip'

const PACKAGE_BYTES = 256 * 1024

/**
 * A small Android package stand-in: a real zip archive whose one entry names the release, padded so that a
 * download takes several progress steps.
 */
export function buildPackage(versionName: string): Buffer {
  const text = Buffer.from(`Veltora ${versionName}\n`)
  const content = Buffer.alloc(Math.max(text.length, PACKAGE_BYTES - 200), '#')
  text.copy(content)
  return zipArchive([{ name: 'assets/release.txt', data: content }])
}
