import { fc } from '@fast-check/vitest'
import { expect, vi } from 'vitest'
import type { RouteUrl } from '@/framework'
import { openPage, type OpenOptions } from './accounts'
import type { AppHarness } from './mountApp'
import { scriptReply } from './scriptReply'

/** One reply a page reads, and where its rows are. */
export interface OddReply {
  /** The service path, as the back end's script takes it. */
  path: string
  /** Where the rows lie in `result`, as keys from it ([] for a result that is the list); none for a record. */
  rows?: (string | number)[]
  /** The field of a row whose text the page shows for it; the first such field of the rows when left out. */
  rowText?: string
}

export interface OddRepliesPage {
  route: RouteUrl
  userId?: string
  below?: OpenOptions['below']
  replies: OddReply[]
  numRuns?: number
}

type Key = string | number
interface Spot {
  path: string
  at: Key[]
  kind: Kind
}
interface Change {
  spot: Spot
  value: unknown
}

type Kind = 'null' | 'text' | 'number' | 'list' | 'record' | 'boolean'

const ODD_VALUES: Record<Kind, unknown[]> = {
  null: [null],
  text: ['', 'A,B', '0', '2024-13-45'],
  number: [0, -1, 3.5, 1e21],
  list: [[], ['A', 'B'], [null, 7]],
  record: [{}, { id: 'x', 7: null }],
  boolean: [true, false],
}
const KINDS = Object.keys(ODD_VALUES) as Kind[]

function kindOf(value: unknown): Kind {
  if (value === null || value === undefined) return 'null'
  if (Array.isArray(value)) return 'list'
  if (typeof value === 'object') return 'record'
  return typeof value === 'string' ? 'text' : typeof value === 'number' ? 'number' : 'boolean'
}

/** Every place of a result where a value lies, the result itself first, down to `depth` keys. */
function spotsOf(path: string, value: unknown, at: Key[] = [], depth = 5): Spot[] {
  const here: Spot = { path, at, kind: kindOf(value) }
  if (at.length >= depth || typeof value !== 'object' || value === null) return [here]
  const entries: [Key, unknown][] = Array.isArray(value)
    ? value.map((item, index) => [index, item])
    : Object.entries(value)
  return [here, ...entries.flatMap(([key, item]) => spotsOf(path, item, [...at, key], depth))]
}

const oddValueFor = (kind: Kind) =>
  fc
    .constantFrom(...KINDS.filter((other) => other !== kind))
    .chain((other) => fc.constantFrom(...ODD_VALUES[other]))

function changed(result: unknown, at: Key[], value: unknown): unknown {
  if (at.length === 0) return value
  const [key, ...rest] = at
  const copy = (Array.isArray(result) ? [...result] : { ...(result as object) }) as Record<Key, unknown>
  copy[key] = changed(copy[key], rest, value)
  return copy
}

function valueAt(result: unknown, at: Key[]): unknown {
  return at.reduce<unknown>((value, key) => (value as Record<Key, unknown> | undefined)?.[key], result)
}

/** A text that names one row on the screen; a digit or a single letter names nothing. */
const isName = (text: unknown): text is string => typeof text === 'string' && text.length > 1

const within = (outer: Key[], inner: Key[]) => outer.every((key, index) => inner[index] === key)

/** The texts of the rows no change reached: the page must still show them. */
function untouchedRowTexts(reply: OddReply, fixture: unknown, changes: Change[]): string[] {
  if (!reply.rows || !reply.rowText) return []
  const rows = valueAt(fixture, reply.rows)
  if (!Array.isArray(rows)) return []
  const mine = changes.filter((change) => change.spot.path === reply.path).map((change) => change.spot.at)
  return rows.flatMap((row, index) => {
    const rowAt = [...reply.rows!, index]
    const reached = mine.some((at) => within(at, rowAt) || within(rowAt, at))
    const name = (row as Record<string, unknown>)[reply.rowText!]
    return reached || !isName(name) ? [] : [name]
  })
}

