// `npm run test:mutation [file or folder...]`: mutation testing of the modules named, of the rule modules under
// the folders named, or of the whole scope without an argument. Arguments starting with "-" go to Stryker.
import { execFileSync, spawnSync } from 'node:child_process'
import { matchesGlob } from 'node:path'
import { outOfScope, scope } from '../stryker.config.mjs'

const inScope = (file) =>
  scope.some((glob) => matchesGlob(file, glob)) &&
  !outOfScope.some((glob) => matchesGlob(file, glob.slice(1)))

function mutateOf(target) {
  const path = target.replace(/\/+$/, '')
  const files = execFileSync('git', ['ls-files', path], { encoding: 'utf8' }).split('\n').filter(Boolean)
  // A module named on its own is mutated even when it lies outside the scope.
  const chosen = files.length === 1 ? files : files.filter(inScope)
  if (chosen.length === 0) throw new Error(`No rule module under ${target}`)
  return chosen
}

const targets = process.argv.slice(2).filter((arg) => !arg.startsWith('-'))
const options = process.argv.slice(2).filter((arg) => arg.startsWith('-'))
const mutate = targets.length ? targets.flatMap(mutateOf) : [...scope, ...outOfScope]
// The back end's rules answer to the back end's own tests; the page tests reach them too, but slowly.
const backEndOnly = targets.length > 0 && mutate.every((file) => file.startsWith('dev-backend/'))
const env = { ...process.env, ...(backEndOnly && { MUTATION_TESTS: 'backend' }) }
const { status } = spawnSync('npx', ['stryker', 'run', '--mutate', mutate.join(','), ...options], {
  stdio: 'inherit',
  env,
})
process.exit(status ?? 1)
