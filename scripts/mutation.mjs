// `npm run test:mutation [file or folder]`: mutation testing of one module, of the rule modules under a
// folder, or of the whole scope without an argument.
import { spawnSync } from 'node:child_process'
import { statSync } from 'node:fs'
import { outOfScope, scope } from '../stryker.config.mjs'

function mutateOf(target) {
  if (!target) return [...scope, ...outOfScope]
  const path = target.replace(/\/+$/, '')
  return statSync(path).isDirectory() ? [`${path}/**/*.ts`, ...outOfScope] : [path]
}

const [target, ...rest] = process.argv.slice(2)
const args = ['stryker', 'run', '--mutate', mutateOf(target).join(','), ...rest]
const { status } = spawnSync('npx', args, { stdio: 'inherit' })
process.exit(status ?? 1)
