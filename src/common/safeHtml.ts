import DOMPurify, { type Config } from 'dompurify'

// What an article may carry: text formatting, lists, tables, pictures and links. No style, class or id (they
// would restyle or cover the app through its own rules), no form controls, nothing that opens a layer.
const ARTICLE_MARKUP: Config = {
  ALLOWED_TAGS: (
    'a abbr b blockquote br caption cite code col colgroup dd del div dl dt em figcaption figure h1 h2 h3 h4 ' +
    'h5 h6 hr i img ins li mark ol p pre q s small span strong sub sup table tbody td tfoot th thead tr u ul'
  ).split(' '),
  ALLOWED_ATTR: ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'start'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
}

/**
 * Article and help bodies come from the content system as HTML; they are outside input, so nothing in them may
 * run (scripts, event-handler attributes, javascript: addresses) and nothing may reach beyond the article.
 */
export function safeHtml(html: unknown): string {
  if (typeof html !== 'string') return ''
  return DOMPurify.sanitize(html, ARTICLE_MARKUP)
}

/** What a tap on a link of an article does. */
export type ArticleLink = { opens: 'in-app' } | { opens: 'outside'; address: string } | { opens: 'nothing' }

/**
 * A hash of this document stays with the app, whose address handling follows it; every other address opens
 * outside the app, so an article never takes the app's place.
 */
export function articleLink(href: string, base: string): ArticleLink {
  const trimmed = href.trim()
  if (trimmed.startsWith('#')) return { opens: 'in-app' }
  if (trimmed === '') return { opens: 'nothing' }
  try {
    return { opens: 'outside', address: new URL(trimmed, base).href }
  } catch {
    return { opens: 'nothing' }
  }
}
