/*
 * Serves the monitoring area: a form becomes a task, and the other routes report on that task as
 * its run goes on. No state is stored on a task as it advances; handlers call `progressOf` with
 * the service's clock and derive hits, counts and completion from the answer. Tasks sit newest
 * first in one slice shared by the users, so handlers for a signed-in user filter by owner. The
 * report route is the exception: it has no sign-in and finds its task by the report key.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { clockNow, dateTimeText } from '../../clock'
import { text, type Form } from '../../form'
import { onOwnHost } from '../../ownHost'
import { fail, ok, page } from '../../reply'
import { type DevUser, signedIn } from '../accounts'
import { storedFileAt } from '../files'
import { spendServiceUse } from '../quota'
import { isTaskType, scopesOf, serviceCodeOf, type TaskType } from './scopes'
import {
  createDateOf,
  makeTask,
  outboxSlice,
  platformsOfTask,
  progressOf,
  scopesOfTask,
  tasksSlice,
  type DevTask,
  type TaskFields,
} from './state'

/**
 * The part before the @ is letters and digits with single dots or underscores between them: `a.b`
 * passes, `a..b` and `a-b` don't. The last part of the domain has two to six letters.
 */
const EMAIL = /^[A-Za-z0-9]+([_.][A-Za-z0-9]+)*@([A-Za-z0-9-]+\.)+[A-Za-z]{2,6}$/
const NO_TASK = '监测任务不存在'

type Query = Record<string, string | undefined>

/** The task of the signed-in user; another user's task is as good as none. */
function taskOf(app: FastifyInstance, user: DevUser, id: unknown): DevTask | undefined {
  // Id and owner are tested together, so a foreign id and an unknown one both give undefined and
  // callers can't tell them apart.
  return app.db.of(tasksSlice).find((task) => task.id === text(id) && task.userId === user.id)
}

/**
 * Puts the task's key and not its id in the address, because the report route finds the task by
 * that key alone.
 */
const reportUrlOf = (request: FastifyRequest, task: DevTask) =>
  onOwnHost(request, `/vltvip/copyrightMonitorContent/report/${task.reportKey}`)

function contentRecord(request: FastifyRequest, task: DevTask) {
  // The clock is read once, so state, hits and scanned numbers in one record belong to the same
  // moment.
  const progress = progressOf(task, clockNow(request.server.db))
  const platforms = platformsOfTask(task).map(({ platform }) => ({
    title: platform.name,
    spreadNumber: progress.hits.filter((hit) => hit.platformId === platform.id).length,
    monitorNumber: progress.scannedPerPlatform,
  }))
  // `workImage` stays an empty text when the task has no picture, instead of turning into a bare
  // host address. `monitorNumber` is the scan per platform times the platforms, for example
  // 120,000 × 5 = 600,000.
  return {
    id: task.id,
    type: task.type,
    // The service sends the state as a number; the list sends it as text.
    status: progress.finished ? 2 : 1,
    monitorName: task.monitorName,
    scopes: scopesOfTask(task).map((scope) => scope.name),
    workImage: task.workImage && onOwnHost(request, task.workImage),
    textContent: task.textContent,
    musicName: task.musicName,
    musicAuthor: task.musicAuthor,
    dicCode: task.dicCode,
    dicCert: task.dicCert,
    reportUrl: progress.finished ? reportUrlOf(request, task) : '',
    spreadNumber: progress.hits.length,
    monitorNumber: progress.scannedPerPlatform * platforms.length,
    platforms,
    platfromNumber: platforms.length,
    total: progress.hits.length,
    monitorData: [],
    createDate: createDateOf(task),
  }
}

/** The fields a task of the type must have, with the most characters each may hold. */
const REQUIRED: Record<TaskType, [keyof TaskFields, number][]> = {
  image: [['monitorName', 30]],
  music: [
    ['musicName', 30],
    ['musicAuthor', 30],
    ['monitorName', 30],
  ],
  word: [
    ['textContent', 20],
    ['monitorName', 30],
  ],
}

