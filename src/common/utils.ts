/*
 * Gathers small helpers for the app: date formatting and comparison, input checks, query-string
 * access, platform facts, iOS permission probes and file download. The date helpers share one
 * local-time parser, and the facts and probes share checkPlatform, which turns an unrecognised
 * platform into the empty text. Whatever touches the device asks platform() at call time, so a
 * platform has to be installed before those calls. No state is kept between calls.
 */
import { platform } from '@/platform'
import { IOS_AUTHORIZATION, IOS_RECORD_PERMISSION } from '@/platform/permissions'
import { appKeys, networkTimeoutMs, productIds } from './config'

const DAY_MS = 86400000

/** Fills the first run of each of Y, m, d, H, M, S; a longer run pads with "0" and never cuts. */
export function dateFormat(format: string, date: Date): string {
  // getMonth counts from 0, hence the + 1. Letter case matters: m is the month and M the minute.
  const fields: [string, number][] = [
    ['Y', date.getFullYear()],
    ['m', date.getMonth() + 1],
    ['d', date.getDate()],
    ['H', date.getHours()],
    ['M', date.getMinutes()],
    ['S', date.getSeconds()],
  ]
  let text = format
  // Each pass replaces one run in the text left by the pass before. For 5 March 2024, "YYYY-mm-dd"
  // becomes "2024-mm-dd", then "2024-03-dd", then "2024-03-05". Inserted values are digits, so a
  // later letter cannot match inside them.
  for (const [letter, value] of fields) {
    const run = new RegExp(`${letter}+`).exec(text)
    if (!run) continue
    const filled = run[0].length === 1 ? String(value) : String(value).padStart(run[0].length, '0')
    text = text.slice(0, run.index) + filled + text.slice(run.index + run[0].length)
  }
  return text
}

/**
 * \d matches ASCII digits only, so a full-width digit fails even when the text has 11 characters.
 */
export function checkPhoneNum(text: string): boolean {
  return text.length === 11 && /^1\d{10}$/.test(text)
}

export function checkEmail(text: string): boolean {
  return /^[A-Za-z0-9]+([_.][A-Za-z0-9]+)*@([A-Za-z0-9-]+\.)+[A-Za-z]{2,6}$/.test(text)
}

/**
 * The two lookaheads reject text made only of digits or only of letters; the rest demands 8 to 20
 * ASCII letters and digits, so both kinds must occur.
 */
export function checkPassWord(text: string): boolean {
  return /^(?![0-9]+$)(?![A-Za-z]+$)[0-9A-Za-z]{8,20}$/.test(text)
}

/** The empty text for any value that counts as false, else the value's text form. */
export function stringtoString(value: unknown): string {
  return value ? String(value) : ''
}

export function checkPlatform(): 'android' | 'ios' | '' {
  const name = platform().device.platform()
  return name === 'other' ? '' : name
}

export function getAppKey(): string {
  const name = checkPlatform()
  return name ? appKeys[name] : ''
}

export function getPruductID(): 2 | 4 | '' {
  const name = checkPlatform()
  return name ? productIds[name] : ''
}

/** Today's local date as YYYY-MM-DD. */
export function getDate(): string {
  return dateFormat('YYYY-mm-dd', new Date())
}

/**
 * JavaScript reads a date-only "2024-03-05" as UTC midnight, which can be another local day; with
 * slashes it is read as local time. Text that cannot be parsed gives NaN, which callers must
 * expect.
 */
function parseLocalDate(text: string): number {
  return new Date(text.replace(/-/g, '/')).getTime()
}

/** Whether the date lies in the calendar week, Monday to Sunday, that holds today. */
export function isSameWeek(dateText: string, now: Date = new Date()): boolean {
  const time = parseLocalDate(dateText)
  if (Number.isNaN(time)) return false
  // (getDay() + 6) % 7 counts the days since Monday. On Sunday 10 March 2024 it is (0 + 6) % 7 =
  // 6, so Monday is the 4th. A day number below 1 rolls back into the previous month.
  const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7))
  // Stepping by calendar days keeps the bound at local midnight even when the clocks change during
  // the week. The bound itself is excluded.
  const nextMonday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 7)
  return time >= monday.getTime() && time < nextMonday.getTime()
}

