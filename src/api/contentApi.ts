import { globalRequest, servicePath, type PageResult } from '@/common/request'

/** One message of the signed-in user; status 0 unread, 1 read. */
export interface MessageRecord {
  id: string
  messageTitle: string
  messageContent: string
  createDate: string
  status: number | string
}

/** One article of the content system. List rows carry no content; the detail carries no image. */
export interface cmsArticle {
  id: string
  title: string
  createDate: string
  image?: string
  content?: { content: string }
}

/** One commission earned through the user's invitations. */
export interface commissionRecord {
  commission: string | number
  remarks: string
  getTime: string
}

export interface MessagePageQuery {
  pageNumber: number
  pageSize: number
  sort: string
  order: string
  registerId: string
}

export interface ArticlePageQuery {
  pageNumber: number
  pageSize: number
  sort: string
  order: string
  categoryId: string | number
  title: string
}

export interface InvitePageQuery {
  pageNumber: number
  pageSize: number
  sort: string
  order: string
  registerId: string
  inviteCode: string
}

/** Help articles are the articles of this category; the home tab's articles are category 4. */
export const HELP_CATEGORY = '10'
export const NEWS_CATEGORY = 4

/** The user's messages, one page. */
export function _getByPage(query: MessagePageQuery) {
  return globalRequest<PageResult<MessageRecord>>('/message/getByPage', 'GET', query)
}

/** Articles of one category, one page. */
export function _getValidByPage(query: ArticlePageQuery) {
  return globalRequest<PageResult<cmsArticle>>('/cmsArticle/getValidByPage', 'GET', query)
}

/** The invitation commissions, one page. */
export function _getInviteList(query: InvitePageQuery) {
  return globalRequest<PageResult<commissionRecord>>('/registerInviteCommission/getValidByPage', 'GET', query)
}

/** Marks one message read. */
export function _updateMessageStatus(id: string) {
  return globalRequest<null>(servicePath('/message/updateMessageStatus', id))
}

/** One article with its body, for the help pages and the article page alike. */
export function _getArticle(id: string) {
  return globalRequest<cmsArticle>(servicePath('/cmsArticle/getArticle', id))
}

/** The home tab's official articles, ten a page, newest first. */
export function dynamicList(pageNumber: number) {
  return _getValidByPage({
    pageNumber,
    pageSize: 10,
    categoryId: NEWS_CATEGORY,
    sort: 'create_date',
    order: 'desc',
    title: '',
  })
}

/** One article of the home tab's list. */
export function dynamicDetail(id: string) {
  return _getArticle(id)
}
