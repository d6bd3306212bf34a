import { onScopeDispose, reactive, ref } from 'vue'
import { _getContent, type CopyrightMonitorContent } from '@/api/monitorApi'
import { isSignedIn } from '@/features/accounts'
import { onShow, onUnload } from '@/framework'

export const STATUS_REFETCH_MS = 10_000

/** A task's state: 2, as a number or as text, is finished; anything else is still running. */
export const isFinished = (status: unknown) => String(status) === '2'

/** What the status page shows of a task before its first reply. */
function emptyTask() {
  return {
    status: '' as CopyrightMonitorContent['status'],
    spreadNumber: '' as NonNullable<CopyrightMonitorContent['spreadNumber']>,
    monitorNumber: '' as NonNullable<CopyrightMonitorContent['monitorNumber']>,
    platforms: [] as NonNullable<CopyrightMonitorContent['platforms']>,
    scopes: [] as string[],
    monitorName: '',
    type: '' as CopyrightMonitorContent['type'] | '',
    workImage: '',
    reportUrl: '',
    platfromNumber: '' as NonNullable<CopyrightMonitorContent['platfromNumber']>,
    total: 0 as NonNullable<CopyrightMonitorContent['total']>,
    monitorData: [] as unknown,
  }
}

/**
 * Follows one task: it is fetched on every show, and from its first reply every 10 s until a reply says it is
 * finished, the user opens its results or the page ends. A later show fetches once and does not start the
 * timer again, except after a tick whose reply the service client took and that ended the sign-in: that tick
 * pauses the timer, and the next show, back from signing in, lets it run again. Nothing starts or changes once the page
 * has ended, and a late reply never turns a finished task back to running.
 */
export function useTaskStatus(taskId: () => string) {
  const task = reactive(emptyTask())
  const finished = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined
  let firstReplySeen = false
  let paused = false
  /** The results were opened or the page ended: the timer never runs again. */
  let following = true
  /** The page ended: no reply is applied any more. */
  let ended = false

  function stopTimer(): void {
    clearInterval(timer)
    timer = undefined
  }

  function startTimer(): void {
    if (!following) return
    // Stryker disable next-line ConditionalExpression: every start follows a stop; kept so an interval never leaks
    if (timer !== undefined) return
    timer = setInterval(() => void fetchTask(true), STATUS_REFETCH_MS)
  }

  function apply(content: CopyrightMonitorContent): void {
    const done = isFinished(content.status)
    if (finished.value && !done) return
    Object.assign(task, {
      status: content.status,
      spreadNumber: content.spreadNumber ?? '',
      monitorNumber: content.monitorNumber ?? '',
      platforms: Array.isArray(content.platforms) ? content.platforms : [],
      scopes: Array.isArray(content.scopes) ? content.scopes : [],
      monitorName: content.monitorName ?? '',
      type: content.type ?? '',
      workImage: content.workImage ?? '',
      reportUrl: content.reportUrl ?? '',
      platfromNumber: content.platfromNumber ?? '',
      total: content.total ?? 0,
      monitorData: content.monitorData ?? [],
    })
    finished.value = done
    if (done) stopTimer()
  }

  async function fetchTask(byTimer: boolean): Promise<void> {
    let reply: Awaited<ReturnType<typeof _getContent>>
    try {
      reply = await _getContent(taskId())
    } catch {
      return
    }
    if (ended) return
    if (!reply) {
      // Only an ended sign-in pauses: after a passing service error no later show would start the timer again.
      if (byTimer && !isSignedIn()) {
        stopTimer()
        paused = true
      }
      return
    }
    if (reply.code === 200 && reply.result) apply(reply.result)
    if (!firstReplySeen) {
      firstReplySeen = true
      startTimer()
    }
  }

  onShow(() => {
    if (!taskId()) return
    if (paused && !finished.value) {
      // Stryker disable next-line BooleanLiteral: a second resume would find the timer running and start none
      paused = false
      startTimer()
    }
    return fetchTask(false)
  })

  function stopFollowing(): void {
    following = false
    stopTimer()
  }

  function end(): void {
    ended = true
    stopFollowing()
  }

  onUnload(end)
  onScopeDispose(end)

  return {
    task,
    finished,
    /** The user leaves for the results: the timer stops for good, a show still fetches once. */
    stopFollowing,
  }
}
