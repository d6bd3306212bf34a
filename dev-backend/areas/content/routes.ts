/*
 * Answers the app's requests for articles and messages from two slices. Both lists take the same
 * path: filter the stored rows, sort them by date, strip them to what the app gets, then cut out
 * one page. Articles need no token, while the message routes are wrapped in signedIn, which gives
 * them the user whose rows they may touch. Marking a message as read is the one write here.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { onOwnHost } from '../../ownHost'
import { fail, ok, page } from '../../reply'
import { signedIn } from '../accounts'
import { articlesSlice, messagesSlice, type DevArticle, type DevMessage } from './state'

interface PageQuery {
  pageNumber?: string
  pageSize?: string
  order?: string
  categoryId?: string
  title?: string
}

/**
 * Dates are compared as text, which works because the seeds write them in one fixed-width form.
 * Any order but "asc" gives the newest first.
 */
function newestFirst<T extends { createDate: string }>(rows: T[], order: string | undefined): T[] {
  // Sorting works in place, so a copy keeps the caller's array as it was.
  const sorted = [...rows].sort((a, b) => b.createDate.localeCompare(a.createDate))
  return order === 'asc' ? sorted.reverse() : sorted
}

// Picture addresses reach the app whole, as the content system gives them.
function articleRow(request: FastifyRequest, { id, title, createDate, image }: DevArticle) {
  // The body is left out to keep list rows small; the single-article route adds it.
  return { id, title, createDate, image: onOwnHost(request, image) }
}

/**
 * Takes the owner's id off the record, so that it does not go out with the reply.
 */
function messageRow({ userId: _userId, ...message }: DevMessage) {
  return message
}

export function registerContentRoutes(app: FastifyInstance): void {
  app.get<{ Querystring: PageQuery }>('/cmsArticle/getValidByPage', async (request) => {
    const { categoryId, title, order, pageNumber, pageSize } = request.query
    const rows = app.db
      .of(articlesSlice)
      .filter((article) => !categoryId || article.categoryId === String(categoryId))
      .filter((article) => !title || article.title.includes(title))
    // Sorting comes before paging; the other way round, each page would be sorted only within
    // itself.
    return ok(
      page(
        newestFirst(rows, order).map((row) => articleRow(request, row)),
        pageNumber,
        pageSize,
      ),
    )
  })

  app.get<{ Params: { id: string } }>('/cmsArticle/getArticle/:id', async (request) => {
    const article = app.db.of(articlesSlice).find((row) => row.id === request.params.id)
    if (!article) return fail(202, '文章不存在')
    return ok({ ...articleRow(request, article), content: { content: article.body } })
  })

  // The token decides whose messages are listed; a registerId in the query cannot read someone else's.
  app.get<{ Querystring: PageQuery }>(
    '/message/getByPage',
    signedIn(async (request, user) => {
      const { order, pageNumber, pageSize } = request.query
      const rows = app.db.of(messagesSlice).filter((message) => message.userId === user.id)
      return ok(page(newestFirst(rows, order).map(messageRow), pageNumber, pageSize))
    }),
  )

  app.get<{ Params: { id: string } }>(
    '/message/updateMessageStatus/:id',
    signedIn(async (request, user) => {
      // Id and owner are matched together, so another account's message gets the same answer as
      // one that does not exist.
      const message = app.db
        .of(messagesSlice)
        .find((row) => row.id === request.params.id && row.userId === user.id)
      if (!message) return fail(202, '消息不存在')
      // This changes the stored record itself, so the next list shows it as read; a second call
      // changes nothing more.
      message.status = 1
      return ok(null)
    }),
  )
}