/** The task a form asks for, or the refusal's message. */
function taskFieldsOf(request: FastifyRequest, body: Form): TaskFields | string {
  const type = text(body.type)
  // Has to come first: the scopes and the required fields below are both looked up by this type.
  if (!isTaskType(type)) return '监测类型不正确'
  const known = scopesOf(type).map((scope) => scope.id)
  // An empty text splits into `['']`, and that id is not known, so choosing no scope is refused
  // without a check of its own.
  const scopeIds = text(body.scopeIds).split(',')
  if (!scopeIds.every((id) => known.includes(id)) || new Set(scopeIds).size !== scopeIds.length)
    return '请选择正确的监测范围'
  // The fields that depend on the type start empty, and just those listed for the type are filled
  // in below. A song name sent with a word task is therefore dropped.
  const fields: TaskFields = {
    type,
    scopeIds,
    monitorName: text(body.monitorName),
    workImage: '',
    textContent: '',
    musicName: '',
    musicAuthor: '',
    dicCode: text(body.dicCode),
    dicCert: text(body.dicCert),
  }
  // Fields are checked in the order they are listed, and the first failure decides the message.
  for (const [key, most] of REQUIRED[type]) {
    const value = text(body[key])
    if (!value) return '请填写完整后再提交'
    // Spreading counts code points, so a character that takes two UTF-16 units, such as an emoji,
    // counts as one; `length` would count two.
    if ([...value].length > most) return '填写内容过长'
    // `key` may be any field name as far as the compiler knows, including the list `scopeIds`, so
    // it accepts no plain text here without the cast.
    fields[key] = value as never
  }
  if (type === 'image') {
    // Only a picture this service stored can be watched: an address from elsewhere is refused.
    const work = storedFileAt(request, text(body.workImage))
    if (!work || work.format !== 'picture') return '监测作品无效，请重新上传'
    fields.workImage = text(body.workImage)
  }
  return fields
}

/**
 * Handlers keep nothing between requests: tasks and mails live in the slices of `app.db`, and the
 * clock is read from there too.
 */
