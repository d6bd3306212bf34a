import { createHash } from 'node:crypto'
import { vi } from 'vitest'
import type { WorkSource } from '@/features/deposit/depositPick'
import { makeWorksEntry, type WorksEntry } from '@/features/deposit/worksEntry'
import type { FakeDocument } from '@/platform/fake/documents'
import type { FakeImage } from '@/platform/fake/media'
import { mountApp, type AppHarness, type MountOptions } from './mountApp'
import { signIn } from './seed'

export { DEPOSIT_CONFIRMATION as CONFIRM_PAGE, DEPOSIT_START as START_PAGE } from '@/common/routes'
export const SUCCESS_PAGE = '/pages/copyright/copyrightsuccess_page'
export const DETAIL_PAGE = '/pages/copyright/copyRightDetail_page'

/** The seed member with deposit uses, gift bags, a main rights holder and orders in every state. */
export const MEMBER = '1002'

/** Mounts the app on a route with a seed account signed in, then runs the test's own preparation. */
export function mountAs(
  userId: string | undefined,
  url: string,
  options: Omit<MountOptions, 'url'> = {},
): Promise<AppHarness> {
  return mountApp({
    ...options,
    url,
    prepare: async (harness) => {
      if (userId) signIn(harness, userId)
      await options.prepare?.(harness)
    },
  })
}

/** A small work file with bytes of its own, so that its digest is its own. */
export function workFile(name: string, content = name): FakeImage {
  return { name, data: new TextEncoder().encode(content) }
}

export const md5 = (content: string) => createHash('md5').update(content).digest('hex')

/** A hand-over entry as the start page stores it, for a file the fake store holds. */
export function heldWork(app: Pick<AppHarness, 'platform'>, file: FakeImage, kind = 'picture'): WorksEntry {
  const held = app.platform.media.hold(file)
  const content =
    typeof file.data === 'string' ? file.data : new TextDecoder().decode(file.data as Uint8Array)
  return makeWorksEntry({ path: held.path, size: held.size, digest: md5(content) }, kind)
}

/** Hands the next source its files and chooses that source on the open pick pop-up. */
export async function chooseSource(
  app: AppHarness,
  source: WorkSource,
  files: FakeImage[] | FakeDocument | 'cancel',
): Promise<void> {
  if (source === 'document') app.platform.documents.handIn(files as FakeDocument | 'cancel')
  else app.platform.media.handIn(files as FakeImage[] | 'cancel')
  const texts: Record<WorkSource, string> = {
    photo: '拍照',
    video: '录像',
    album: '照片图库',
    document: '浏览',
  }
  const masks = app.platform.record.loading.length
  sheetButton(app, texts[source]).click()
  await app.settle()
  // Hashing runs under the loading mask and may outlast a settle.
  if (files !== 'cancel') await untilMaskGone(app, masks)
}

/** Waits until the loading mask, shown after the given count of mask changes, has gone again. */
export async function untilMaskGone(app: AppHarness, since: number): Promise<void> {
  await vi.waitFor(
    () => {
      const changes = app.platform.record.loading.slice(since)
      if (!changes.length || changes.at(-1)!.shown) throw new Error('the mask is still shown')
    },
    { timeout: 3000, interval: 10 },
  )
  await app.settle()
}

/** A button of the top page's pick pop-up. */
export function sheetButton(app: AppHarness, text: string): HTMLButtonElement {
  const button = [...app.topPage().querySelectorAll<HTMLButtonElement>('.pick-sheet button')].find(
    (candidate) => candidate.textContent?.trim() === text,
  )
  if (!button) throw new Error(`no "${text}" in the pick pop-up`)
  return button
}

export function sheetTexts(app: AppHarness): string[] {
  return [...app.topPage().querySelectorAll('.pick-sheet button')].map(
    (button) => button.textContent?.trim() ?? '',
  )
}

export const sheetShown = (app: AppHarness) =>
  Boolean(app.topPage().querySelector('.pick-sheet:not([style*="display: none"])'))

/** The top page's prompt: its title, lines and buttons while it is shown, else nothing. */
export function promptTexts(app: AppHarness): string[] | undefined {
  const layer = app.topPage().querySelector<HTMLElement>('.warm-prompt')
  if (!layer || layer.style.display === 'none') return undefined
  return [...layer.querySelectorAll('h2, p, button')].map((node) => node.textContent?.trim() ?? '')
}

export function tapPrompt(app: AppHarness, text: string): void {
  const button = [...app.topPage().querySelectorAll<HTMLButtonElement>('.warm-prompt button')].find(
    (candidate) => candidate.textContent?.trim() === text,
  )
  if (!button) throw new Error(`no "${text}" in the prompt`)
  button.click()
}

/** Each file tile of the top page as its name and state. */
export function tiles(app: AppHarness): string[] {
  return [...app.topPage().querySelectorAll<HTMLElement>('.work-grid__tile')].map((tile) => {
    if (tile.classList.contains('work-grid__tile--add')) return '+'
    const state = [...tile.classList].find((name) => name.startsWith('work-grid__tile--'))
    return `${tile.getAttribute('aria-label')} ${state?.slice('work-grid__tile--'.length)}`
  })
}

/** Waits until every upload of the page has ended. */
export async function untilUploaded(app: AppHarness): Promise<void> {
  await vi.waitFor(
    () => {
      if (app.topPage().querySelector('.work-grid__tile--uploading, .work-grid__tile--waiting'))
        throw new Error('still uploading')
    },
    { timeout: 3000, interval: 10 },
  )
  await app.settle()
}
