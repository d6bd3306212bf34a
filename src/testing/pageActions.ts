import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FakeImage } from '@/platform/fake/media'
import type { AppHarness } from './mountApp'

/** Types into the input of the top page that matches the selector, as a person would. */
export function typeInto(app: AppHarness, selector: string, value: string): void {
  const input = app.topPage().querySelector<HTMLInputElement>(selector)
  if (!input) throw new Error(`no input ${selector} on ${app.route()}`)
  input.value = value
  input.dispatchEvent(new Event('input'))
}

/** The button of the top page whose text (or label) is exactly the given one. */
export function buttonNamed(app: AppHarness, text: string): HTMLElement {
  const buttons = [...app.topPage().querySelectorAll<HTMLButtonElement>('button')]
  const button = buttons.find(
    (candidate) => candidate.textContent?.trim() === text || candidate.getAttribute('aria-label') === text,
  )
  if (!button) throw new Error(`no button "${text}" on ${app.route()}`)
  return button
}

/** Taps the button of the top page whose text (or label) is exactly the given one. */
export function tapButton(app: AppHarness, text: string): void {
  buttonNamed(app, text).click()
}

/** The first element of the top page that matches the selector and, when a text is given, holds exactly it. */
function elementOf(app: AppHarness, selector: string, text?: string): HTMLElement {
  const found = [...app.topPage().querySelectorAll<HTMLElement>(selector)].find(
    (element) => text === undefined || element.textContent?.trim() === text,
  )
  if (!found) throw new Error(`no ${selector}${text === undefined ? '' : ` "${text}"`} on ${app.route()}`)
  return found
}

/** Taps the element of the top page that matches the selector and holds exactly this text. */
export function tapText(app: AppHarness, selector: string, text: string): void {
  elementOf(app, selector, text).click()
}

/** Taps the button named so, as tapButton does, and waits until what the tap started has finished. */
export async function tap(app: AppHarness, text: string): Promise<void> {
  tapButton(app, text)
  await app.settle()
}

/**
 * Taps the first element that matches the selector (and holds exactly the text, when one is given) and waits
 * until what the tap started has finished.
 */
export async function tapOn(app: AppHarness, selector: string, text?: string): Promise<void> {
  elementOf(app, selector, text).click()
  await app.settle()
}

/** Taps the tab with this name and waits for what it shows. */
export function tapTab(app: AppHarness, name: string): Promise<void> {
  return tapOn(app, '[role="tab"]', name)
}

/** A fixture photo of tests/fixtures/identity, as the chooser hands it over. */
export function fixturePhoto(name: string): FakeImage {
  const path = join(process.cwd(), 'tests/fixtures/identity', name)
  return { name, data: new Uint8Array(readFileSync(path)), width: 428, height: 270 }
}

/** Hands a photo to the chooser, taps the upload box with this label on the top page and waits for its answer. */
export async function uploadInto(app: AppHarness, label: string, photo: FakeImage): Promise<void> {
  const box = app.topPage().querySelector<HTMLElement>(`[role="button"][aria-label="${label}"]`)
  if (!box) throw new Error(`no upload box ${label} on ${app.route()}`)
  app.platform.media.handIn([photo])
  box.click()
  await app.settle()
}

/**
 * Scrolls the top page's own list area to its bottom, as a person would after new rows came in: its content is
 * taller than at any arrival before, so the area tells of a new arrival.
 */
export function scrollListToBottom(app: AppHarness): void {
  const area = app.topPage().querySelector<HTMLElement>('.list-area')
  if (!area) throw new Error(`no list area on ${app.route()}`)
  const height = area.scrollHeight + 1000
  Object.defineProperty(area, 'scrollHeight', { configurable: true, value: height })
  Object.defineProperty(area, 'clientHeight', { configurable: true, value: 600 })
  Object.defineProperty(area, 'scrollTop', { configurable: true, value: height - 600 })
  area.dispatchEvent(new Event('scroll'))
}