export function registerMonitoringRoutes(app: FastifyInstance): void {
  // The form shows its scopes before anybody signs in.
  app.get<{ Querystring: Query }>('/monitorScope/getScopes', async (request) => {
    const type = text(request.query.type)
    if (!isTaskType(type)) return fail(400, '监测类型不正确')
    return ok({ records: scopesOf(type).map(({ id, name }) => ({ id, name })) })
  })

  // The user comes from the token: a registerId in the form is not read.
  app.post<{ Body: Form }>(
    '/copyrightMonitorContent/insertOrUpdate',
    signedIn(async (request, user) => {
      // The form is checked before a use is spent, and the use is spent before the task is stored.
      // So a bad form costs nothing, and a user without a use left gets no task.
      const fields = taskFieldsOf(request, request.body ?? {})
      if (typeof fields === 'string') return fail(400, fields)
      // Stryker disable next-line OptionalChaining: a request without a body is refused above
      const giftId = text(request.body?.activityGiftId) || undefined
      const refused = spendServiceUse(app.db, user, serviceCodeOf[fields.type], giftId)
      if (refused) return refused
      const task = makeTask(user.id, fields, clockNow(app.db))
      // Added at the front, which is what makes the list newest first; the list route doesn't
      // sort.
      app.db.of(tasksSlice).unshift(task)
      return ok({ id: task.id })
    }),
  )

  app.get<{ Params: { id: string } }>(
    '/copyrightMonitorContent/getContent/:id',
    signedIn(async (request, user) => {
      const task = taskOf(app, user, request.params.id)
      return task ? ok(contentRecord(request, task)) : fail(400, NO_TASK)
    }),
  )

  app.get<{ Querystring: Query }>(
    '/copyrightMonitorContent/getValidByPage',
    signedIn(async (request, user) => {
      const { type = '', monitorName = '', pageNumber, pageSize } = request.query
      // Filters before paging, so the page's numbers refer to the user's matching tasks. An empty
      // type or name matches everything, as each text includes the empty one.
      const rows = app.db
        .of(tasksSlice)
        .filter((task) => task.userId === user.id)
        .filter((task) => (!type || task.type === type) && task.monitorName.includes(monitorName))
        .map((task) => ({
          id: task.id,
          type: task.type,
          status: String(progressOf(task, clockNow(app.db)).finished ? 2 : 1),
          monitorName: task.monitorName,
          workImage: task.workImage && onOwnHost(request, task.workImage),
          scopeStr: scopesOfTask(task).map((scope) => scope.name),
          createDate: createDateOf(task),
        }))
      return ok(page(rows, pageNumber, pageSize))
    }),
  )

  app.get<{ Querystring: Query }>(
    '/copyrightMonitorData/getValidByPage',
    signedIn(async (request, user) => {
      const {
        contentId,
        scopeId = '',
        platformId = '',
        platformIds = '',
        pageNumber,
        pageSize,
      } = request.query
      const task = taskOf(app, user, contentId)
      if (!task) return fail(400, NO_TASK)
      // An empty text must become an empty list: splitting it would give `['']`, and the filter
      // below would then match no platform.
      const wanted = platformIds ? platformIds.split(',') : []
      // The filters add up, so a hit must pass each one that is set. They also yield a new array,
      // so sorting it leaves the order of `hits` itself alone. A larger offset means a later hit
      // and comes first.
      const rows = progressOf(task, clockNow(app.db))
        .hits.filter((hit) => !scopeId || hit.scopeId === scopeId)
        .filter((hit) => !platformId || hit.platformId === platformId)
        .filter((hit) => !wanted.length || wanted.includes(hit.platformId))
        .sort((a, b) => b.appearsAfterMs - a.appearsAfterMs)
        .map((hit) => ({
          id: hit.id,
          type: task.type,
          cover: task.type === 'image' ? onOwnHost(request, task.workImage) : '',
          title: hit.title,
          platformName: hit.platformName,
          link: hit.link,
          createDate: dateTimeText(task.createdAt + hit.appearsAfterMs),
        }))
      return ok(page(rows, pageNumber, pageSize))
    }),
  )

  // One handler for the two paths registered below, so their answers can't drift apart.
  const monitorTotal = signedIn<{ Querystring: Query }>(async (request, user) => {
    const task = taskOf(app, user, request.query.contentId)
    if (!task) return fail(400, NO_TASK)
    const { hits } = progressOf(task, clockNow(app.db))
    return ok({
      total: hits.length,
      array: platformsOfTask(task).map(({ scope, platform }, index) => {
        // Counts over the task's platforms and not over the hits, so a platform without hits is
        // still listed, with 0.
        const count = hits.filter((hit) => hit.platformId === platform.id).length
        return {
          name: platform.name,
          // The service sends some counts as digit texts.
          total: index % 2 ? String(count) : count,
          scopeId: scope.id,
          contentId: task.id,
          platformId: platform.id,
          platformIds: platform.id,
        }
      }),
    })
  })
  app.get('/copyrightMonitorData/h5/monitorTotal', monitorTotal)
  app.get('/copyrightMonitorData/monitorTotal', monitorTotal)

  app.get<{ Querystring: Query }>(
    '/copyrightMonitorContent/sendEmail',
    signedIn(async (request, user) => {
      const task = taskOf(app, user, request.query.contentId)
      if (!task) return fail(400, NO_TASK)
      const email = text(request.query.email)
      // Comes before the check of the run, so a badly written address on an unfinished task gets
      // the address message.
      if (!EMAIL.test(email)) return fail(400, '邮箱格式不正确')
      if (!progressOf(task, clockNow(app.db)).finished) return fail(400, '监测尚未完成，暂无报告')
      // Appended at the end, so the outbox reads oldest first. Name and address are copied in as
      // they are at sending.
      app.db.of(outboxSlice).push({
        to: email,
        contentId: task.id,
        monitorName: task.monitorName,
        reportUrl: reportUrlOf(request, task),
        sentAt: dateTimeText(clockNow(app.db)),
      })
      return ok(null, '发送成功')
    }),
  )

  /** The report the mail links to: plain text, so nothing the user typed can act as markup. */
  app.get<{ Params: { key: string } }>('/copyrightMonitorContent/report/:key', async (request, reply) => {
    // No user is involved: whoever has the key can read the report. An unknown key and an
    // unfinished task get the same 404, so the answer doesn't tell that a run is under way.
    const task = app.db.of(tasksSlice).find((candidate) => candidate.reportKey === request.params.key)
    const progress = task && progressOf(task, clockNow(app.db))
    // Stryker disable next-line OptionalChaining: without a task, `!task` has answered already
    if (!task || !progress?.finished) return reply.code(404).type('text/plain').send('not found')
    const lines = [
      `Veltora 监测报告：${task.monitorName}`,
      `监测范围：${scopesOfTask(task)
        .map((scope) => scope.name)
        .join('，')}`,
      `传播总数：${progress.hits.length}`,
      ...platformsOfTask(task).map(
        ({ platform }) =>
          `${platform.name}：${progress.hits.filter((hit) => hit.platformId === platform.id).length}条`,
      ),
    ]
    // `nosniff` holds the browser to the declared type; without it, a task name that looks like
    // HTML might be guessed to be a page.
    return reply
      .header('x-content-type-options', 'nosniff')
      .type('text/plain; charset=utf-8')
      .send(lines.join('\n'))
  })
}
