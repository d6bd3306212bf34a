// Who may import whom, for every way a module names another: static imports, re-exports, import() and
// import.meta.glob. Paths are normalised first, so './../x' and '@/a/../b' cannot slip past a pattern.
import { posix } from 'node:path'

const ESCAPES_SRC = "An import stays inside src/: '@/../' leads out of it."
const LITERAL_ONLY = 'Name the module by a literal path, so the layer rules can see where it goes.'

/** The path as the layer patterns read it: '@/' paths and relative paths without '.' or inner '..' steps. */
export function normalisedPath(source) {
  if (source.startsWith('@/')) {
    const inner = posix.normalize(source.slice(2))
    return inner === '..' || inner.startsWith('../') ? null : `@/${inner}`
  }
  if (!source.startsWith('.')) return source
  const path = posix.normalize(source)
  return path.startsWith('.') ? path : `./${path}`
}

/** The texts a node names a module by; null where it is not a literal. */
function literalTexts(node) {
  if (node.type === 'Literal' && typeof node.value === 'string') return [node.value]
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) return [node.quasis[0].value.cooked]
  if (node.type === 'ArrayExpression') {
    const texts = node.elements.map((element) => (element ? literalTexts(element) : null))
    return texts.every(Boolean) ? texts.flat() : null
  }
  return null
}

const isMetaGlob = (callee) =>
  callee.type === 'MemberExpression' &&
  callee.property.type === 'Identifier' &&
  callee.property.name === 'glob' &&
  callee.object.type === 'MetaProperty'

export default {
  meta: {
    type: 'problem',
    docs: { description: 'Imports follow the layers, whatever form names the module.' },
    schema: [
      {
        type: 'object',
        properties: {
          patterns: {
            type: 'array',
            items: {
              type: 'object',
              properties: { regex: { type: 'string' }, message: { type: 'string' } },
              required: ['regex', 'message'],
              additionalProperties: false,
            },
          },
        },
        required: ['patterns'],
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const patterns = context.options[0].patterns.map(({ regex, message }) => ({
      regex: new RegExp(regex),
      message,
    }))
    const checkText = (node, source) => {
      // A glob's negated entries only narrow what it loads.
      if (source.startsWith('!')) return
      const text = normalisedPath(source)
      if (text === null) return context.report({ node, message: ESCAPES_SRC })
      const refused = patterns.find(({ regex }) => regex.test(text))
      if (refused) context.report({ node, message: refused.message })
    }
    const checkNode = (node) => {
      const texts = literalTexts(node)
      if (texts === null) return context.report({ node, message: LITERAL_ONLY })
      for (const text of texts) checkText(node, text)
    }
    return {
      ImportDeclaration: (node) => checkNode(node.source),
      ExportNamedDeclaration: (node) => node.source && checkNode(node.source),
      ExportAllDeclaration: (node) => checkNode(node.source),
      ImportExpression: (node) => checkNode(node.source),
      CallExpression: (node) => {
        if (isMetaGlob(node.callee) && node.arguments[0]) checkNode(node.arguments[0])
      },
    }
  },
}
