import type { AppHarness } from './mountApp'

/** Types into the input of the top page that matches the selector, as a person would. */
export function typeInto(app: AppHarness, selector: string, value: string): void {
  const input = app.topPage().querySelector<HTMLInputElement>(selector)
  if (!input) throw new Error(`no input ${selector} on ${app.route()}`)
  input.value = value
  input.dispatchEvent(new Event('input'))
}

/** Taps the button of the top page whose text (or label) is exactly the given one. */
export function tapButton(app: AppHarness, text: string): void {
  const buttons = [...app.topPage().querySelectorAll<HTMLButtonElement>('button')]
  const button = buttons.find(
    (candidate) => candidate.textContent?.trim() === text || candidate.getAttribute('aria-label') === text,
  )
  if (!button) throw new Error(`no button "${text}" on ${app.route()}`)
  button.click()
}

export function toastTitles(app: AppHarness): string[] {
  return app.platform.record.toasts.map((toast) => toast.title)
}

/** The service paths the app asked for, in order. */
export function requestedPaths(app: AppHarness): string[] {
  return app.platform.record.requests.map((request) => new URL(request.url).pathname.replace(/^\/vltvip/, ''))
}