/** Watches for what a broken page leaves: errors of its code, Vue's unhandled errors. */
function watchPageErrors() {
  const errors: unknown[][] = []
  const error = vi.spyOn(console, 'error').mockImplementation((...args) => void errors.push(args))
  const warn = vi.spyOn(console, 'warn').mockImplementation((...args) => {
    if (String(args[0]).includes('Unhandled error')) errors.push(args)
  })
  return {
    errors,
    stop() {
      error.mockRestore()
      warn.mockRestore()
    },
  }
}

function open(page: OddRepliesPage, prepare?: OpenOptions['prepare']): Promise<AppHarness> {
  return openPage(page.route, { userId: page.userId, below: page.below, prepare })
}

/** The first field that every row has as a text of its own, which the page shows. */
function shownField(rows: unknown, pageText: string): string | undefined {
  if (!Array.isArray(rows) || rows.length === 0) return undefined
  const texts = (key: string) =>
    rows.map((row) => (row as Record<string, unknown> | null)?.[key]).filter(isName)
  return Object.keys(rows[0] as object).find(
    (key) => texts(key).length > 0 && texts(key).every((text) => pageText.includes(text)),
  )
}

/**
 * The page as it is with the back end's own replies: the results of the paths it reads, and the replies with
 * the field that names their rows on the screen.
 */
async function wellFormed(page: OddRepliesPage) {
  const results: Record<string, unknown> = {}
  const app = await open(page, ({ platform }) => {
    const answer = platform.handlers.request
    platform.handlers.request = async (request) => {
      const response = await answer(request)
      const path = new URL(request.url, 'http://localhost').pathname.replace(/^\/vltvip/, '')
      if (!(path in results)) results[path] = (JSON.parse(response.text) as { result: unknown }).result
      return response
    }
  })
  const pageText = app.topPage().textContent ?? ''
  await app.unmount()
  const replies = page.replies.map((reply): OddReply => {
    expect(Object.keys(results), `${page.route} reads ${reply.path}`).toContain(reply.path)
    if (!reply.rows) return reply
    const rows = valueAt(results[reply.path], reply.rows)
    expect(rows, `${reply.path} has rows`).not.toEqual([])
    const rowText = reply.rowText ?? shownField(rows, pageText)
    expect(rowText, `${reply.path} has rows the page names`).toBeDefined()
    const named = { ...reply, rowText }
    for (const text of untouchedRowTexts(named, results[reply.path], [])) expect(pageText).toContain(text)
    return named
  })
  return { results, replies }
}

/**
 * Replies of `page` whose fields were replaced by values of other types: the page shows no error, leaves no
 * mask up and still shows every row that no change reached.
 */
export async function checkOddReplies(page: OddRepliesPage): Promise<void> {
  const { results: fixtures, replies } = await wellFormed(page)
  const spots = replies.flatMap((reply) => spotsOf(reply.path, fixtures[reply.path]))
  const changes = fc.uniqueArray(
    fc
      .constantFrom(...spots)
      .chain((spot) => oddValueFor(spot.kind).map((value): Change => ({ spot, value }))),
    { minLength: 1, maxLength: 3, selector: (change) => `${change.spot.path} ${change.spot.at.join('.')}` },
  )
  await fc.assert(
    fc.asyncProperty(changes, async (chosen) => {
      const watch = watchPageErrors()
      try {
        const app = await open(page, async ({ backend }) => {
          for (const reply of replies) {
            const result = chosen
              .filter((change) => change.spot.path === reply.path)
              .reduce(
                (spoiled, change) => changed(spoiled, change.spot.at, change.value),
                fixtures[reply.path],
              )
            await scriptReply(backend, { path: reply.path, code: 200, result, times: 4 })
          }
        })
        const text = app.topPage().textContent ?? ''
        const mask = app.platform.screen.loading
        await app.unmount()
        expect(watch.errors.map((args) => args.map(String).join(' '))).toEqual([])
        expect(mask, 'the loading mask is still up').toBe(false)
        for (const reply of replies)
          for (const row of untouchedRowTexts(reply, fixtures[reply.path], chosen))
            expect(text).toContain(row)
      } finally {
        watch.stop()
      }
    }),
    // A few cases per page keep the suite quick; ODD_RUNS=200 looks harder on a developer's machine.
    { numRuns: page.numRuns ?? (Number(process.env.ODD_RUNS) || 8) },
  )
}