/**
 * The order of the arguments does not matter, and a started day is not counted. The result is NaN
 * when either text is not a date.
 */
export function datedifference(a: string, b: string): number {
  return Math.floor(Math.abs(parseLocalDate(a) - parseLocalDate(b)) / DAY_MS)
}

export function dateStrChangeTimeTamp(dateText: string): number {
  return parseLocalDate(dateText)
}

/**
 * Names match without regard to case and the first match wins. An absent parameter and one with an
 * empty value both give the empty text.
 */
export function getQueryString(name: string): string {
  const wanted = name.toLowerCase()
  for (const [key, value] of new URLSearchParams(location.search)) {
    if (key.toLowerCase() === wanted) return value
  }
  return ''
}

/**
 * Gives back the address without the named parameters and does not navigate. Names are compared
 * with the raw query text, case included, and the kept items stay exactly as they were encoded:
 * with "a" removed, "?a=1&b=2" becomes "?b=2".
 */
export function funcUrlDel(names: string | string[]): string {
  const removed = new Set(Array.isArray(names) ? names : [names])
  const kept = location.search
    .replace(/^\?/, '')
    .split('&')
    .filter((item) => item && !removed.has(item.split('=')[0]))
  return `${location.origin}${location.pathname}?${kept.join('&')}`
}

const grantedOrUndecided = (status: number) =>
  status === IOS_AUTHORIZATION.authorized || status === IOS_AUTHORIZATION.notDetermined

export async function checkCamera(): Promise<'camera开' | 'camera关'> {
  if (checkPlatform() !== 'ios') return 'camera开'
  return grantedOrUndecided(await platform().permissions.cameraStatus()) ? 'camera开' : 'camera关'
}

export async function checkPhotoLabrary(): Promise<'photoLibrary开' | 'photoLibrary关'> {
  if (checkPlatform() !== 'ios') return 'photoLibrary开'
  return grantedOrUndecided(await platform().permissions.photoLibraryStatus())
    ? 'photoLibrary开'
    : 'photoLibrary关'
}

/**
 * Differs from the other two probes: here only an explicit denial counts as closed.
 */
export async function checkMicRecord(): Promise<'AVAudioSession开' | 'AVAudioSession关'> {
  if (checkPlatform() !== 'ios') return 'AVAudioSession开'
  const permission = await platform().permissions.recordPermission()
  return permission === IOS_RECORD_PERMISSION.denied ? 'AVAudioSession关' : 'AVAudioSession开'
}

/** Downloads a file and keeps it on the device, telling the user how it went. */
export async function downloadFile(address: string): Promise<void> {
  const { http, ui } = platform()
  ui.showLoading({ title: '', mask: true })
  let tempFilePath: string
  try {
    // A rejected transfer and the error thrown below for a status other than 200 land in the same
    // catch, so both show the download message.
    const download = await http.download({ url: address, idleTimeoutMs: networkTimeoutMs }).result
    if (download.status !== 200) throw new Error(`status ${download.status}`)
    tempFilePath = download.tempFilePath
  } catch {
    ui.hideLoading()
    ui.showToast({ title: '下载失败，请重试~', icon: 'none' })
    return
  }
  // Saving has its own try, so a file that arrived but could not be kept gets a different message
  // from one that never arrived.
  try {
    await http.saveFile(tempFilePath)
    ui.hideLoading()
    ui.showToast({ title: '保存成功，请到文件管理器中查看', icon: 'none', duration: 3000 })
  } catch {
    ui.hideLoading()
    ui.showToast({ title: '保存失败，请重试~', icon: 'none' })
  }
}
