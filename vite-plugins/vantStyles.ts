import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolver } from 'unplugin-vue-components'

const require = createRequire(import.meta.url)
// The app draws its own close buttons and marks and shows no glyph of Vant's icon font: its 28 kB stylesheet
// (the font inlined) would otherwise come with nearly every lazy page.
const ICON_FONT = /[\\/]icon[\\/]index\.css$/

/** The stylesheets a Vant control's own style entry brings in, the icon font left out. */
export function vantStyleSheets(styleEntry: string): string[] {
  const entry = require.resolve(`${styleEntry}.mjs`)
  return [...readFileSync(entry, 'utf8').matchAll(/^import\s+["']([^"']+)["'];?$/gm)]
    .map(([, sheet]) => join(dirname(entry), sheet))
    .filter((sheet) => !ICON_FONT.test(sheet))
}

/** Vant's resolver for the templates, each control with its stylesheets but without the icon font. */
export function vantResolver(): ComponentResolver {
  const vant = VantResolver()
  return {
    type: 'component',
    resolve(name) {
      const resolved = vant.resolve(name)
      return resolved?.sideEffects
        ? { ...resolved, sideEffects: vantStyleSheets(resolved.sideEffects) }
        : resolved
    },
  }
}
