import { randomBytes } from 'node:crypto'
import { dateTimeText } from '../../clock'
import { defineSlice } from '../../db'
import { scopes, type DevPlatform, type DevScope, type TaskType } from './scopes'

/** How long a task runs on the service's clock before it is finished and its report exists. */
export const TASK_RUN_MS = 60_000

/** Pieces of content scanned per platform over a whole run. */
const SCANNED_PER_PLATFORM = 120_000

/** One hit: content found on a platform, visible from `appearsAfterMs` into the run. */
export interface DevHit {
  id: string
  scopeId: string
  platformId: string
  platformName: string
  title: string
  link: string
  appearsAfterMs: number
}

/** What the user asked to watch. */
export interface TaskFields {
  type: TaskType
  scopeIds: string[]
  monitorName: string
  workImage: string
  textContent: string
  musicName: string
  musicAuthor: string
  dicCode: string
  dicCert: string
}

export interface DevTask extends TaskFields {
  id: string
  userId: string
  /** On the service's clock. */
  createdAt: number
  /** Names the report's address; only who was sent the report knows it. */
  reportKey: string
  hits: DevHit[]
}

/** A report mail the service sent. */
export interface SentReport {
  to: string
  contentId: string
  monitorName: string
  reportUrl: string
  sentAt: string
}

/** The same numbers for the same task, so a test can count on them. */
function seededRandom(seed: string): () => number {
  let state = 2166136261
  for (const char of seed) state = Math.imul(state ^ char.charCodeAt(0), 16777619) >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = Math.imul(state ^ (state >>> 15), 1 | state)
    t ^= t + Math.imul(t ^ (t >>> 7), 61 | t)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

function hitTitle(fields: TaskFields, n: number): string {
  if (fields.type === 'image') return `与「${fields.monitorName}」相似的图片（${n}）`
  if (fields.type === 'music') return `《${fields.musicName}》疑似翻唱（${n}）`
  return `含“${fields.textContent}”的文章（${n}）`
}

/** The scopes a task watches, in the order of the scope table. */
export const scopesOfTask = (task: Pick<TaskFields, 'scopeIds'>): DevScope[] =>
  scopes.filter((scope) => task.scopeIds.includes(scope.id))

/** Every platform the task's scopes cover, each once, with the scope it came with first. */
export function platformsOfTask(
  task: Pick<TaskFields, 'scopeIds'>,
): { scope: DevScope; platform: DevPlatform }[] {
  const seen = new Set<string>()
  return scopesOfTask(task).flatMap((scope) =>
    scope.platforms.filter((p) => !seen.has(p.id) && seen.add(p.id)).map((platform) => ({ scope, platform })),
  )
}

/** Up to `most` hits per platform, some platforms with none; the first always has some. */
function makeHits(id: string, fields: TaskFields, most: number): DevHit[] {
  const random = seededRandom(id)
  let n = 0
  return platformsOfTask(fields).flatMap(({ scope, platform }, index) => {
    const count = index === 0 ? 1 + Math.floor(random() * most) : Math.floor(random() * (most + 1))
    return Array.from({ length: count }, () => {
      n += 1
      return {
        id: `${id}-H${n}`,
        scopeId: scope.id,
        platformId: platform.id,
        platformName: platform.name,
        title: hitTitle(fields, n),
        link: `https://${platform.domain}/p/${id.toLowerCase()}-${n}`,
        appearsAfterMs: Math.floor(random() * TASK_RUN_MS),
      }
    })
  })
}

let taskCounter = 0

export function makeTask(
  userId: string,
  fields: TaskFields,
  createdAt: number,
  mostPerPlatform = 9,
): DevTask {
  taskCounter += 1
  const id = `MC${String(taskCounter).padStart(5, '0')}`
  return {
    ...fields,
    id,
    userId,
    createdAt,
    reportKey: randomBytes(16).toString('hex'),
    hits: makeHits(id, fields, mostPerPlatform),
  }
}

/** Where the task stands at `now`: the hits found so far, the share of the run done, whether it is over. */
export function progressOf(task: DevTask, now: number) {
  const elapsed = Math.max(0, now - task.createdAt)
  const done = Math.min(1, elapsed / TASK_RUN_MS)
  return {
    finished: done === 1,
    hits: task.hits.filter((hit) => hit.appearsAfterMs <= elapsed),
    scannedPerPlatform: Math.round(done * SCANNED_PER_PLATFORM),
  }
}

export const createDateOf = (task: DevTask) => dateTimeText(task.createdAt)

const DAY_MS = 86_400_000

function seedTasks(): DevTask[] {
  const now = Date.now()
  const work = '/viph5/images/monitor/seedWork.svg'
  const base = { workImage: '', textContent: '', musicName: '', musicAuthor: '', dicCode: '', dicCert: '' }
  // Newest first, as the lists show them.
  return [
    makeTask(
      '1002',
      { ...base, type: 'image', scopeIds: ['S0101', 'S0103'], monitorName: '春日海报', workImage: work },
      now - 2 * DAY_MS,
    ),
    makeTask(
      '1002',
      {
        ...base,
        type: 'image',
        scopeIds: ['S0101', 'S0102', 'S0103', 'S0104'],
        monitorName: '品牌插画全网',
        workImage: work,
      },
      now - 5 * DAY_MS,
    ),
    makeTask(
      '1002',
      {
        ...base,
        type: 'music',
        scopeIds: ['S0301', 'S0302'],
        monitorName: '原创单曲',
        musicName: '远方的灯',
        musicAuthor: '林晓',
      },
      now - 6 * DAY_MS,
    ),
    makeTask(
      '1002',
      {
        ...base,
        type: 'word',
        scopeIds: ['S0201', 'S0202'],
        monitorName: '专栏文章',
        textContent: '版权之光',
      },
      now - 7 * DAY_MS,
    ),
  ]
}

export const tasksSlice = defineSlice('monitorTasks', seedTasks)
export const outboxSlice = defineSlice('monitorReports', (): SentReport[] => [])
